/*
 * Shows on PostgreSQL that two servers sharing one database act as one: they start together, count
 * requests against one budget, and hold to the newest card whichever of them receives an older
 * one. `makeInstances` gives both the same schema, and requests then go to either in turn. Without
 * a PostgreSQL address in the environment both groups are skipped.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSettings } from '../src/settings';
import { auth, makeInstances, onPostgres, post, signIn } from './helpers';

// Two instances on one PostgreSQL database, started together, behind one address: what one of them decided
// holds at the other.
describe.skipIf(!onPostgres)('two instances on one database', () => {
  let a: FastifyInstance;
  let b: FastifyInstance;
  beforeAll(async () => {
    // The type wants a complete `rateLimit`, so the test defaults are spread and only the two
    // maxima are lowered to 4.
    [a, b] = await makeInstances(2, {
      rateLimit: { ...testSettings().rateLimit, globalMax: 4, addressMax: 4 },
    });
  });
  afterAll(async () => {
    await a.close();
    await b.close();
  });

  it('ran the migrations and the seed once', async () => {
    const clubs = (await a.ctx.repos.db.prepare('SELECT COUNT(*) AS n FROM clubs').get()) as { n: number };
    const again = (await b.ctx.repos.db.prepare('SELECT COUNT(*) AS n FROM clubs').get()) as { n: number };
    expect(clubs.n).toBeGreaterThan(0);
    expect(again.n).toBe(clubs.n);
  });

  it('spend one request budget per address', async () => {
    const get = (app: FastifyInstance) =>
      app.inject({ url: '/courses/apicoursedetails/?id=1011', remoteAddress: '10.0.0.9' });
    const codes = [];
    // The fifth request is only the third one for `a`: with a separate counter in each server it
    // would pass. A shared count has reached 5 by then and gives 429. The calls are awaited one by
    // one to keep that order.
    for (const app of [a, b, a, b, a]) codes.push((await get(app)).statusCode);
    expect(codes).toEqual([200, 200, 200, 200, 429]);
  });
});

describe.skipIf(!onPostgres)('a late card sent to the other instance', () => {
  let a: FastifyInstance;
  let b: FastifyInstance;
  beforeAll(async () => {
    [a, b] = await makeInstances(2);
  });
  afterAll(async () => {
    await a.close();
    await b.close();
  });

  it('adds, resets and overwrites nothing a newer card stored at the first', async () => {
    const s = await signIn(a);
    const tee = (await a.inject({ url: '/courses/apicoursedetails/?id=1011' })).json().data.Tee[0];
    type Held = { number: number; id: number; score: number };
    const round = {
      course_id: 1011,
      tee_id: tee.id,
      user_id: s.uk,
      date: '2026-7-1',
      gametype: 0,
      scoringtype: 1,
    };
    // Turns [number, score] pairs into holes as a card sends them. A hole found in `on`, an
    // earlier reply, keeps its stored id; one not yet stored goes with an empty id, as hole 3 does
    // in the late card.
    const holes = (list: Array<[number, number]>, on?: Held[]) =>
      list.map(([number, score]) => ({
        id: on?.find((h) => h.number === number)?.id ?? '',
        hole_id: tee.Hole[number - 1].id,
        number,
        score,
        putts: 1,
        played: 1,
        status: 1,
      }));
    const save = async (app: FastifyInstance, body: Record<string, unknown>) => {
      const res = await post(app, '/users/apisaveround/', { ...auth(s), ...body });
      expect(res.statusCode, res.body).toBe(200);
      return res.json().data as { Round: { id: number }; Playedhole: Held[] };
    };
    const first = await save(a, { Round: { ...round, score: 0, holes: 0 } });
    const id = first.Round.id;
    const two = await save(b, {
      Round: { ...round, id },
      Playedholes: holes([
        [1, 4],
        [2, 5],
      ]),
    });
    // Built on `two`, sent before a kill and delivered late, to the other instance.
    const stale = {
      Round: { ...round, id },
      Playedholes: holes(
        [
          [1, 6],
          [2, 5],
          [3, 3],
        ],
        two.Playedhole,
      ),
    };
    const three = await save(a, {
      Round: { ...round, id },
      Playedholes: holes(
        [
          [1, 3],
          [2, 5],
        ],
        two.Playedhole,
      ),
    });
    expect(three.Playedhole.map((h) => [h.number, h.score])).toEqual([
      [1, 3],
      [2, 5],
    ]);
    // This card and `three` were both built on the reply `two`, but this one arrives last. Its 6
    // does not replace the 3 on hole 1 and its hole 3 is not added, yet the save answers 200 with
    // the card as stored.
    const late = await save(b, stale);
    expect(late.Playedhole.map((h) => [h.number, h.score])).toEqual([
      [1, 3],
      [2, 5],
    ]);
  });
});
