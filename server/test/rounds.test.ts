/*
 * Checks the scorecard part of the HTTP API: creating a round with friends, saving it hole by
 * hole, finishing it, who may touch it, reading rounds back, and attaching photos. Two signed-in
 * golfers and one tee are fetched once before the tests and used throughout, also by the helpers
 * that build request bodies. Most tests create a card, send further saves against its id and
 * compare the returned state. Rounds pile up in the shared server as the tests run, so they
 * compare ids or before-and-after counts instead of expecting an empty history.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, makeServer, post, qs, signIn, type Session } from './helpers';

let app: FastifyInstance;
let demo: Session;
let sam: Session;
/**
 * Holes are looked up as `Hole[n - 1]`, so this relies on the tee listing them in order from
 * number 1.
 */
let blueTee: { id: number; Hole: { id: number; number: number; par: number }[] };
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
// Everything below that reads these variables must run inside a test or hook. Tables given to
// `it.each` are built earlier, while the file is being collected, when they are still undefined.
beforeAll(async () => {
  app = await makeServer({ uploadDir });
  demo = await signIn(app);
  sam = await signIn(app, 'sam@parvista.example');
  blueTee = (await app.inject({ url: '/courses/apicoursedetails/?id=1011' })).json().data.Tee[0];
});
afterAll(() => app.close());

type Rec = Record<string, unknown> & { Round: Record<string, unknown> };
/**
 * The body is spread after the credentials, so a member of the same name in it would win.
 */
const save = async (s: Session, body: Record<string, unknown>) =>
  post(app, '/users/apisaveround/', { ...auth(s), ...(body as object) });

/**
 * One played hole in the form a card sends it. Ids start out as empty text, as do `gir` and
 * `fairway`, which are answered as null when left that way. `extra` comes last and may replace any
 * member, for instance `id` once the server has given one, or `played: 0` for a hole that must not
 * be stored.
 */
const hole = (n: number, score: number, extra: Record<string, unknown> = {}) => ({
  id: '',
  hole_id: blueTee.Hole[n - 1].id,
  round_id: '',
  user_id: '',
  tee_id: blueTee.id,
  number: n,
  score,
  putts: 2,
  gir: '',
  fairway: '',
  sand: 0,
  penalty: 0,
  played: 1,
  status: 1,
  par: blueTee.Hole[n - 1].par,
  ...extra,
});

/**
 * Starts a card for the demo golfer on the shared tee with no score and no holes, and fails at
 * once if the server refuses. The returned data holds the ids that later saves must send back.
 */
async function createRound(friends: unknown[] = []) {
  const res = await save(demo, {
    Round: {
      course_id: 1011,
      tee_id: blueTee.id,
      user_id: demo.uk,
      date: '2026-4-5',
      gametype: 0,
      scoringtype: 0,
      score: 0,
      holes: 0,
      starthole: 10,
    },
    User: demo.user as Record<string, string>,
    Friends: friends,
  });
  expect(res.statusCode).toBe(200);
  return res.json().data as Rec & { Friends: Rec[]; Playedhole: unknown[] };
}

/**
 * Reduces an answer to its hole numbers in the order given, so a comparison catches missing, extra
 * and misplaced holes alike.
 */
const numbers = (r: { Playedhole: unknown }) => (r.Playedhole as { number: number }[]).map((p) => p.number);

