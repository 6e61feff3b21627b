import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, makeServer, post, signIn, type Session } from './helpers';

// Cards that reach the server out of order: a card sent before the app was killed and delivered after the
// reopened app's newer ones, a creation sent again after its reply was lost.

let app: FastifyInstance;
let demo: Session;
let sam: Session;
let tee: { id: number; Hole: { id: number; number: number; par: number }[] };
beforeAll(async () => {
  app = await makeServer();
  demo = await signIn(app);
  sam = await signIn(app, 'sam@parvista.example');
  tee = (await app.inject({ url: '/courses/apicoursedetails/?id=1011' })).json().data.Tee[0];
});
afterAll(() => app.close());

interface Held {
  number: number;
  id: number;
  score: number;
}
interface Card {
  Round: { id: number; score: number; holes: number; status: number };
  Playedhole: Held[];
  Friends: Card[];
}

let day = 1;
const roundOf = (date: string) => ({
  course_id: 1011,
  tee_id: tee.id,
  user_id: demo.uk,
  date,
  gametype: 0,
  scoringtype: 1,
});

/** A golfer's holes as the app sends them: `[number, strokes]`, with the ids of the reply it built on. */
const sent = (holes: Array<[number, number]>, on?: { Playedhole: Held[] }, status = 1) =>
  holes.map(([number, score]) => ({
    id: on?.Playedhole.find((h) => h.number === number)?.id ?? '',
    hole_id: tee.Hole[number - 1].id,
    number,
    score,
    putts: 1,
    played: 1,
    status,
  }));

async function save(body: Record<string, unknown>, s: Session = demo): Promise<Card> {
  const res = await post(app, '/users/apisaveround/', { ...auth(s), ...(body as object) });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data as Card;
}

/** A new round on a day of its own, with a guest friend. */
async function start() {
  const round = roundOf(`2026-5-${day++}`);
  const card = await save({
    Round: { ...round, score: 0, holes: 0 },
    Friends: [{ User: { id: 0, name: 'Pat' } }],
  });
  const card_ = (
    mine: Array<[number, number]>,
    on?: Card,
    pats: Array<[number, number]> = [],
    status = 1,
  ) => ({
    Round: { ...round, id: card.Round.id, score: mine.reduce((t, [, s]) => t + s, 0), holes: mine.length },
    Playedholes: sent(mine, on, status),
    Friends: [
      {
        Round: {
          id: card.Friends[0].Round.id,
          score: pats.reduce((t, [, s]) => t + s, 0),
          holes: pats.length,
        },
        Playedholes: sent(pats, on?.Friends[0], status),
      },
    ],
  });
  return { card, round, body: card_ };
}

const holes = (c: { Playedhole: Held[] }) => c.Playedhole.map((h) => [h.number, h.score]);

