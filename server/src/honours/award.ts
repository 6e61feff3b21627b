import type { Context } from '../context';
import type { Repos } from '../db/index';
import type { RoundRow } from '../db/rounds';
import { badgePath, newHonours } from './rules';

/**
 * Gives the golfer of a finished round the honours it earns. Run after every save, so a round earns its
 * honours when it is finished; a golfer holds each honour once, from the round that first earned it.
 * `finishedSoFar` replaces the count of the golfer's finished rounds (the seed replays a history).
 */
export async function awardHonours(repos: Repos, round: RoundRow, finishedSoFar?: number): Promise<void> {
  if (round.status !== 0 || round.user_id <= 0) return;
  const pars = new Map((await repos.courses.teeHoles(round.tee_id)).map((h) => [h.number, h.par]));
  const played = (await repos.rounds.playedHoles(round.id)).map((p) => ({
    score: p.score,
    par: pars.get(p.number) ?? 4,
    putts: p.putts,
  }));
  const held = new Set((await repos.honourAwards.ofUser(round.user_id)).map((a) => a.func));
  const facts = {
    holes: round.holes,
    score: round.score,
    played,
    finishedRounds: finishedSoFar ?? (await repos.honourAwards.finishedRounds(round.user_id)),
  };
  for (const rule of newHonours(facts, held)) {
    await repos.honourAwards.add({
      user_id: round.user_id,
      round_id: round.id,
      func: rule.func,
      name: rule.name,
      img_small: badgePath(rule.func, 'small'),
      created: round.date,
    });
  }
}

/** A saved card: its own round and those of the friends with accounts scored on it. */
export async function awardHonoursOfCard(ctx: Context, card: RoundRow): Promise<void> {
  await ctx.repos.transaction(async () => {
    await awardHonours(ctx.repos, card);
    for (const friend of await ctx.repos.rounds.friends(card.id)) await awardHonours(ctx.repos, friend);
  });
}
