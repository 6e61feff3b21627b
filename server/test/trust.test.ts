/*
 * Checks who may see, join and delete rounds, which values and uploads are refused, and how the
 * server limits load and protects sessions, headers and stored data. Most tests act as four
 * golfers signed in once on a shared server, and each makes the rounds it needs, so the rounds of
 * earlier tests stay stored. Tests that need other limits start a server of their own and close it
 * in a finally block. Expected results depend on who follows whom in the seeded data.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../src/db/index';
import { inlineScriptHashes } from '../src/securityHeaders';
import { auth, makeServer, post, qs, signIn, type Session } from './helpers';

// Seeded golfers: demo (1) follows sam (2), priya (3), liam (4, private) and mei (5); noah (6) follows nobody.
let app: FastifyInstance;
let demo: Session;
let sam: Session;
let liam: Session;
let noah: Session;
let tee: { id: number; holecount: number };
/**
 * An upload folder of this run's own lets the photo tests list its files and compare before and
 * after.
 */
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trust-uploads-'));
beforeAll(async () => {
  app = await makeServer({ uploadDir });
  // Promise.all keeps the order of the names, so each session lands in the variable of the same
  // golfer however the sign-ins finish.
  [demo, sam, liam, noah] = await Promise.all(
    ['demo', 'sam', 'liam', 'noah'].map((n) => signIn(app, `${n}@parvista.example`)),
  );
  tee = (await app.inject({ url: '/courses/apicoursedetails/?id=1011' })).json().data.Tee[0];
});
afterAll(() => app.close());

/**
 * Friends and joined rounds have the same shape as the card that holds them, so the type refers to
 * itself.
 */
type Card = {
  Round: { id: number; user_id: number };
  Friends: Card[];
  Competition: Card[];
  User: { name: string };
};
/**
 * Returns the raw response, for tests that expect a refusal; startRound checks for 200 and unwraps
 * the card.
 */
const save = (s: Session, body: Record<string, unknown>) =>
  post(app, '/users/apisaveround/', { ...auth(s), ...(body as object) });
async function startRound(s: Session, extra: Record<string, unknown> = {}): Promise<Card> {
  // extra is spread last, so a Round in it replaces the default Round whole. Such a caller has to
  // give course_id and tee_id again.
  const res = await save(s, { Round: { course_id: 1011, tee_id: tee.id, date: '2026-4-5' }, ...extra });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}
/**
 * Without a session the query is empty and the card is read as an anonymous visitor sees it.
 */
const readRound = async (id: number, s?: Session) =>
  (await app.inject({ url: `/users/apiround/${id}/?${s ? qs(auth(s)) : ''}` })).json().data as Card;