// prettier-ignore
describe('a card built on an older state', () => {
  it('cannot undo or overwrite holes a newer card stored, and the totals follow what is kept', async () => {
    const { body } = await start();
    const two = await save(
      body([
        [1, 4],
        [2, 5],
      ]),
    );
    // Sent before a kill, held up in the network: built on the reply above.
    const stale = body(
      [
        [1, 4],
        [2, 5],
        [3, 3],
      ],
      two,
    );
    // The reopened app corrects hole 1 and plays on.
    const three = await save(
      body(
        [
          [1, 6],
          [2, 5],
          [3, 3],
        ],
        two,
        [[1, 5]],
      ),
    );
    const four = await save(
      body(
        [
          [1, 6],
          [2, 5],
          [3, 3],
          [4, 4],
        ],
        three,
        [
          [1, 5],
          [2, 4],
        ],
      ),
    );
    const late = await save(stale);
    expect(holes(late)).toEqual(holes(four));
    expect(holes(late)).toEqual([
      [1, 6],
      [2, 5],
      [3, 3],
      [4, 4],
    ]);
    expect(holes(late.Friends[0])).toEqual([
      [1, 5],
      [2, 4],
    ]);
    expect(late.Round).toMatchObject({ score: 18, holes: 4 });
  });

  it('a card that did not hear the last reply changes nothing and adds nothing (a hole may have been reset)', async () => {
    const { body } = await start();
    const one = await save(body([[1, 4]]));
    const both: Array<[number, number]> = [[1, 7], [2, 5]];
    // The reply above was lost: the next card carries no id.
    const lost = await save(body(both));
    expect(holes(lost)).toEqual([[1, 4]]);
    // Sent again with the ids of that reply (as the app does when the reply differs), it is applied.
    const again = await save(body(both, lost));
    expect(holes(again)).toEqual(both);
    expect(one.Playedhole[0].id).toBeLessThan(again.Playedhole[0].id);
  });

  it("a late card adds no hole to a golfer who reset it, though only another golfer's holes were stored since", async () => {
    const { body } = await start();
    // Held up in the network: the guest's hole 8, on a card built before any write.
    const stale = body([], undefined, [[8, 4]]);
    // The guest's hole was reset and the player plays hole 1: this write stores the player's hole alone.
    await save(body([[1, 5]]));
    const late = await save(stale);
    expect(holes(late)).toEqual([[1, 5]]);
    expect(holes(late.Friends[0])).toEqual([]);
  });

  it('a hole reset while its reply was lost is sent as not played with its id, and the card is taken whole', async () => {
    const { body } = await start();
    const one = await save(body([[8, 4]])); // its reply lost; the golfer resets hole 8 and plays hole 2
    expect(holes(await save(body([[2, 5]])))).toEqual([[8, 4]]);
    const proof = body([[2, 5]]);
    proof.Playedholes.push({ ...sent([[8, 4]], one)[0], played: 0 });
    expect(holes(await save(proof))).toEqual([[2, 5]]);
  });

  it('resets the most recent hole, and any hole, once the card was built on the reply that held it', async () => {
    const { body } = await start();
    const two = await save(body([[1, 4], [2, 5]], undefined, [[2, 3]]));
    // Hole 2 was the last stored; the card no longer sends it.
    const reset = await save(body([[1, 4]], two, [[2, 3]]));
    expect(holes(reset)).toEqual([[1, 4]]);
    // The friend's only hole reset too: the player's ids prove the card knew it.
    const friendReset = await save(body([[1, 4]], reset, []));
    expect(holes(friendReset.Friends[0])).toEqual([]);
    // Ids no write ever gave prove nothing: such a card is behind, and adds no hole.
    const forged = body([], undefined, []);
    forged.Playedholes = sent([[3, 4]]).map((h) => ({ ...h, id: 2 ** 40 }));
    expect(holes(await save(forged))).toEqual([[1, 4]]);
  });
});

describe('a finished round', () => {
  it('is not changed by a card made while it was in progress, and is edited with status 0', async () => {
    const { body, card } = await start();
    const two = await save(
      body([
        [1, 4],
        [2, 5],
      ]),
    );
    await save({ Round: { id: card.Round.id, status: 0, comment: '' } });
    const late = await save(body([[1, 4]], two));
    expect(late.Round.status).toBe(0);
    expect(holes(late)).toEqual([
      [1, 4],
      [2, 5],
    ]);
    const edited = await save(
      body(
        [
          [1, 3],
          [2, 5],
        ],
        two,
        [],
        0,
      ),
    );
    expect(holes(edited)).toEqual([
      [1, 3],
      [2, 5],
    ]);
    expect(edited.Round).toMatchObject({ status: 0, score: 8 });
  });
});

describe('a creation sent again', () => {
  it('is the same round while it is unfinished; another card, or another golfer, makes its own', async () => {
    const round = roundOf('2026-6-1');
    const creation = { Round: { ...round, score: 0, holes: 0 }, Friends: [{ User: { id: 0, name: 'Pat' } }] };
    const first = await save(creation);
    // A round started offline: hole-by-hole saves without an id until one is answered.
    const again = await save({
      Round: { ...round, score: 4, holes: 1 },
      Playedholes: sent([[1, 4]]),
      Friends: [{ Round: { golfername: 'Pat', user_id: 0 }, User: { id: 0, name: 'Pat' } }],
    });
    expect(again.Round.id).toBe(first.Round.id);
    expect(again.Friends.map((f) => f.Round.id)).toEqual(first.Friends.map((f) => f.Round.id));
    expect(holes(again)).toEqual([[1, 4]]);
    const otherFriends = await save({ ...creation, Friends: [{ User: { id: 0, name: 'Lee' } }] });
    const otherGame = await save({ ...creation, Round: { ...creation.Round, gametype: 1 } });
    const otherGolfer = await save({ ...creation, Round: { ...creation.Round, user_id: sam.uk } }, sam);
    const ids = [first, otherFriends, otherGame, otherGolfer].map((c) => c.Round.id);
    expect(new Set(ids).size).toBe(4);
    await save({ Round: { id: first.Round.id, status: 0, comment: '' } });
    expect((await save(creation)).Round.id).not.toBe(first.Round.id);
  });
});