describe('creating and saving a card', () => {
  it('creates the round and a friend round per friend entry; only followed golfers keep their account', async () => {
    // The three entries cover a golfer the player follows, a guest without an account, and an
    // account the player does not follow. The last must end up like the guest, with user id 0 and
    // only the name kept.
    const card = await createRound([
      { User: { id: 2, name: 'Sam Carter' }, Tee: { id: blueTee.id } },
      { User: { id: 0, name: 'Chris Guest', email: 'chris@example.com' }, Tee: { id: blueTee.id + 2 } },
      { User: { id: 6, name: 'Noah Tremblay' }, Tee: { id: 99999 } }, // not followed by the player
    ]);
    // The unpadded date '2026-4-5' comes back padded, and status 1, an unfinished round, is set
    // although it was not sent.
    expect(card.Round).toMatchObject({
      user_id: 1,
      course_id: 1011,
      tee_id: blueTee.id,
      date: '2026-04-05',
      status: 1,
      starthole: 10,
      score: 0,
    });
    expect(card.Tee).toMatchObject({ id: blueTee.id, holecount: 18 });
    expect(Object.keys(card.Gps as object)).toHaveLength(18);
    // `golfername` stays empty for a friend with an account, whose name comes from `User`; for
    // guests both carry the typed name.
    expect(
      card.Friends.map((f) => [f.Round.user_id, f.Round.golfername, (f.User as { name: string }).name]),
    ).toEqual([
      [2, '', 'Sam Carter'],
      [0, 'Chris Guest', 'Chris Guest'],
      [0, 'Noah Tremblay', 'Noah Tremblay'],
    ]);
    expect(card.Friends[1].Round.tee_id).toBe(blueTee.id + 2);
    expect(card.Friends[2].Round.tee_id).toBe(blueTee.id); // unknown tee: the card's own
  });

  it('saves hole by hole for the player and each friend, then drops a reset hole', async () => {
    const card = await createRound([
      { User: { id: 2 }, Tee: { id: blueTee.id } },
      { User: { id: 0, name: 'Chris' } },
    ]);
    const id = card.Round.id;
    const [f1, f2] = card.Friends;
    // Sends the whole card each time: the full hole list of the player and of both friends, with
    // `holes` set to the length of each list. A hole missing from a list is thereby taken as
    // reset. The friends' rounds are the ones from the first answer, so the server can match them
    // by id.
    const holeByHole = (mine: unknown[], sams: unknown[], chris: unknown[]) =>
      save(demo, {
        Round: {
          id,
          course_id: 1011,
          tee_id: blueTee.id,
          user_id: demo.uk,
          date: '2026-4-5',
          gametype: 0,
          scoringtype: 0,
          score: 0,
          holes: mine.length,
        },
        Playedholes: mine,
        Friends: [
          { ...f1, Round: { ...f1.Round, holes: sams.length }, Playedholes: sams },
          { ...f2, Round: { ...f2.Round, holes: chris.length }, Playedholes: chris },
        ] as never,
      });

    let res = await holeByHole(
      [hole(1, 5, { fairway: -1, gir: 1 }), hole(2, 4), hole(3, 3, { putts: 1, sand: 1 })],
      [hole(1, 4)],
      [hole(5, 7)], // a friend may enter a hole the player has not
    );
    expect(res.statusCode).toBe(200);
    let data = res.json().data;
    expect(numbers(data)).toEqual([1, 2, 3]);
    expect(data.Playedhole[0]).toMatchObject({
      number: 1,
      score: 5,
      putts: 2,
      fairway: -1,
      gir: 1,
      sand: 0,
      Hole: { par: 4, number: 1 },
    });
    expect(data.Playedhole[2]).toMatchObject({ score: 3, putts: 1, sand: 1, fairway: null, gir: null });
    expect(numbers(data.Friends[0])).toEqual([1]);
    expect(numbers(data.Friends[1])).toEqual([5]);
    // A friend's holes belong to the friend's own round, not to the card's.
    expect(data.Friends[1].Playedhole[0].round_id).toBe(f2.Round.id);
    // As the app does, the next card carries the played-hole ids it was answered with.
    const ids = (r: { Playedhole: unknown }) =>
      new Map((r.Playedhole as { number: number; id: number }[]).map((p) => [p.number, p.id]));
    const mine = ids(data);
    const chrisIds = ids(data.Friends[1]);

    // Hole 2 reset, hole 4 played, friend Sam's hole reset: the next save no longer sends them.
    res = await holeByHole(
      [hole(1, 6, { id: mine.get(1) }), hole(3, 3, { id: mine.get(3) }), hole(4, 5)],
      [],
      [hole(5, 7, { id: chrisIds.get(5) }), hole(6, 8, { played: 0 })],
    );
    data = res.json().data;
    // Hole 2 was left out and hole 4 added, so [1, 2, 3] turns into [1, 3, 4].
    expect(numbers(data)).toEqual([1, 3, 4]);
    expect(data.Playedhole[0].score).toBe(6);
    expect(data.Playedhole[0].id).toBeGreaterThan(mine.get(1)!); // every write stores its holes under fresh ids
    // Sam's list was sent empty with `holes` 0, which clears his hole.
    expect(numbers(data.Friends[0])).toEqual([]);
    // Hole 6 was sent with a score of 8 but with `played` 0, so it must not appear.
    expect(numbers(data.Friends[1])).toEqual([5]);

    // Every hole of the player reset: an empty list sends nothing, `holes` 0 says so, and the friend's hole
    // carries the ids of the state the card was built on.
    res = await holeByHole([], [], [hole(5, 7, { id: ids(data.Friends[1]).get(5) })]);
    expect(numbers(res.json().data)).toEqual([]);
  });

  it('an update changes only the members sent', async () => {
    const card = await createRound();
    const id = card.Round.id;
    // Gives the card a score and one hole, so that there is something the next save could wrongly
    // wipe.
    await save(demo, { Round: { id, score: 5, holes: 1 }, Playedholes: [hole(1, 5)] });
    // Neither `score`, `holes` nor `Playedholes` is sent here, and all must survive. That differs
    // from sending `holes` 0 with an empty list, which clears the card.
    const res = await save(demo, {
      Round: {
        id,
        course_id: 1011,
        tee_id: blueTee.id,
        user_id: demo.uk,
        date: '2026-4-6',
        gametype: 1,
        scoringtype: 0,
      },
    });
    const data = res.json().data;
    expect(data.Round).toMatchObject({
      gametype: 1,
      date: '2026-04-06',
      score: 5,
      holes: 1,
      status: 1,
      starthole: 10,
    });
    expect(numbers(data)).toEqual([1]);

    // Even a save with just a status and a comment leaves the earlier game type, score and holes
    // alone.
    const finished = (await save(demo, { Round: { id, status: 0, comment: 'Windy.' } })).json().data;
    expect(finished.Round).toMatchObject({ status: 0, comment: 'Windy.', gametype: 1, score: 5 });
    expect(numbers(finished)).toEqual([1]);
  });

  it('finishing the card finishes its friends and ends the unfinished round', async () => {
    const card = await createRound([{ User: { id: 0, name: 'Pat' } }]);
    const unfinished = () =>
      app.inject({ url: `/users/apiunfinished/jordanavery/?${qs({ ...auth(demo), _: Date.now() })}` });
    // Cards left open by earlier tests exist too; the answer has to be the one just created.
    expect((await unfinished()).json().data.Round.id).toBe(card.Round.id);
    const done = (await save(demo, { Round: { id: card.Round.id, status: 0, comment: '' } })).json().data;
    // The friend's round was not part of the finishing save, yet it must be closed along with the
    // card.
    expect(done.Friends[0].Round.status).toBe(0);
    const after = (await unfinished()).json();
    // An older open card may take its place, so the test asks only that this one is gone; `?.`
    // covers the case of none being left.
    expect(after.data.Round?.id).not.toBe(card.Round.id);
    // An unfinished round is for its owner alone, even though the demo golfer follows Sam and may
    // see his round in progress through another route.
    expect((await app.inject({ url: `/users/apiunfinished/samcarter/?${qs(auth(demo))}` })).statusCode).toBe(
      403,
    );
  });

  it('a final score is kept only when its holes could give it, and is needed before the finish', async () => {
    // With `scoringtype` 2 the card gets a final score and no single holes; zeros mean that none
    // has been entered yet.
    const created = await save(demo, {
      Round: { course_id: 1011, tee_id: blueTee.id, scoringtype: 2, score: 0, holes: 0 },
    });
    const id = created.json().data.Round.id;
    const final = (score: string, holes: string) => save(demo, { Round: { id, score, holes } });
    const finish = () => save(demo, { Round: { id, status: 0, comment: '' } });
    // Finishing is tried before any score exists and must fail; the same call succeeds at the end
    // of the test.
    expect((await finish()).statusCode).toBe(400);
    // For 9 holes, 8 strokes are fewer than one per hole and 250 are nearly 28 per hole. A
    // negative score, a half stroke and a score over no holes are refused as well, while 135 on 9
    // holes, or 15 per hole, is accepted below.
    for (const [score, holes] of [
      ['-3', '9'],
      ['8', '9'],
      ['250', '9'],
      ['44.5', '9'],
      ['40', '0'],
    ]) {
      const res = await final(score, holes);
      // Score and holes are put on both sides of the comparison so that a failure shows which pair
      // caused it.
      expect([score, holes, res.statusCode]).toEqual([score, holes, 400]);
      expect(res.json().error).toBeTruthy();
    }
    expect((await final('135', '9')).json().data.Round).toMatchObject({ score: 135, holes: 9 });
    // A second final score replaces the first, holes included.
    expect((await final('87', '18')).json().data.Round).toMatchObject({ score: 87, holes: 18 });
    expect((await finish()).json().data.Round).toMatchObject({ status: 0, score: 87, holes: 18 });
  });

  it('a golfer sent again by the add-golfer save is not added twice', async () => {
    const card = await createRound([{ User: { id: 2 }, Tee: { id: blueTee.id } }]);
    // The friend entries carry no round id, so golfer 2 has to be recognised by user id. The
    // result is his existing round plus one new round for Robin, not three.
    const again = (
      await save(demo, {
        Round: { ...card.Round, Photo: undefined } as never,
        Friends: [
          { User: { id: 2 }, Tee: { id: blueTee.id } },
          { User: { id: 0, name: 'Robin' }, Tee: { id: blueTee.id } },
        ],
      })
    ).json().data;
    expect(again.Friends.map((f: Rec) => f.Round.user_id)).toEqual([2, 0]);
  });
});