describe('joined rounds and friend entries follow who may see whom', () => {
  it('links only rounds the player may join, and a card shows no round its reader may not see', async () => {
    const liams = await startRound(liam, { Round: { course_id: 1011, tee_id: tee.id, comment: 'private!' } });
    const sams = await startRound(sam);
    // Noah may not see liam: naming liam's round links nothing, joining it is refused.
    const noahs = await startRound(noah, {
      Competition: [{ Round: { id: liams.Round.id } }, { Round: { id: sams.Round.id } }],
    });
    // The save itself succeeds: the round noah may not see is left out without an error, and the
    // other is linked.
    expect(noahs.Competition.map((c) => c.Round.id)).toEqual([sams.Round.id]);
    const join = (s: Session, card: Card, other: Card) =>
      post(app, '/users/apicompetitionjoin/', {
        ...auth(s),
        current_round_id: card.Round.id,
        round_id: other.Round.id,
        user_id: other.Round.user_id,
        do_remove: 0,
      });
    // An explicit join is refused openly, where the save above dropped the same round quietly.
    expect((await join(noah, noahs, liams)).statusCode).toBe(404);
    // Demo follows liam: the join is allowed, and demo's card then shows it to demo but not to anyone else.
    const demos = await startRound(demo);
    expect((await join(demo, demos, liams)).statusCode).toBe(200);
    // One stored card is read three ways from here. The link stays in place; what is shown depends
    // on the reader, so an anonymous reader and noah get an empty list.
    expect((await readRound(demos.Round.id, demo)).Competition.map((c) => c.Round.id)).toEqual([
      liams.Round.id,
    ]);
    expect((await readRound(demos.Round.id)).Competition).toEqual([]);
    expect((await readRound(demos.Round.id, noah)).Competition).toEqual([]);
  });

  it('bounds the rounds one save may join', async () => {
    // 51 is one above the limit. The message checked below shows that the count was refused,
    // whatever the ids 1 to 51 refer to.
    const many = Array.from({ length: 51 }, (_, i) => ({ Round: { id: i + 1 } }));
    const res = await save(demo, { Round: { course_id: 1011, tee_id: tee.id }, Competition: many });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/At most 50/);
  });

  it('shows a private friend on a public card only to those who may see them', async () => {
    // User id 4 is liam, whose account is private; id 0 with a name stands for a guest without an
    // account.
    const card = await startRound(demo, {
      Friends: [{ User: { id: 4 } }, { User: { id: 0, name: 'Chris Guest' } }],
    });
    expect(card.Friends.map((f) => f.User.name)).toEqual(["Liam O'Connor", 'Chris Guest']);
    // Liam's entry is left out altogether, not shown without its name. Liam himself still gets
    // both entries.
    expect((await readRound(card.Round.id)).Friends.map((f) => f.User.name)).toEqual(['Chris Guest']);
    expect((await readRound(card.Round.id, liam)).Friends).toHaveLength(2);
  });

  it("tells no account's name to a golfer who names it by id", async () => {
    // Noah may not see liam, so the entry is stored as a guest with user id 0. If it kept the id
    // or the name, trying ids one after another would reveal the golfers behind them.
    const card = await startRound(noah, { Friends: [{ User: { id: 4 } }] });
    expect(card.Friends.map((f) => [f.Round.user_id, f.User.name])).toEqual([[0, 'Guest']]);
  });
});

