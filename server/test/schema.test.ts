/*
 * Sends requests with missing, malformed, out-of-range or form-style fields to one in-process
 * server and checks the status together with the exact error text or the saved card. `beforeAll`
 * has to finish first, since it signs in the session that most bodies carry and reads a real tee
 * id. Refusals come from one table of senders, while the accepting tests save rounds with that tee
 * id and read the reply.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, makeServer, post, qs, signIn, type Session } from './helpers';

let app: FastifyInstance;
let demo: Session;
let teeId: number;
beforeAll(async () => {
  app = await makeServer();
  demo = await signIn(app);
  teeId = (await app.inject({ url: '/courses/apicoursedetails/?id=1011' })).json().data.Tee[0].id;
});
afterAll(() => app.close());

/**
 * Spreads the session first, so a body key of the same name would win. The raw response is
 * returned without a status check, because the refusal cases expect 400 where others expect 200.
 */
const save = (body: Record<string, unknown>) =>
  post(app, '/users/apisaveround/', { ...auth(demo), ...(body as object) });

describe('request schemas', () => {
  // Each request is wrapped in a function because the table is built while tests are collected,
  // before `beforeAll` has set `app` and `demo`. Error texts give the path to the field with
  // zero-based indexes: a score of 500 in the first hole yields `Playedholes[0][score]`. The date
  // 2026-2-30 has the right shape but names no day, so a pattern check alone would let it through.
  it.each<[string, () => Promise<{ statusCode: number; json: () => { error?: string } }>, string]>([
    ['a missing number', () => post(app, '/users/apisetmemberguest/1/', auth(demo)), 'club_id is required.'],
    [
      'an empty number',
      () => post(app, '/users/apisetmemberguest/1/', { ...auth(demo), club_id: '' }),
      'club_id is required.',
    ],
    [
      'a number out of range',
      () => post(app, '/users/apisetmemberguest/1/', { ...auth(demo), club_id: '0' }),
      'club_id is out of range.',
    ],
    [
      'a path part that is not a number',
      () => post(app, '/users/apisetmemberguest/x/', { ...auth(demo), club_id: 202 }),
      'member flag must be a whole number.',
    ],
    [
      'a text too long',
      () => post(app, '/users/apisignin/', { email: 'e'.repeat(321), password: 'x' }),
      'email is too long.',
    ],
    [
      'a record for a text',
      () => post(app, '/users/apisignin/', { email: { a: 'x' }, password: 'x' }),
      'email must be a text.',
    ],
    [
      'a date that is no day',
      () => save({ Round: { course_id: 1011, tee_id: 1, date: '2026-2-30' } }),
      'Round[date] must be a date (year-month-day).',
    ],
    [
      'a nested number out of range',
      () => save({ Round: { course_id: 1011, tee_id: 1 }, Playedholes: [{ number: 1, score: 500 }] }),
      'Playedholes[0][score] is out of range.',
    ],
    [
      'a friend entry field',
      () => save({ Round: { course_id: 1011, tee_id: 1 }, Friends: [{ User: { id: 'x' } }] }),
      'Friends[0][User][id] must be a whole number.',
    ],
    [
      'four friends',
      () =>
        save({
          Round: { course_id: 1011, tee_id: 1 },
          Friends: [1, 2, 3, 4].map((i) => ({ User: { id: 0, name: `F${i}` } })),
        }),
      'At most three friends can be scored on one card.',
    ],
    [
      'a query field',
      () => app.inject({ url: '/courses/apicoursedetails/?id=abc' }),
      'id must be a whole number.',
    ],
    [
      'a named path segment',
      () => app.inject({ url: '/courses/apifind/page:1/limit:51/' }),
      'limit is out of range.',
    ],
    [
      'a slug',
      () => app.inject({ url: '/mobile_config/parvista_course_addons.json?club=../etc' }),
      'club must be a club slug.',
    ],
  ])('refuses %s with 400 and the field in the error text', async (_l, send, error) => {
    const res = await send();
    expect(res.statusCode).toBe(400);
    // Compares the whole body, so an extra key beside `error` fails too.
    expect(res.json()).toEqual({ error });
  });

  it('keeps a reply uncached even when the schema refuses the request', async () => {
    // The `x` stands where a number belongs, so the reply is a refusal, and it must still carry
    // the header that successful replies need.
    const res = await app.inject({ url: '/courses/apiclubappdetails/x/' });
    expect(res.statusCode).toBe(400);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('takes numbers as the forms send them, spaces and empty texts included', async () => {
    // Empty text does not mean the same for each field: an empty `putts` is stored as 0, an empty
    // `gir` as null. The padded ' 4' becomes the number 4 and '-1' keeps its sign.
    const res = await save({
      Round: { course_id: ' 1011 ', tee_id: String(teeId), starthole: '10', score: '', user_id: '' },
      Playedholes: [{ number: '1', score: ' 4', putts: '', fairway: '-1', gir: '' }],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.Playedhole[0]).toMatchObject({
      number: 1,
      score: 4,
      putts: 0,
      fairway: -1,
      gir: null,
    });
  });

  it('checks only what the save reads: not a reset hole, not the names of a friend already on the card', async () => {
    // The first save creates the round and its guest, and supplies the ids the second save refers
    // to.
    const card = (
      await save({ Round: { course_id: 1011, tee_id: teeId }, Friends: [{ User: { id: 0, name: 'Kim' } }] })
    ).json().data;
    const friendRound = card.Friends[0].Round;
    // The round's own id replaces course and tee here. The second hole's number 'x' would be
    // refused if it were read, but `played: '0'` marks the hole as reset. Both 300-character names
    // pass because the friend's round id already ties the entry to the card.
    const res = await save({
      Round: { id: card.Round.id, holes: 1 },
      Playedholes: [
        { number: 1, score: 5 },
        { number: 'x', played: '0' },
      ],
      Friends: [{ Round: { ...friendRound, golfername: 'g'.repeat(300) }, User: { name: 'n'.repeat(300) } }],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.Playedhole.map((p: { number: number }) => p.number)).toEqual([1]);
    // Still one friend: the entry was matched to the existing guest and did not add a second.
    expect(res.json().data.Friends).toHaveLength(1);
  });

  it('reads a POST parameter from the query where the route takes both', async () => {
    // The posted body holds just the session, so 202 can come from nowhere but the query. The 0 in
    // the path is what turns into `member: false`.
    const url = `/users/apisetmemberguest/0/?${qs({ club_id: 202 })}`;
    const res = await post(app, url, auth(demo));
    expect(res.json()).toEqual({ data: { club_id: 202, member: false } });
  });
});