describe('who may change a card', () => {
  let cardId: number;
  let friendId: number;
  // Runs after the file's own setup hook, which it needs for the session and the tee used by
  // `createRound`.
  beforeAll(async () => {
    const card = await createRound([{ User: { id: 0, name: 'Chris' } }]);
    cardId = card.Round.id as number;
    friendId = card.Friends[0].Round.id as number;
  });

  // Each request is wrapped in a function because the table is built before the hooks run;
  // evaluated directly, `cardId`, `demo` and `sam` would still be undefined. The codes split three
  // ways: 401 when the session does not hold, 403 when it holds but the round is not the golfer's
  // to change, 404 when the round does not exist.
  it.each([
    ['another golfer updating the card', () => save(sam, { Round: { id: cardId, score: 1 } }), 403],
    ['anyone updating a friend round directly', () => save(demo, { Round: { id: friendId, score: 1 } }), 403],
    [
      'starting a round for someone else',
      () => save(demo, { Round: { course_id: 1011, tee_id: blueTee.id, user_id: 2 } }),
      403,
    ],
    ['no session', () => post(app, '/users/apisaveround/', { Round: { id: cardId, score: 1 } }), 401],
    [
      'a token with someone else\u2019s uk',
      () => post(app, '/users/apisaveround/', { ...auth(demo), uk: sam.uk, Round: { id: cardId } }),
      401,
    ],
    ['an unknown round', () => save(demo, { Round: { id: 999999, score: 1 } }), 404],
  ])('refuses %s', async (_l, send, status) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  // The outer round is the demo golfer's own, so the save gets past the owner check and the friend
  // round from Sam's card is the sole reason for the 403.
  it("refuses another card's friend round sent as a friend", async () => {
    const samCard = (
      await save(sam, {
        Round: { course_id: 1011, tee_id: blueTee.id },
        Friends: [{ User: { id: 0, name: 'Kim' } }],
      })
    ).json().data;
    const res = await save(demo, {
      Round: { id: cardId },
      Friends: [{ Round: { id: samCard.Friends[0].Round.id, score: 1 } }],
    });
    expect(res.statusCode).toBe(403);
  });

  // Tee ids are written out because `blueTee` is not set yet when this table is built. Three
  // friends are accepted when a card is created earlier in the file, so the fourth is what exceeds
  // the limit; 30 February fails as a day that does not exist.
  it.each([
    [
      'a hole number that is not a number',
      { Round: { id: 0, course_id: 1011, tee_id: 1 }, Playedholes: [{ number: 'x', score: 4 }] },
    ],
    ['a tee of another course', { Round: { course_id: 1012, tee_id: 1 } }],
    ['a bad date', { Round: { course_id: 1011, tee_id: 1, date: '2026-2-30' } }],
    [
      'a score out of range',
      { Round: { course_id: 1011, tee_id: 1 }, Playedholes: [{ number: 1, score: 500 }] },
    ],
    [
      'four friends',
      {
        Round: { course_id: 1011, tee_id: 1 },
        Friends: [1, 2, 3, 4].map((i) => ({ User: { id: 0, name: `F${i}` } })),
      },
    ],
  ])('answers 400 with an error text for %s, and stores nothing', async (_l, body) => {
    // The number of rounds is taken before and after the request, since a 400 alone would not show
    // that nothing was stored.
    const before = (await app.inject({ url: `/users/apirounds/jordanavery/?${qs(auth(demo))}` })).json()
      .count;
    const res = await save(demo, body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    expect((await app.inject({ url: `/users/apirounds/jordanavery/?${qs(auth(demo))}` })).json().count).toBe(
      before,
    );
  });
});

describe('reading rounds', () => {
  it('gives the course history with played holes, newest first', async () => {
    const body = (
      await app.inject({
        url: `/users/apirounds/jordanavery/course_id:1011/holes:1/limit:10/?${qs(auth(demo))}`,
      })
    ).json();
    // An empty or very short list would make the order check below meaningless.
    expect(body.data.length).toBeGreaterThan(3);
    expect(body.limit).toBe(10);
    const dates = body.data.map((e: { Round: { date: string } }) => e.Round.date);
    // Padded year-month-day text sorts in date order, so plain string sorting is enough. The list
    // is copied first because `sort` and `reverse` change an array in place, and the comparison
    // would then be with itself.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const e of body.data) {
      expect(e.Round.course_id).toBe(1011);
      expect(e.Round.Course.Club.name).toBe('Pinecrest Golf Club');
      expect(Array.isArray(e.Round.Playedhole)).toBe(true);
      expect(e.User.id).toBe(1);
    }
  });

  it('shows a private golfer only to followers', async () => {
    const url = '/users/apirounds/liamoconnor/page:1';
    // A missing session and a signed-in golfer who does not follow get the same 403; following is
    // what opens the list.
    expect((await app.inject({ url })).statusCode).toBe(403);
    expect((await app.inject({ url: `${url}?${qs(auth(sam))}` })).statusCode).toBe(403);
    expect((await app.inject({ url: `${url}?${qs(auth(demo))}` })).json().count).toBe(5);
  });

  it("gives a golfer's round in progress, and lets the player join it", async () => {
    const inProgress = (
      await app.inject({ url: `/users/apiroundinprogress/samcarter/?${qs(auth(demo))}` })
    ).json().data;
    expect(inProgress.Round.status).toBe(1);
    const card = await createRound();
    // `round_id` is the round being joined and `current_round_id` the player's own card, which
    // afterwards lists the other under `Competition`.
    const join = await post(app, '/users/apicompetitionjoin/', {
      ...auth(demo),
      user_id: 2,
      round_id: inProgress.Round.id,
      do_remove: 0,
      current_round_id: card.Round.id as number,
    });
    expect(join.statusCode).toBe(200);
    const round = (await app.inject({ url: `/users/apiround/${card.Round.id}/?${qs(auth(demo))}` })).json()
      .data;
    expect(round.Competition.map((c: Rec) => c.Round.id)).toEqual([inProgress.Round.id]);
    expect(round.Activity).toEqual({ Comment: [] });
  });
});

describe('photos', () => {
  const PNG = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
    'hex',
  );
  function multipart(
    fields: Record<string, string>,
    file: { field: string; name: string; type: string; data: Buffer },
  ) {
    const boundary = '----parvista';
    const parts = Object.entries(fields).map(
      ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    );
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`;
    // The picture goes in as raw bytes between two text chunks. The line break before the closing
    // boundary belongs to the boundary and not to the file, which is why the served picture can be
    // compared byte for byte.
    const payload = Buffer.concat([
      Buffer.from(parts.join('') + head),
      file.data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }

  it('takes a picture for the round owner, lists it, and refuses other files and other golfers', async () => {
    const card = await createRound();
    const id = String(card.Round.id);
    const up = (s: Session, data: Buffer, type = 'image/png') =>
      app.inject({
        method: 'POST',
        url: '/users/apieditphoto/',
        ...multipart(
          { ...auth(s), round_id: id, comment: '' },
          { field: 'photo', name: 'a.png', type, data },
        ),
      });

    // Has to be counted before the first upload, as the last count is measured against it.
    const seeded = fs.readdirSync(uploadDir).length; // the demo's own course pictures
    const ok = await up(demo, PNG);
    expect(ok.statusCode).toBe(200);
    const listed = (await app.inject({ url: `/users/apiroundphotos/${id}/?${qs(auth(demo))}` })).json().data;
    expect(listed).toHaveLength(1);
    expect(listed[0].Photo.medium).toMatch(/^http:\/\/localhost:8080\/uploads\/[0-9a-f]{32}\.png$/);
    // The small version is fetched too and must hold exactly the bytes that were sent.
    const file = await app.inject({ url: new URL(listed[0].Photo.small).pathname });
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload.equals(PNG)).toBe(true);

    // The bytes decide, not the label: the phones send their pictures as "text/plain".
    for (const [data, type, status] of [
      [PNG, 'text/plain', 200],
      [PNG, 'application/octet-stream', 200],
      [Buffer.from('<script>alert(1)</script>'), 'image/png', 415],
      [Buffer.from('just some words'), 'text/plain', 415],
    ] as const) {
      // The label and expected status are passed as the message, so a failing row can be told from
      // the others in the loop.
      expect((await up(demo, data, type)).statusCode, `${type} ${status}`).toBe(status);
    }
    // Sam's session is valid but the round is not his, hence 403; a session that does not hold
    // gives 401.
    expect((await up(sam, PNG)).statusCode).toBe(403);
    expect((await up({ ...demo, tk: '0'.repeat(64) }, PNG)).statusCode).toBe(401);
    // Three uploads were accepted, the first one and two in the loop, and each adds a single file,
    // so the medium and small addresses need no files of their own.
    expect(fs.readdirSync(uploadDir)).toHaveLength(seeded + 3); // refused uploads leave nothing behind
    expect((await app.inject({ url: '/uploads/..%2Fsecret.png' })).statusCode).toBe(404);
  });

  it('takes a new course request with its scorecard photo', async () => {
    // The course details and the picture travel in one multipart request, so numbers such as the
    // search position are sent as text. The picture is expected under `scorecardphoto`, not
    // `photo` as for a round.
    const res = await app.inject({
      method: 'POST',
      url: '/users/apinewcourse/',
      ...multipart(
        {
          ...auth(demo),
          name: 'Maple Hills',
          location: 'Barrie',
          tee: 'White',
          searchterm: 'maple',
          searchlat: '44.4',
          searchlng: '-79.7',
          searchParams: '',
        },
        { field: 'scorecardphoto', name: 'card.png', type: 'image/png', data: PNG },
      ),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.id).toEqual(expect.any(Number));
  });
});