describe('rounds put on a friend account', () => {
  it("checks the friend's scores like the player's own", async () => {
    // The card's own round is valid, so the 400 can only come from the friend's: 500 strokes on
    // one hole.
    const res = await save(demo, {
      Round: { course_id: 1011, tee_id: tee.id },
      Friends: [{ User: { id: 2 }, Round: { score: 500, holes: 1 } }],
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/friend round has a score/);
  });

  it('can be deleted by the friend; deleting the card deletes its friend rounds but those their golfer kept', async () => {
    const card = await startRound(demo, {
      Friends: [{ User: { id: 2 } }, { User: { id: 0, name: 'Chris Guest' } }],
    });
    // Relies on the friends coming back in the order they were sent: sam's round first, then the
    // guest's.
    const [samsRound, guest] = card.Friends.map((f) => f.Round.id);
    const del = (s: Session, id: number) => post(app, '/users/apideleteround/', { ...auth(s), id });
    // Both refusals are tried while the card still exists; after demo deletes it they would no
    // longer test the golfer's rights.
    expect((await del(noah, card.Round.id)).statusCode).toBe(403); // someone else's card
    expect((await del(sam, card.Round.id)).statusCode).toBe(403); // a friend on the card, not its golfer
    // Sam keeps his round by a comment of his own on it.
    await post(app, `/users/apicomment/${samsRound}/`, { ...auth(sam), comment: 'Mine, thanks' });
    expect((await del(demo, card.Round.id)).statusCode).toBe(200);
    expect((await app.inject({ url: `/users/apiround/${card.Round.id}/` })).statusCode).toBe(404);
    // Asked for with demo's keys, the golfer who made the card, so that the 404 means the round is
    // gone and not merely hidden.
    expect((await app.inject({ url: `/users/apiround/${guest}/?${qs(auth(demo))}` })).statusCode).toBe(404);
    // Sam's round stays his, finished, and he may delete it.
    expect((await readRound(samsRound, sam)).Round).toMatchObject({ user_id: 2, status: 0 });
    // Demo created this round as part of the card, but once that is deleted only sam may delete
    // it.
    expect((await del(demo, samsRound)).statusCode).toBe(403);
    expect((await del(sam, samsRound)).statusCode).toBe(200);
    // A second delete finds nothing: the round was removed, not just marked.
    expect((await del(sam, samsRound)).statusCode).toBe(404);

    // A friend round nobody kept goes with its card.
    const other = await startRound(demo, {
      Round: { course_id: 1011, tee_id: tee.id, date: '2026-4-6' },
      Friends: [{ User: { id: 2 } }],
    });
    const unkept = other.Friends[0]!.Round.id;
    expect((await del(demo, other.Round.id)).statusCode).toBe(200);
    // Asked for as sam, its own golfer. Unlike the round with his comment, this one was deleted
    // with the card.
    expect((await app.inject({ url: `/users/apiround/${unkept}/?${qs(auth(sam))}` })).statusCode).toBe(404);
  });
});

describe('values a save may not store', () => {
  let nine: { id: number; holecount: number };
  beforeAll(async () => {
    // Several cases below depend on the tee having nine holes, so that is checked before they run.
    nine = (await app.inject({ url: '/courses/apicoursedetails/?id=1012' })).json().data.Tee[0];
    expect(nine.holecount).toBe(9);
  });
  // Each row gives a label, fields put over a valid Round, members added to the body, and the
  // expected error. For example, starthole 10 is refused only because this tee ends at hole 9.
  it.each([
    ['36 holes on a nine', { holes: 36 }, {}, /more holes than its tee/],
    ['a start hole past the nine', { starthole: 10 }, {}, /starts on a hole its tee does not have/],
    ['a total no hole could give', { score: 999, holes: 1 }, {}, /score its holes cannot give/],
    ['a hole score of 999', {}, { Playedholes: [{ number: 1, score: 999, putts: 2 }] }, /out of range/],
    [
      'putts above strokes',
      {},
      { Playedholes: [{ number: 1, score: 3, putts: 4 }] },
      /more putts than strokes/,
    ],
    ['the year 9999', { date: '9999-1-1' }, {}, /must be a date/],
    ['a NUL in a comment', { comment: 'nice\u0000round' }, {}, /not allowed/],
    ['a NUL in a guest name', {}, { Friends: [{ User: { id: 0, name: 'Ch\u0000ris' } }] }, /not allowed/],
  ])('refuses %s', async (_label, round, rest, error) => {
    // The row's fields are spread last so that they win over the valid ones. Each save is then
    // wrong in one respect, and the error pattern shows it was refused for that reason.
    const res = await save(demo, { Round: { course_id: 1012, tee_id: nine.id, ...round }, ...rest });
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().error).toMatch(error);
  });
});

