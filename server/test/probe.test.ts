/**
 * The probe: every route that takes a session or an id, called as its golfer, as another golfer, with
 * another golfer's token under this golfer's id, without a session and with a signed-out one; then a table
 * of malformed requests, each of which must be a 400 with an `error` text. `npm run probe -w server`.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, form, makeServer, post, qs, signIn, type Session } from './helpers';

/**
 * These variables are set in `beforeAll`, but `table` and `badInput` are built when the module
 * loads. Their rows may read them only inside a function that runs during a test; read earlier,
 * they would be undefined.
 */
let app: FastifyInstance;
// Liam keeps his profile private; noah does not follow him.
let liam: Session;
let noah: Session;
let stale: Session;
let tee: number;
let liamsRound: number;
let samsRound: number;
let samUk: string;
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'probe-uploads-'));

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
/**
 * Builds the body by hand: one part for each text field, then the picture as the last part under
 * the name `field`. The boundary gets two extra dashes before each part, and two more after it at
 * the very end. The pieces are joined as buffers, because passing the picture through a string
 * would change its bytes. Names and values go in as they are, so they must not contain the
 * boundary.
 */
function multipart(url: string, fields: Record<string, string | number>, field: string): InjectOptions {
  const b = '----probe';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const head = `--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    method: 'POST',
    url,
    payload: Buffer.concat([Buffer.from(parts.join('') + head), PNG, Buffer.from(`\r\n--${b}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
  };
}
/**
 * Returns the request without sending it, unlike `post`, so that a row can build it for each
 * caller and the test does the sending.
 */
