import { awardHonours } from '../honours/award';
import { hashPassword } from '../security';
import type { ServerSettings } from '../settings';
import { PENDING } from './follows';
import type { Repos } from './index';

/**
 * The demo's golfers as the tour and gallery show them: a private golfer the demo golfer has asked to follow,
 * requests waiting for the private Liam, and the honours every golfer's finished rounds earn by the rules,
 * replayed in date order as if each round had just been finished.
 */
export async function seedGolfers(repos: Repos, settings: ServerSettings): Promise<void> {
  const hash = await hashPassword(settings.demoPassword, settings.scrypt);
  await repos.transaction(async () => {
    const id = async (username: string) => (await repos.users.byUsername(username))!.id;
    const ava = await repos.users.create({
      username: 'avamorgan',
      email: 'ava@parvista.example',
      name: 'Ava Morgan',
      password_hash: hash,
      handicap: 6.3,
      gender: 1,
      privacy: 1,
      location: 'Oakville, ON',
      club_id: 101,
    });
    const ladiesTee = (await repos.courses.tees(1011))[2].id;
    for (const [date, score] of [
      ['2025-05-03', 81],
      ['2025-05-17', 78],
      ['2025-06-07', 84],
    ])
      await repos.rounds.insert({
        user_id: ava,
        card_owner_id: ava,
        card_round_id: null,
        golfername: '',
        golferemail: '',
        course_id: 1011,
        tee_id: ladiesTee,
        date: String(date),
        scoringtype: 2,
        gametype: 0,
        status: 0,
        score: Number(score),
        holes: 18,
        starthole: 1,
        handicap: 6.3,
        comment: '',
      });
    await repos.follows.set(await id('jordanavery'), ava, PENDING);
    await repos.follows.set(await id('noahtremblay'), await id('liamoconnor'), PENDING);
    await repos.follows.set(await id('meichen'), await id('liamoconnor'), PENDING);

    const finished = await repos.golfers.allFinished();
    const counts = new Map<number, number>();
    for (const round of finished) {
      const n = (counts.get(round.user_id) ?? 0) + 1;
      counts.set(round.user_id, n);
      await awardHonours(repos, round, n);
    }
  });
}