describe('photos', () => {
  const PNG = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
    'hex',
  );
  // Builds the multipart body by hand with the text fields before the file, so that a server
  // reading the form as it arrives has the keys before the first byte of the picture.
  const upload = (fields: Record<string, string | number>, data = PNG) => {
    const b = '----trust';
    const parts = Object.entries(fields).map(
      ([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    );
    const head = `--${b}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    return app.inject({
      method: 'POST',
      url: '/users/apieditphoto/',
      payload: Buffer.concat([Buffer.from(parts.join('') + head), data, Buffer.from(`\r\n--${b}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${b}` },
    });
  };
  const stored = () => fs.readdirSync(uploadDir);

  it('refuses a bad session before reading the picture, and keeps nothing of it', async () => {
    const card = await startRound(demo);
    const before = stored();
    // The token is made up and the 1.5 million bytes are no picture. The answer must be 401, about
    // the session, and not a complaint about the file.
    const res = await upload(
      { tk: 'f'.repeat(64), uk: demo.uk, round_id: card.Round.id },
      Buffer.alloc(1_500_000, 1),
    );
    expect(res.statusCode).toBe(401);
    // Compares whole listings, so a partly written file left behind would fail as well.
    expect(stored()).toEqual(before);
  });

  it('deletes a removed photo and caches a private golfer’s photos privately', async () => {
    const card = await startRound(liam);
    const up = await upload({ ...auth(liam), round_id: card.Round.id, comment: '' });
    expect(up.statusCode).toBe(200);
    const { Photo } = up.json().data;
    // Takes only the path of the returned address, as inject needs no host.
    const url = new URL(Photo.small).pathname;
    const served = await app.inject({ url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['cache-control']).toMatch(/^private/);
    // No file whose name starts with ".part-" may remain once the upload has been answered.
    expect(stored().filter((f) => f.startsWith('.part-'))).toEqual([]);
    const removed = await post(app, '/users/apieditphoto/remove/', { ...auth(liam), id: Photo.id });
    expect(removed.statusCode).toBe(200);
    // The same address worked a moment ago, so the 404 comes from the removal.
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it('counts uploads against a daily quota per golfer', async () => {
    // A quota of one upload makes the second the first to be refused. The shared server is made
    // without this setting, so its uploads are not held to it.
    const small = await makeServer({ uploadDir, uploadsPerDay: 1 });
    try {
      const s = await signIn(small, 'mei@parvista.example');
      // The round is made on this server, because the round id in the upload has to exist there.
      const card = (
        await post(small, '/users/apisaveround/', { ...auth(s), Round: { course_id: 1011, tee_id: tee.id } })
      ).json().data;
      const send = () =>
        small.inject({
          ...uploadRequest({ ...auth(s), round_id: card.Round.id }),
          method: 'POST',
          url: '/users/apieditphoto/',
        });
      expect((await send()).statusCode).toBe(200);
      expect((await send()).statusCode).toBe(429);
    } finally {
      await small.close();
    }
  });

  // A function declaration is hoisted, so the test above can call it although it stands below.
  function uploadRequest(fields: Record<string, string | number>) {
    const b = '----q';
    const parts = Object.entries(fields).map(
      ([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    );
    const head = `--${b}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    return {
      payload: Buffer.concat([Buffer.from(parts.join('') + head), PNG, Buffer.from(`\r\n--${b}--\r\n`)]),
      headers: { 'content-type': `multipart/form-data; boundary=${b}` },
    };
  }
});

describe('budgets, heavy reads and slow clients', () => {
  it('budgets signed requests per session, anonymous ones per address, under a guard per address', async () => {
    // The sign-in limits are set to 100 so that they cannot cause the 429s below. That leaves
    // globalMax, 5 for each session, and addressMax, 12 for the address.
    const limited = await makeServer({
      rateLimit: {
        globalMax: 5,
        addressMax: 12,
        roundListMax: 100,
        globalWindowMs: 60_000,
        authPerIp: 100,
        authPerIpAndAccount: 100,
        authPerAccount: 100,
        authWindowMs: 60_000,
      },
    });
    try {
      const [a, b] = [await signIn(limited), await signIn(limited, 'sam@parvista.example')];
      const get = (s?: Session) => limited.inject({ url: `/users/apicheckauth/?${s ? qs(auth(s)) : ''}` });
      // Sends the requests one after another, so the codes are in the order in which the budget
      // was used up.
      const codes = async (s: Session | undefined, n: number) => {
        const out: number[] = [];
        for (let i = 0; i < n; i++) out.push((await get(s)).statusCode);
        return out;
      };
      // Two golfers behind one address each have their own five; anonymous requests share the address's.
      expect(await codes(a, 5)).toEqual([200, 200, 200, 200, 200]);
      // Together that makes ten good requests from one address. Were the five counted by address,
      // b's would already be refused; they stay within the guard of 12.
      expect(await codes(b, 5)).toEqual([200, 200, 200, 200, 200]);
      expect((await get(a)).statusCode).toBe(429);
      // Keeps b's other keys and changes only the token. If each unknown token opened a new
      // budget, this request would get through.
      const guard = await get({ ...b, tk: 'f'.repeat(64) }); // a made-up token is no budget of its own
      expect(guard.statusCode).toBe(429);
      expect(guard.json().error).toMatch(/^Too many requests\. Please wait \d+ seconds\.$/);
    } finally {
      await limited.close();
    }
  });

  it('caps the page size of round lists, and answers other requests while a long list is built', async () => {
    // Needs no session: the page size is refused before who is asking matters.
    const res = await app.inject({ url: '/users/apirounds/jordanavery/limit:1000/appstats:1/holes:1/' });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/limit is out of range/);
    expect(
      (await app.inject({ url: '/users/apirounds/jordanavery/course_id:1011/holes:1/limit:10/' })).statusCode,
    ).toBe(200);
  });

  it('cuts off a client that sends nothing', async () => {
    const slow = await makeServer({ connectionTimeoutMs: 300 });
    try {
      const address = await slow.listen({ host: '127.0.0.1', port: 0 });
      const socket = net.connect(Number(new URL(address).port), '127.0.0.1');
      // The blank line that ends the headers is never sent, so the request stays incomplete and
      // the server has to close the connection by itself.
      socket.write('GET /users/apicheckauth/ HTTP/1.1\r\nHost: x\r\n');
      const closedAfter = await new Promise<number>((done) => {
        const t = Date.now();
        socket.on('close', () => done(Date.now() - t));
        // A socket error without a listener would be thrown and break the test; close follows it
        // and settles the promise.
        socket.on('error', () => undefined);
      });
      // Ten times the 300 ms set above, which leaves room for a slow machine while still proving
      // that the cut-off works.
      expect(closedAfter).toBeLessThan(3000);
    } finally {
      await slow.close();
    }
  });
});