const formPost = (url: string, fields: Record<string, unknown>): InjectOptions => ({
  method: 'POST',
  url,
  payload: form(fields as never),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

// A round to throw away needs a day of its own: the server takes a second creation of the same card as the
// golfer's unfinished first one.
async function newRound(s: Session, date?: string): Promise<number> {
  const res = await post(app, '/users/apisaveround/', {
    ...auth(s),
    Round: { course_id: 1011, tee_id: tee, ...(date ? { date } : {}) },
  });
  // A reply without `data` makes this throw, so a refused save stops the setup here instead of
  // passing on an undefined id.
  return res.json().data.Round.id;
}
async function newPhoto(s: Session, roundId: number): Promise<number> {
  const res = await app.inject(multipart('/users/apieditphoto/', { ...auth(s), round_id: roundId }, 'photo'));
  return res.json().data.Photo.id;
}

beforeAll(async () => {
  app = await makeServer({ uploadDir });
  liam = await signIn(app, 'liam@parvista.example');
  noah = await signIn(app, 'noah@parvista.example');
  // A second sign-in for Liam gives a token of its own. Signing that one out leaves `liam` valid,
  // so `stale` and `own` are the same golfer and differ only in the state of the session.
  stale = await signIn(app, 'liam@parvista.example');
  await post(app, '/users/apisignout/', auth(stale));
  // Must come before the first `newRound`, which sends `tee`.
  tee = (await app.inject({ url: '/courses/apicoursedetails/?id=1011' })).json().data.Tee[0].id;
  liamsRound = await newRound(liam);
  const sam = await signIn(app, 'sam@parvista.example');
  samUk = sam.uk;
  samsRound = await newRound(sam);
  await newPhoto(liam, liamsRound);
});
afterAll(() => app.close());

type Caller = 'own' | 'other' | 'mixed' | 'none' | 'stale';
const CALLERS: Caller[] = ['other', 'mixed', 'none', 'stale', 'own']; // the golfer's own call last: it may delete
function session(c: Caller): Record<string, string> {
  if (c === 'own') return auth(liam);
  if (c === 'other') return auth(noah);
  // The token stays Noah's and only the id is Liam's: a route that believed `uk` without matching
  // it to the token would grant this caller what is Liam's.
  if (c === 'mixed') return { ...auth(noah), uk: liam.uk };
  if (c === 'stale') return auth(stale);
  return {};
}

interface Row {
  route: string;
  /** The request, made afresh for each caller (a row may need a new round or photo). */
  request: (s: Record<string, string>) => Promise<InjectOptions> | InjectOptions;
  /** Whether the reply gave what was asked (default: a 200). */
  granted?: (res: Awaited<ReturnType<FastifyInstance['inject']>>) => boolean;
  /** Who is given it (default: liam only). */
  allowed?: Caller[];
}

/**
 * For routes where a 200 alone does not tell what was shown. Searches the reply's data as text:
 * the comma after the id keeps 12 from matching 123, and it also means that `id` must not be the
 * last member of its object. A reply without data becomes the text `null` and counts as not
 * granted.
 */
const hasLiamsRound = (res: { json: () => { data?: unknown } }) =>
  JSON.stringify(res.json().data ?? null).includes(`"id":${liamsRound},`);

let deviceTokens = 0;
/**
 * Rows run from top to bottom on one server, five calls to a row, and what a call writes stays for
 * the rows after it. A row that deletes something therefore makes its own round or photo.
 */
const table: Row[] = [
  {
    route: 'GET /users/apiunfinished/<username>/',
    request: (s) => ({ url: `/users/apiunfinished/liamoconnor/?${qs(s)}` }),
  },
  {
    route: 'GET /users/apiroundinprogress/<username>/',
    request: (s) => ({ url: `/users/apiroundinprogress/liamoconnor/?${qs(s)}` }),
    granted: hasLiamsRound,
  },
  {
    route: 'GET /users/apiroundsinprogress/<course>/<round>/',
    request: (s) => ({ url: `/users/apiroundsinprogress/1011/0/?${qs(s)}` }),
    granted: hasLiamsRound,
    allowed: [], // a golfer's own round is not among the others here
  },
  {
    route: 'GET /users/apiround/<id>/',
    request: (s) => ({ url: `/users/apiround/${liamsRound}/?${qs(s)}` }),
  },
  {
    route: 'GET /users/apiroundphotos/<id>/',
    request: (s) => ({ url: `/users/apiroundphotos/${liamsRound}/?${qs(s)}` }),
  },
  {
    route: 'GET /users/apirounds/<username>/',
    request: (s) => ({ url: `/users/apirounds/liamoconnor/?${qs(s)}` }),
  },
  {
    route: 'GET /users/apirounds/<username>/appstats:1/holes:1/',
    request: (s) => ({ url: `/users/apirounds/liamoconnor/appstats:1/holes:1/scoringtype:0/?${qs(s)}` }),
  },
  {
    route: 'POST /users/apisaveround/ (a saved round)',
    // The save names a round that already exists, so Noah would be changing Liam's card. Only the
    // last call, Liam's own, goes through and writes the comment.
    request: (s) => formPost('/users/apisaveround/', { ...s, Round: { id: liamsRound, comment: 'changed' } }),
  },
  {
    route: 'POST /users/apisaveround/ (a round on another account)',
    // There is no round id here: `user_id` asks for a new round on Liam's account, whoever is
    // signed in. Liam may do so; Noah's session may not create one for him.
    request: (s) =>
      formPost('/users/apisaveround/', { ...s, Round: { user_id: liam.uk, course_id: 1011, tee_id: tee } }),
  },
  {
    route: 'POST /users/apicompetitionjoin/',
    // Sam's round is the one joined and belongs to none of the callers, so the right to call goes
    // by the owner of `current_round_id`.
    request: (s) =>
      formPost('/users/apicompetitionjoin/', {
        ...s,
        current_round_id: liamsRound,
        round_id: samsRound,
        user_id: 2,
        do_remove: 0,
      }),
  },
  {
    route: 'POST /users/apieditphoto/',
    request: (s) => multipart('/users/apieditphoto/', { ...s, round_id: liamsRound, comment: '' }, 'photo'),
  },
  {
    route: 'POST /users/apieditphoto/remove/',
    // Liam uploads a new photo before each of the five calls. A refusal is thereby shown on a
    // photo that exists, and his own call has one to remove.
    request: async (s) =>
      formPost('/users/apieditphoto/remove/', { ...s, id: await newPhoto(liam, liamsRound) }),
  },
  {
    route: 'POST /users/apideleteround/',
    // The date matters: without it `newRound` would send the same card as for `liamsRound` and
    // could get that round back, and Liam's call at the end would then delete the round later rows
    // rely on. With it, a refused caller leaves the throwaway round behind and the next one is
    // given that round again.
    request: async (s) =>
      formPost('/users/apideleteround/', { ...s, id: await newRound(liam, '2026-06-01') }),
  },
  {
    route: 'POST /users/apinewcourse/',
    request: (s) => multipart('/users/apinewcourse/', { ...s, name: 'Hidden Valley' }, 'scorecardphoto'),
    allowed: ['own', 'other'],
  },
  {
    route: 'POST /users/apisetmemberguest/<flag>/',
    request: (s) => formPost('/users/apisetmemberguest/1/', { ...s, club_id: 202 }),
    allowed: ['own', 'other'],
  },
  {
    route: 'GET /users/apicheckauth/',
    request: (s) => ({ url: `/users/apicheckauth/?${qs(s)}` }),
    // Judged by the presence of `User` in the reply and not by the status.
    granted: (res) => 'User' in res.json(),
    allowed: ['own', 'other'],
  },
  {
    route: 'GET /<slug>/a/<id>/ (shared round page)',
    // The request takes no session, so the five calls are the same. With Liam's profile private,
    // the page is given to no caller, not even when he is the one asking.
    request: () => ({ url: `/pinecrest/a/${liamsRound}/` }),
    allowed: [],
  },
  {
    route: 'GET /parvista/a/<id>/ (the general app’s shared round page)',
    request: () => ({ url: `/parvista/a/${liamsRound}/` }),
    allowed: [],
  },
  {
    route: 'GET /<slug>/users/roundimage/<id>/0/1/',
    request: () => ({ url: `/parvista/users/roundimage/${liamsRound}/0/1/` }),
    allowed: [],
  },
  // Round history.
  {
    route: 'GET /users/apifeed/<username>/page:1',
    request: (s) => ({ url: `/users/apifeed/liamoconnor/page:1?${qs(s)}` }),
  },
  {
    route: 'POST /users/apicomment/<id>/',
    request: (s) => formPost(`/users/apicomment/${liamsRound}/`, { ...s, comment: 'Good round' }),
  },
  {
    route: 'GET /users/apiuserstats/<username>/ (the counts of a private golfer)',
    request: (s) => ({ url: `/users/apiuserstats/liamoconnor/?${qs(s)}` }),
    // A caller who may not see the profile still gets part of it, so the count of rounds decides
    // and not the status alone. The `?? {}` covers a reply without `User`, on which `in` would
    // throw.
    granted: (res) => res.statusCode === 200 && 'totalrounds' in (res.json().User ?? {}),
  },
  // Club content.
  {
    route: 'GET /courses/apirounds/<slug>/ (a private golfer’s round at the club)',
    request: (s) => ({ url: `/courses/apirounds/pinecrest/?${qs(s)}` }),
    granted: hasLiamsRound,
  },
  {
    route: 'GET /users/apioffers/<lat>/<lng>/<club>/types:7/',
    // Open to all: even a mixed or signed-out session gets a 200, the same as no session.
    request: (s) => ({ url: `/users/apioffers/0/0/101/types:7/?${qs(s)}` }),
    allowed: CALLERS,
  },
  // Golfers: the tour, the gallery and honours of a private golfer, and following.
  {
    route: 'GET /users/apitour/<username>/',
    request: (s) => ({ url: `/users/apitour/liamoconnor/?${qs(s)}` }),
  },
  {
    route: 'GET /users/apigallery/<username>/page:1',
    request: (s) => ({ url: `/users/apigallery/liamoconnor/page:1?${qs(s)}` }),
  },
  {
    route: 'GET /users/apihonours/<username>/',
    request: (s) => ({ url: `/users/apihonours/liamoconnor/?${qs(s)}` }),
  },
  {
    route: 'GET /users/apiuserfind/',
    request: (s) => ({ url: `/users/apiuserfind/?${qs({ ...s, q: 'sam' })}` }),
    allowed: ['own', 'other'],
  },
  {
    route: 'GET /users/apitourpending/',
    request: (s) => ({ url: `/users/apitourpending/?${qs(s)}` }),
    allowed: ['own', 'other'],
  },
  {
    route: 'GET /users/apigallerypending/',
    request: (s) => ({ url: `/users/apigallerypending/?${qs(s)}` }),
    allowed: ['own', 'other'],
  },
  {
    route: 'POST /users/apiusertour/',
    // Liam and Noah both ask to follow Sam here, which gives the next row, the removal, something
    // to take away for each of them.
    request: (s) => formPost('/users/apiusertour/', { ...s, user_id: samUk }),
    allowed: ['own', 'other'],
  },
  {
    route: 'POST /users/apiusertour/remove/',
    request: (s) => formPost('/users/apiusertour/remove/', { ...s, user_id: samUk }),
    allowed: ['own', 'other'],
  },
  {
    // Noah asks to follow Liam before each call: only Liam may answer it.
    route: 'GET /users/apigalleryblock/<username>/',
    request: async (s) => {
      // Sent as Noah whoever the caller is, and its reply is not looked at; only the request
      // returned below is judged. Repeating it means that Liam's call, the last, finds a request
      // to answer.
      await app.inject(formPost('/users/apiusertour/', { ...auth(noah), user_id: liam.uk }));
      return { url: `/users/apigalleryblock/noahtremblay/?${qs(s)}` };
    },
  },
  // Device services.
  {
    route: 'POST /users/apiregisterdevice/',
    // A token of its own for each caller: a token another golfer holds moves only with a fresh sign-in.
    request: (s) =>
      formPost('/users/apiregisterdevice/', { ...s, token: `probe:token-${++deviceTokens}`, deviceType: 0 }),
    allowed: ['own', 'other'],
  },
  {
    // The app's session opens nothing on the club's usage page: it has a sign-in of its own.
    route: 'GET /club/<slug>/usage',
    request: (s) => ({ url: `/club/pinecrest/usage?${qs(s)}` }),
    // Judged by a marker in the page and not by the status; even Liam's valid session must not
    // bring it up.
    granted: (res) => res.body.includes('data-day'),
    allowed: [],
  },
];

describe('authorisation', () => {
  it.each(table)('$route', async (row) => {
    // Gathers a yes or no for each caller and compares all five at the end, so a failure shows the
    // whole pattern instead of stopping at the first wrong answer.
    const outcome: Record<string, boolean> = {};
    for (const c of CALLERS) {
      const res = await app.inject(await row.request(session(c)));
      // A refusal has to be deliberate: a 5xx fails the row even for a caller who should be
      // refused.
      expect(res.statusCode, `${c}: ${res.body}`).toBeLessThan(500);
      // Some routes answer with something other than JSON, so only JSON refusals are held to carry
      // an `error` text.
      const json = String(res.headers['content-type'] ?? '').startsWith('application/json');
      if (res.statusCode >= 400 && json) expect(typeof res.json().error, `${c}: ${res.body}`).toBe('string');
      outcome[c] = (row.granted ?? ((r) => r.statusCode === 200))(res);
    }
    const allowed = row.allowed ?? ['own'];
    // A row with the defaults expects { other: false, mixed: false, none: false, stale: false,
    // own: true }. The comparison fails both on access given by mistake and on access wrongly
    // refused.
    expect(outcome).toEqual(Object.fromEntries(CALLERS.map((c) => [c, allowed.includes(c)])));
  });
});

/**
 * Sends the payload untouched, for bodies that `form` and `multipart` would not produce, such as a
 * broken name or a missing boundary. An absent payload or type is left out of the request
 * altogether.
 */
const raw = (
  method: 'GET' | 'POST',
  url: string,
  payload?: string | Buffer,
  type?: string,
): InjectOptions => ({
  method,
  url,
  ...(payload !== undefined ? { payload } : {}),
  ...(type ? { headers: { 'content-type': type } } : {}),
});
const FORM = 'application/x-www-form-urlencoded';
// Built when the case runs: the tee is known only then.
const save = (fields: () => Record<string, unknown>) => () =>
  formPost('/users/apisaveround/', { ...auth(liam), ...fields() });
/**
 * `fields` is spread last, so it can replace the valid course and tee: `round({ course_id: 'x' })`
 * sends 'x' and not 1011. The rest of the card stays as in a good save, which leaves the member
 * under test as the reason for the 400.
 */
const round = (fields: Record<string, unknown>) =>
  save(() => ({ Round: { course_id: 1011, tee_id: tee, ...fields } }));

/**
 * Each case is a function, called when its test runs, as many need Liam's session. That session is
 * valid, so a 400 there is about the input. Cases sent without one, such as feed page 0, show that
 * the input is checked before the session, since a proper page would get 401. The byte in `%E0`
 * opens a three-byte UTF-8 character that is not completed, so decoding fails; 99999999999 is past
 * 2147483647, the largest signed 32-bit number; 2026-2-30 has the shape of a date but is no day.
 */
const badInput: [string, () => InjectOptions][] = [
  ['multipart without a boundary', () => raw('POST', '/users/apieditphoto/', 'x', 'multipart/form-data')],
  [
    'multipart cut short',
    () =>
      raw(
        'POST',
        '/users/apieditphoto/',
        '--b\r\nContent-Disposition: form-data; name="tk"\r\n\r\nzz',
        'multipart/form-data; boundary=b',
      ),
  ],
  [
    'multipart of garbage',
    () =>
      raw(
        'POST',
        '/users/apinewcourse/',
        Buffer.from([0, 255, 13, 10, 45, 45]),
        'multipart/form-data; boundary=b',
      ),
  ],
  ['a form with a broken name', () => raw('POST', '/users/apisaveround/', 'Round[id=1', FORM)],
  ['a form with a broken escape', () => raw('POST', '/users/apisaveround/', 'Round%5Bid%5D=%E0%A4%A', FORM)],
  ['JSON cut short', () => raw('POST', '/users/apisaveround/', '{"Round":', 'application/json')],
  ['%E0 in a named segment', () => raw('GET', '/users/apirounds/liamoconnor/page:%E0/')],
  ['%E0 in a path id', () => raw('GET', '/users/apiround/%E0/')],
  ['%E0 in the query', () => raw('GET', '/users/apicheckauth/?tk=%E0')],
  ['a page of 1000 rounds', () => raw('GET', '/users/apirounds/jordanavery/limit:1000/appstats:1/holes:1/')],
  ['a page of 0', () => raw('GET', '/users/apirounds/jordanavery/page:0/')],
  ['a round id that is text', () => raw('GET', '/users/apiround/abc/')],
  ['a round id past 32 bits', () => raw('GET', '/users/apiround/99999999999/')],
  ['36 holes on a round', round({ holes: 36 })],
  [
    'a hole score of 999',
    save(() => ({ Round: { course_id: 1011, tee_id: tee }, Playedholes: [{ number: 1, score: 999 }] })),
  ],
  [
    'putts above strokes',
    save(() => ({
      Round: { course_id: 1011, tee_id: tee },
      Playedholes: [{ number: 1, score: 2, putts: 5 }],
    })),
  ],
  ['the year 9999', round({ date: '9999-1-1' })],
  ['the 30th of February', round({ date: '2026-2-30' })],
  ['start hole 19', round({ starthole: 19 })],
  ['a NUL in a comment', round({ comment: 'a\u0000b' })],
  ['a comment of 6000 characters', round({ comment: 'x'.repeat(6000) })],
  [
    'four friends',
    save(() => ({
      Round: { course_id: 1011, tee_id: tee },
      Friends: [1, 2, 3, 4].map(() => ({ User: { id: 0, name: 'G' } })),
    })),
  ],
  ['a negative game type', round({ gametype: -1 })],
  ['a course id that is text', round({ course_id: 'x' })],
  [
    '51 joined rounds',
    save(() => ({
      Round: { course_id: 1011, tee_id: tee },
      Competition: Array.from({ length: 51 }, (_, i) => ({ Round: { id: i + 1 } })),
    })),
  ],
  ['a join without its card', () => formPost('/users/apicompetitionjoin/', { ...auth(liam), round_id: 1 })],
  ['a delete without an id', () => formPost('/users/apideleteround/', auth(liam))],
  [
    'a NUL in a registered name',
    () =>
      formPost('/users/apiregister/', { name: 'A\u0000', email: 'a@b.example', password: 'long-enough-1' }),
  ],
  [
    'an e-mail of 400 characters',
    () => formPost('/users/apisignin/', { email: 'a'.repeat(400), password: 'x' }),
  ],
  ['a club id that is text', () => raw('GET', '/courses/apiclubappdetails/abc/')],
  ['a course search page of 1000', () => raw('GET', '/courses/apifind/page:1/limit:1000/')],
  // Round history.
  ['a feed page of 0', () => raw('GET', '/users/apifeed/liamoconnor/page:0')],
  ['a feed page that is text', () => raw('GET', '/users/apifeed/liamoconnor/page:x')],
  [
    'a comment of 2001 characters',
    () => formPost('/users/apicomment/1/', { ...auth(liam), comment: 'x'.repeat(2001) }),
  ],
  [
    'a blank comment',
    () => formPost(`/users/apicomment/${liamsRound}/`, { ...auth(liam), comment: '  \n ' }),
  ],
  ['a comment on round 0', () => formPost('/users/apicomment/0/', { ...auth(liam), comment: 'Hi' })],
  ['%E0 in a golfer’s name', () => raw('GET', '/users/apiuserstats/%E0/')],
  // Club content.
  ['an offers latitude that is text', () => raw('GET', '/users/apioffers/north/0/types:7/')],
  ['an offers club id that is text', () => raw('GET', '/users/apioffers/0/0/pine/types:7/')],
  ['an offer id that is text', () => raw('GET', '/users/apioffer/abc/')],
  ['a club search page of 0', () => raw('GET', '/courses/apifindclubs/page:0/')],
  ['a club search of 500 characters', () => raw('GET', `/courses/apifindclubs/page:1/?q=${'a'.repeat(500)}`)],
  ['a leaderboard club id that is text', () => raw('GET', '/courses/apileaderboard/abc/')],
  // Golfers.
  [
    'a golfer search of 500 characters',
    () => raw('GET', `/users/apiuserfind/?${qs({ ...auth(liam), q: 'a'.repeat(500) })}`),
  ],
  ['a follow without a golfer', () => formPost('/users/apiusertour/', auth(liam))],
  ['a follow of golfer 0', () => formPost('/users/apiusertour/', { ...auth(liam), user_id: 0 })],
  ['a gallery page of 0', () => raw('GET', `/users/apigallery/liamoconnor/page:0?${qs(auth(liam))}`)],
  // Device services.
  [
    'a push token with spaces',
    () => formPost('/users/apiregisterdevice/', { ...auth(liam), token: 'a b', deviceType: 0 }),
  ],
  [
    'a device type of 7',
    () => formPost('/users/apiregisterdevice/', { ...auth(liam), token: 'abc', deviceType: 7 }),
  ],
  ['a club id for geofences that is text', () => raw('GET', '/courses/apigeofences/abc/')],
  ['a fence hit for a member id that is text', () => raw('GET', '/courses/apigeofencehit/1/x/')],
  ['a tee-time code of 3', () => raw('GET', '/users/track/teetime/101/3/')],
  ['an offer event code of 9', () => raw('GET', '/offers/track/1/9/1/101/')],
  ['an offer event with a third segment of 2', () => raw('GET', '/offers/track/1/1/2/101/')],
  ['an app start for a club id that is text', () => raw('GET', '/users/track/open/pine/')],
  [
    'a push event whose link is 3000 characters',
    () => raw('GET', `/users/track/push/101/${'a'.repeat(3000)}/`),
  ],
  ['%E0 in a push event’s link', () => raw('GET', '/users/track/push/101/https:/x.example/%E0/')],
  [
    'a usage sign-in with an e-mail of 400 characters',
    () => formPost('/club/pinecrest/usage', { email: 'a'.repeat(400), password: 'x' }),
  ],
];

describe('bad input', () => {
  it.each(badInput)('answers 400 with an error text to %s', async (_label, request) => {
    const res = await app.inject(request());
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    // The reply must not show the server's insides: a stack frame such as `at app.ts:12`, or the
    // word stack in upper or lower case, fails the case.
    expect(res.body).not.toMatch(/at .*\.ts:\d+|stack/i);
  });
});
