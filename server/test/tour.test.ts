/*
 * Follows golfers through each other's lists: a follow takes effect at once or waits, and the
 * golfer asked can approve or block it. Four sessions from `beforeAll` look at the same relation
 * from both sides, one golfer's tour and the other's gallery. The relations live in one shared
 * server, so what a test follows or blocks is still there for the tests after it, and the long
 * follow test depends on the order of its own steps.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, makeServer, post, qs, signIn, type Session } from './helpers';

let app: FastifyInstance;
let demo: Session;
let sam: Session;
let liam: Session;
let noah: Session;
beforeAll(async () => {
  app = await makeServer();
  demo = await signIn(app);
  sam = await signIn(app, 'sam@parvista.example');
  liam = await signIn(app, 'liam@parvista.example');
  noah = await signIn(app, 'noah@parvista.example');
});
afterAll(() => app.close());

type Entry = { User: Record<string, unknown> };
/**
 * Puts the session into the query string. `extra` is spread last, so it would win over a session
 * key of the same name.
 */
const get = (url: string, s: Session, extra: Record<string, string> = {}) =>
  app.inject({ url: `${url}?${qs({ ...auth(s), ...extra })}` });
/**
 * Keeps the server's order, so a `toEqual` on the result checks the sorting too, while `toContain`
 * checks just membership.
 */
const names = (res: { json(): { data: Entry[] } }) => res.json().data.map((e) => e.User.username);
/**
 * Takes the first hit of a search made as `demo`. If nothing is found, `data[0]` is undefined and
 * the test stops here with a TypeError.
 */
const idOf = async (username: string) =>
  (await get('/users/apiuserfind/', demo, { q: username })).json().data[0].User.id as number;