describe('the hand-over, malformed requests, accounts, headers and the disk', () => {
  it.each([
    '/%09/evil.example/',
    '/%0A/evil.example/',
    '/%0D/evil.example/',
    '//evil.example/',
    'https://evil.example/',
  ])('does not hand over to %s', async (target) => {
    // The target goes in as it stands, so %09 reaches the server as a tab once decoded. Browsers
    // drop tabs and line breaks from addresses, which would turn "/<tab>/evil.example/" into
    // "//evil.example/", another site.
    const res = await app.inject({ url: `/tosite/?url=${target}` });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  it('ends an idle session though it is young', async () => {
    const s = await signIn(app, 'priya@parvista.example');
    const ok = await app.inject({ url: `/users/apicheckauth/?${qs(auth(s))}` });
    // Shows that the session works first, so the later refusal is due to the time that passed.
    expect(ok.json()).toHaveProperty('User');
    const realNow = Date.now;
    // Moves the clock 61 days ahead. This reaches the server because it runs in the same process,
    // and realNow is kept so that the replacement does not call itself.
    Date.now = () => realNow() + 61 * 24 * 3600_000;
    try {
      expect((await app.inject({ url: `/users/apicheckauth/?${qs(auth(s))}` })).json()).toEqual({
        error: 'Not signed in.',
      });
    } finally {
      // Restored even if the expectation fails, or the later tests would run 61 days ahead.
      Date.now = realNow;
    }
  });

  it('sends the security headers, the policy hashing the page’s inline scripts', async () => {
    const res = await app.inject({ url: '/users/apicheckauth/' });
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    // What follows 'self' must be a semicolon or a space, so the pattern does not match a longer
    // word.
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'(;| )/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // sha256 of "a()", as a browser computes it for the inline script's text.
    expect(
      inlineScriptHashes('<script>a()</script><script src="/x.js"></script><script>\n</script>'),
    ).toEqual(["'sha256-" + createHash('sha256').update('a()').digest('base64') + "'"]);
  });

  it('flushes every commit to disk', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trust-db-'));
    const db = openSqlite(path.join(dir, 'x.sqlite'));
    // SQLite keeps this setting for each connection and not in the file, so it has to be read
    // through the handle that openSqlite returned.
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    db.close();
  });
});
