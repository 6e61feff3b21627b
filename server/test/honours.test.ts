/*
 * Tests which honours a round earns, first on the rules alone and then through the server. The
 * table hands facts straight to `newHonours` together with the honours already held. The later
 * cases read the list over HTTP, partly from demo data and partly for a golfer registered on the
 * spot, who starts with none.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newHonours, type RoundFacts } from '../src/honours/rules';
import { auth, makeServer, post, qs, signIn, type Session } from './helpers';

let app: FastifyInstance;
let demo: Session;
beforeAll(async () => {
  app = await makeServer();
  demo = await signIn(app);
});
afterAll(() => app.close());

type Entry = {
  Honour?: { round_id: number | null };
  Details: { func: string; awarded: boolean; img_small: string; img_large: string };
};
const honours = async (username: string, s: Session): Promise<Entry[]> =>
  (await app.inject({ url: `/users/apihonours/${username}/?${qs(auth(s))}` })).json().data;
/**
 * The list holds unearned honours too, so `awarded` decides and not the presence of an entry.
 */
const earned = (list: Entry[]) => list.filter((e) => e.Details.awarded).map((e) => e.Details.func);

const holes = (scores: [number, number][], putts = 2) =>
  scores.map(([score, par]) => ({ score, par, putts }));
/**
 * `eighteen(4)` is 18 holes of 4 strokes on par 4, 72 in all; `eighteen(5, 4, 0)` is 90 strokes
 * with putts not kept.
 */
const eighteen = (score: number, par = 4, putts = 2) =>
  holes(
    Array.from({ length: 18 }, () => [score, par]),
    putts,
  );

describe('honour rules', () => {
  // The limits are strict: 78 is below 100, 90 and 80 and earns three honours at once, while 90
  // earns `break100` alone. A 3 on a par 5 is two under, so it counts as an eagle only. Putts of 0
  // mean not kept and must not earn `no_three_putts`.
  it.each<[string, RoundFacts, string[]]>([
    [
      'a first round of nine bogeys',
      { holes: 9, score: 45, played: holes(Array(9).fill([5, 4])), finishedRounds: 1 },
      ['first_round'],
    ],
    ['a birdie on a nine', { holes: 9, score: 40, played: holes([[3, 4]]), finishedRounds: 2 }, ['birdie']],
    [
      'an eagle, which is no birdie',
      { holes: 9, score: 40, played: holes([[3, 5]]), finishedRounds: 2 },
      ['eagle'],
    ],
    [
      'an unplayed hole (0) is no eagle',
      { holes: 9, score: 40, played: holes([[0, 4]]), finishedRounds: 2 },
      [],
    ],
    [
      'a final score of 78 over 18',
      { holes: 18, score: 78, played: [], finishedRounds: 3 },
      ['break100', 'break90', 'break80'],
    ],
    ['89 over nine holes is no 18-hole score', { holes: 9, score: 39, played: [], finishedRounds: 3 }, []],
    [
      'level par with two putts everywhere',
      { holes: 18, score: 72, played: eighteen(4), finishedRounds: 3 },
      ['break100', 'break90', 'break80', 'level_par', 'no_three_putts'],
    ],
    ['putts not kept', { holes: 18, score: 90, played: eighteen(5, 4, 0), finishedRounds: 3 }, ['break100']],
    ['the tenth round', { holes: 9, score: 50, played: [], finishedRounds: 10 }, ['ten_rounds']],
  ])('%s', (_l, facts, expected) => {
    // Later rounds count `first_round` as held, so those rows need not expect it. The comparison
    // is ordered, so expected names follow the order in which the rules report them.
    const held = new Set(facts.finishedRounds > 1 ? ['first_round'] : []);
    expect(newHonours(facts, held).map((r) => r.func)).toEqual(expected);
  });
});

describe('honours', () => {
  it('lists every honour, earned ones with their round, and serves the badges as pictures', async () => {
    const list = await honours('jordanavery', demo);
    expect(list.length).toBe(10);
    expect(earned(list)).toEqual(expect.arrayContaining(['first_round', 'break90', 'ten_rounds']));
    expect(earned(list)).not.toContain('fifty_rounds');
    const first = list.find((e) => e.Details.func === 'first_round')!;
    expect(first.Honour!.round_id).toEqual(expect.any(Number));
    // An unearned honour has no `Honour` member at all, not one set to null.
    expect(list.find((e) => e.Details.func === 'fifty_rounds')).not.toHaveProperty('Honour');
    const badge = await app.inject({ url: first.Details.img_large });
    expect(badge.statusCode).toBe(200);
    expect(badge.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(badge.body).toContain('<svg');
    expect((await app.inject({ url: '/honours/badges/..%2Fetc-small.svg' })).statusCode).toBe(404);
  });

  it('are earned when a round is finished, not while it is played', async () => {
    await post(app, '/users/apiregister/', {
      name: 'New Golfer',
      email: 'new@example.com',
      password: 'password-1',
      pk: '0.1',
    });
    const s = await signIn(app, 'new@example.com', 'password-1');
    const tee = (await app.inject({ url: '/courses/apicoursedetails/?id=1011' })).json().data.Tee[0];
    // The same card is saved first with status 1, still in play, and then with status 0, finished.
    // Its 78 over 18 holes is what yields the three `break` honours next to `first_round`.
    const round = { course_id: 1011, tee_id: tee.id, score: 78, holes: 18, scoringtype: 2, date: '2025-6-1' };
    const open = await post(app, '/users/apisaveround/', { ...auth(s), Round: { ...round, status: 1 } });
    expect(earned(await honours(String(s.user.username), s))).toEqual([]);
    const id = open.json().data.Round.id;
    // Sending the `id` updates the open round, which is why the honour can be checked against that
    // same id.
    await post(app, '/users/apisaveround/', { ...auth(s), Round: { ...round, id, status: 0 } });
    const list = await honours(String(s.user.username), s);
    expect(earned(list)).toEqual(['first_round', 'break100', 'break90', 'break80']);
    // Taken from the unfiltered list, so `first_round` has to stay its first entry.
    expect(list[0].Honour!.round_id).toBe(id);
    // Saving the finished round again gives nothing twice.
    await post(app, '/users/apisaveround/', { ...auth(s), Round: { ...round, id, status: 0 } });
    expect(earned(await honours(String(s.user.username), s))).toHaveLength(4);
  });

  it("keeps a private golfer's honours from golfers they have not let in", async () => {
    const noah = await signIn(app, 'noah@parvista.example');
    expect((await app.inject({ url: `/users/apihonours/liamoconnor/?${qs(auth(noah))}` })).statusCode).toBe(
      403,
    );
    // An approved follower sees the full ten entries for the golfer who was just refused to noah.
    expect((await honours('liamoconnor', demo)).length).toBe(10);
  });
});