describe('the tour', () => {
  it('lists whom a golfer follows, with the figures the sort choices read', async () => {
    const res = await get('/users/apitour/jordanavery/', demo);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(names(res)).toEqual(['liamoconnor', 'meichen', 'priyashah', 'samcarter']);
    // This `sam` is a listed golfer and hides the session of the same name for the rest of the
    // test.
    const sam = res.json().data.find((e: Entry) => e.User.username === 'samcarter').User;
    expect(sam).toMatchObject({ id: expect.any(Number), name: 'Sam Carter', privacy: false, handicap: 8.1 });
    // The pattern has no end anchor, so a time may follow the date.
    expect(sam.created).toMatch(/^\d{4}-\d\d-\d\d/);
    expect(sam.avgscore).toEqual(expect.any(Number));
    expect(sam.lastgross).toEqual(expect.any(Number));
    expect(sam).not.toHaveProperty('email');
  });

  it("keeps a private golfer's tour and figures from golfers they have not let in", async () => {
    // The same address is asked by two viewers, so the different status comes from who is asking.
    expect((await get('/users/apitour/liamoconnor/', noah)).statusCode).toBe(403);
    expect((await get('/users/apitour/liamoconnor/', demo)).statusCode).toBe(200); // approved follower
    const found = (await get('/users/apiuserfind/', noah, { q: 'liam' })).json().data[0].User;
    expect(found).toMatchObject({ username: 'liamoconnor', privacy: true, name: "Liam O'Connor" });
    // Search still finds a private golfer by name and marks them private; it is the figures that
    // are left out.
    expect(found).not.toHaveProperty('avgscore');
  });

  // In an SQL LIKE pattern `%` matches any text and `_` any single character, so unescaped they
  // would return golfers here instead of an empty list. Blank text also gives an empty list with
  // status 200, not the whole membership.
  it.each([
    ['part of a name, any case', 'cART', ['samcarter']],
    ['a wildcard character as itself', '%', []],
    ['an underscore as itself', '_', []],
    ['markup and quotes as text', `<b>"'`, []],
    ['nothing', '  ', []],
  ])('finds golfers by %s', async (_l, q, expected) => {
    const res = await get('/users/apiuserfind/', demo, { q: String(q), date: '2025-6-1 10:00' });
    expect(res.statusCode).toBe(200);
    expect(names(res)).toEqual(expected);
  });

  it('follows a public golfer at once and a private one only once approved; a block stays a block', async () => {
    const mei = await idOf('meichen');
    // Following and withdrawing send the same body; the `remove/` path part alone tells them
    // apart.
    const follow = (s: Session, user_id: number, remove = false) =>
      post(app, `/users/apiusertour/${remove ? 'remove/' : ''}`, { ...auth(s), user_id });

    const open = await follow(noah, mei);
    // The reply names the golfer and their privacy, so whether the follow took effect is read from
    // the lists afterwards.
    expect(open.json().data.User).toMatchObject({ id: mei, privacy: false });
    expect(names(await get('/users/apitour/noahtremblay/', noah))).toContain('meichen');

    const liamId = Number(liam.uk);
    expect((await follow(sam, liamId)).json().data.User).toMatchObject({ id: liamId, privacy: true });
    // One waiting request shows on both sides, in the asker's pending tour and in the other
    // golfer's pending gallery, but not yet in the tour.
    expect(names(await get('/users/apitourpending/', sam))).toEqual(['liamoconnor']);
    expect(names(await get('/users/apigallerypending/', liam))).toContain('samcarter');
    expect(names(await get('/users/apitour/samcarter/', sam))).not.toContain('liamoconnor');

    // The path names the golfer who asked; the one who answers is taken from the session.
    expect((await get('/users/apigalleryapprove/samcarter/', liam)).statusCode).toBe(200);
    expect(names(await get('/users/apitour/samcarter/', sam))).toContain('liamoconnor');
    expect(names(await get('/users/apigallerypending/', liam))).not.toContain('samcarter');

    // Blocked: to Sam it looks like a request still waiting, and asking again changes nothing.
    expect((await get('/users/apigalleryblock/samcarter/', liam)).statusCode).toBe(200);
    expect(names(await get('/users/apitour/samcarter/', sam))).not.toContain('liamoconnor');
    // Withdrawing and asking again would yield a fresh request if the removal erased the block.
    // The pending list reads the same either way, so the 403 below confirms that access stays
    // closed.
    await follow(sam, liamId, true);
    await follow(sam, liamId);
    expect(names(await get('/users/apitourpending/', sam))).toEqual(['liamoconnor']);
    expect((await get('/users/apitour/liamoconnor/', sam)).statusCode).toBe(403);

    // Withdrawing a plain pending request removes it.
    const ava = await idOf('avamorgan');
    // Unlike the blocked case above, nobody has answered this request, so the removal really takes
    // it off the list.
    await follow(noah, ava);
    expect(names(await get('/users/apitourpending/', noah))).toContain('avamorgan');
    await follow(noah, ava, true);
    expect(names(await get('/users/apitourpending/', noah))).not.toContain('avamorgan');
  });

  // `who` is a function because `demo` has no session yet when the table is built. An id that is
  // well formed but belongs to nobody gives 404; the other two are refused as bad input with 400.
  it.each([
    ['oneself', () => Number(demo.uk), 400],
    ['nobody', () => 99_999, 404],
    ['no number', () => 'x', 400],
  ])('refuses to follow %s', async (_l, who, status) => {
    const res = await post(app, '/users/apiusertour/', { ...auth(demo), user_id: who() });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe('the gallery', () => {
  it('pages the golfers who follow a golfer', async () => {
    const res = await app.inject({ url: `/users/apigallery/jordanavery/page:1?${qs(auth(sam))}` });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // `count` is the total number of followers. With 2 of them and 20 to a page, page 2 is an
    // empty list, not an error.
    expect(body).toMatchObject({ page: 1, limit: 20, count: 2 });
    expect(names(res)).toEqual(['priyashah', 'samcarter']);
    expect(
      (await app.inject({ url: `/users/apigallery/jordanavery/page:2?${qs(auth(sam))}` })).json().data,
    ).toEqual([]);
  });

  it('answers only requests made to the golfer who answers', async () => {
    // Noah asked to follow Liam; Mei cannot approve or block it, and Liam cannot answer what nobody asked.
    for (const url of ['/users/apigalleryapprove/noahtremblay/', '/users/apigalleryblock/noahtremblay/']) {
      // The request does exist, but it was made to another golfer than this session's, so both
      // answers get 404.
      const res = await get(url, sam);
      expect(res.statusCode).toBe(404);
      expect(res.json().error).toEqual(expect.any(String));
    }
    expect((await get('/users/apigalleryapprove/jordanavery/', liam)).statusCode).toBe(404);
    // Still waiting after both calls above, so a refused approval or block leaves the request
    // untouched.
    expect(names(await get('/users/apigallerypending/', liam))).toContain('noahtremblay');
  });
});
