/*
 * Checks, by requests injected into one running server, who may read rounds, feeds, profiles,
 * comments and round pictures, and what the replies hold. The server and its three sessions are
 * made once and shared, so a comment posted or a date changed by one test is still there for the
 * next. Visibility is tested by contrast: the demo golfer is an approved follower of the private
 * golfer Liam, Sam is not, and a call without a session stands for somebody signed out.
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
let noah: Session;
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-'));
beforeAll(async () => {
  app = await makeServer({ uploadDir });
  demo = await signIn(app);
  sam = await signIn(app, 'sam@parvista.example');
  noah = await signIn(app, 'noah@parvista.example');
});
afterAll(() => app.close());

type Entry = {
  Round: Record<string, unknown> & { id: number; date: string; scoringtype: number };
  User: Record<string, unknown>;
};
/**
 * The session travels in the query string as tk, uk and pk; without one the address goes out bare.
 * Since the `?` is added here, the url passed in must not have a query of its own.
 */
const get = (url: string, s?: Session) => app.inject({ url: s ? `${url}?${qs(auth(s))}` : url });
/**
 * Casts the reply without looking at the status, so a refused call shows up only as missing
 * members. Tests that expect a refusal use `get` and read the status.
 */
const list = async (url: string, s?: Session) =>
  (await get(url, s)).json() as { data: Entry[]; page: number; count: number; limit: number };

/** A round of the private golfer (Liam), found through a follower who may see it. */
async function privateRoundId(): Promise<number> {
  return (await list('/users/apirounds/liamoconnor/', demo)).data[0].Round.id;
}

describe('the demo history', () => {
  it('has rounds in both years, pages of 20, and stops past the end', async () => {
    const first = await list('/users/apirounds/jordanavery/page:1', demo);
    expect(first.count).toBeGreaterThanOrEqual(40);
    expect(first.data).toHaveLength(20);
    const years = new Set<number>();
    const ids = new Set<number>();
    // Walks as many pages as the count asks for: a count of 41 gives ceil(41 / 20) = 3, the last
    // with one round.
    for (let p = 1; p <= Math.ceil(first.count / 20); p++) {
      for (const e of (await list(`/users/apirounds/jordanavery/page:${p}`, demo)).data) {
        years.add(Number(e.Round.date.slice(0, 4)));
        ids.add(e.Round.id);
      }
    }
    const now = new Date().getFullYear();
    expect([...years]).toEqual(expect.arrayContaining([now, now - 1]));
    // A set drops duplicates, so a round repeated on two pages, or lost between them, leaves fewer
    // ids than the count.
    expect(ids.size).toBe(first.count);
    expect((await list('/users/apirounds/jordanavery/page:99', demo)).data).toEqual([]);
  });

  it('gives the statistics form only detailed rounds, with holes and tee', async () => {
    const stats = await list('/users/apirounds/jordanavery/appstats:1/holes:1/scoringtype:0/', demo);
    // More than 20 entries shows that this form of the list is not cut to the usual page of 20. It
    // also keeps the `every` below from passing on an empty list, for which it would be true.
    expect(stats.data.length).toBeGreaterThan(20);
    expect(stats.data.every((e) => e.Round.scoringtype === 0)).toBe(true);
    const one = stats.data[0].Round as unknown as { Playedhole: unknown[]; Tee: { par: number } };
    expect(one.Playedhole.length).toBeGreaterThanOrEqual(9);
    expect(one.Tee.par).toBeGreaterThan(0);
  });
});

describe('who sees what', () => {
  it('shows a private golfer only to approved followers', async () => {
    const id = await privateRoundId();
    // Demo follows Liam (approved); Sam does not; nobody signed in does not.
    expect((await get('/users/apirounds/liamoconnor/page:1', sam)).statusCode).toBe(403);
    expect((await get('/users/apirounds/liamoconnor/page:1')).statusCode).toBe(403);
    // Demo's 200 comes first: it proves that the round exists, so Sam's 403 on the same address is
    // due to privacy and not to a wrong id.
    for (const url of [`/users/apiround/${id}/`, `/users/apiroundphotos/${id}/`]) {
      expect((await get(url, demo)).statusCode).toBe(200);
      const refused = await get(url, sam);
      expect(refused.statusCode).toBe(403);
      expect(refused.json().error).toMatch(/private/);
    }
    expect((await post(app, `/users/apicomment/${id}/`, { ...auth(sam), comment: 'hi' })).statusCode).toBe(
      403,
    );
    expect((await get('/users/apiround/99999999/', demo)).statusCode).toBe(404);
    expect((await get('/users/apiround/abc/', demo)).json().error).toMatch(/round id/);
  });

  it('feeds the rounds of approved follows only, newest first, and only to their owner', async () => {
    const feed = await list('/users/apifeed/jordanavery/page:1', demo);
    const names = new Set(feed.data.map((e) => e.User.username));
    expect(names.has('jordanavery')).toBe(false);
    expect(names.has('noahtremblay')).toBe(false);
    expect(feed.limit).toBe(20);
    const all: Entry[] = [];
    // Collects the whole feed, as the first page alone need not show all the followed golfers.
    // Comparing sets then fails both on a golfer missing and on one too many.
    for (let p = 1; p <= Math.ceil(feed.count / 20); p++)
      all.push(...(await list(`/users/apifeed/jordanavery/page:${p}`, demo)).data);
    expect(new Set(all.map((e) => e.User.username))).toEqual(
      new Set(['samcarter', 'priyashah', 'liamoconnor', 'meichen']),
    );
    const dates = all.map((e) => e.Round.date);
    // Sorts as text, which matches date order as long as dates are written year first with padded
    // digits. Rounds with equal dates are equal strings, so their order among themselves is not
    // tested.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Noah's follow of the demo golfer awaits approval: nothing yet.
    expect((await list('/users/apifeed/noahtremblay/page:1', noah)).count).toBe(0);
    // Three refusals kept apart: a signed-in golfer who is not the owner gets 403, a caller
    // without a session 401, and the owner with an unreadable page number 400.
    expect((await get('/users/apifeed/jordanavery/page:1', sam)).statusCode).toBe(403);
    expect((await get('/users/apifeed/jordanavery/page:1')).statusCode).toBe(401);
    expect((await get('/users/apifeed/jordanavery/page:x', demo)).statusCode).toBe(400);
  });

  it('shows a private profile only in part to those who may not see it', async () => {
    const own = (await get('/users/apiuserstats/jordanavery/', demo)).json().User;
    expect(own).toMatchObject({ username: 'jordanavery', email: 'demo@parvista.example' });
    expect(own.totalrounds).toBeGreaterThanOrEqual(40);
    const hidden = (await get('/users/apiuserstats/liamoconnor/', sam)).json().User;
    expect(hidden).toMatchObject({ name: "Liam O'Connor", handicap: 4.2, privacy: true });
    expect(hidden.totalrounds).toBeUndefined();
    expect((await get('/users/apiuserstats/liamoconnor/', demo)).json().User.totalrounds).toBeGreaterThan(0);
    expect((await get('/users/apiuserstats/nobody/', demo)).statusCode).toBe(404);
  });
});

describe('comments', () => {
  it('stores a comment with its author, as text, and lists it on the round', async () => {
    const id = (await list('/users/apirounds/samcarter/page:1', demo)).data[0].Round.id;
    // Blanks at both ends and markup in the middle: the blanks are trimmed, while the markup comes
    // back character for character, so whoever displays a comment has to escape it.
    const text = '  <img src=x onerror=alert(1)> Great round!  ';
    const res = await post(app, `/users/apicomment/${id}/`, { ...auth(demo), comment: text });
    expect(res.statusCode).toBe(200);
    const { Comment, User } = res.json().data;
    expect(Comment.comment).toBe(text.trim());
    expect(User.username).toBe('jordanavery');
    const round = (await get(`/users/apiround/${id}/`, sam)).json().data;
    const last = round.Activity.Comment.at(-1);
    expect(last).toMatchObject({ comment: text.trim(), User: { username: 'jordanavery' } });
  });

  it.each([
    ['an empty comment', '', 400],
    ['a blank comment', '  \n ', 400],
    ['a comment too long', 'x'.repeat(2001), 400],
  ])('refuses %s', async (_name, comment, status) => {
    const id = (await list('/users/apirounds/samcarter/page:1', demo)).data[0].Round.id;
    const res = await post(app, `/users/apicomment/${id}/`, { ...auth(demo), comment });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe('string');
  });

  it('refuses without a session, on a missing round and on a guest round', async () => {
    const own = (await list('/users/apirounds/jordanavery/page:1', demo)).data[0].Round.id;
    expect((await post(app, `/users/apicomment/${own}/`, { comment: 'hi' })).statusCode).toBe(401);
    expect(
      (await post(app, '/users/apicomment/99999999/', { ...auth(demo), comment: 'hi' })).statusCode,
    ).toBe(404);
    // Guest rounds are reached through the cards of the demo golfer's rounds: a card lists the
    // others who played under `Friends`, and a guest there has user_id 0.
    const withGuest = (await list('/users/apirounds/jordanavery/', demo)).data
      .map((e) => e.Round.id)
      .map(async (rid) => (await get(`/users/apiround/${rid}/`, demo)).json().data);
    const cards = await Promise.all(withGuest);
    const guest = cards
      .flatMap((c) => c.Friends)
      .find((f: { Round: { user_id: number } }) => f.Round.user_id === 0);
    expect(guest).toBeDefined();
    const res = await post(app, `/users/apicomment/${guest.Round.id}/`, { ...auth(demo), comment: 'hi' });
    expect(res.statusCode).toBe(403);
  });
});

describe('the round picture', () => {
  const address = async (id: number) => app.inject({ url: `/pinecrest/users/roundimage/${id}/0/1/` });

  it('draws a PNG of the card, once, and again when the round changes', async () => {
    const id = (await list('/users/apirounds/jordanavery/page:1', demo)).data[0].Round.id;
    const first = await address(id);
    expect(first.statusCode).toBe(200);
    const url = new URL(first.body);
    expect(url.pathname).toMatch(new RegExp(`^/roundimages/${id}-[0-9a-f]{16}\\.png$`));
    const png = await app.inject({ url: url.pathname });
    expect(png.headers['content-type']).toBe('image/png');
    // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell PNG, hence subarray(1, 4).
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(png.rawPayload.length).toBeGreaterThan(5000);
    expect((await address(id)).body).toBe(first.body);

    // A save with the id of a stored round updates it. The new date makes the drawn card out of
    // date, so the next request yields another name and the earlier file is no longer served.
    const saved = await post(app, '/users/apisaveround/', {
      ...auth(demo),
      Round: { id, date: '2025-04-01' },
    });
    expect(saved.statusCode).toBe(200);
    const redrawn = await address(id);
    expect(redrawn.body).not.toBe(first.body);
    expect((await app.inject({ url: url.pathname })).statusCode).toBe(404);
    expect((await app.inject({ url: new URL(redrawn.body).pathname })).statusCode).toBe(200);
  });

  it('draws no private round and serves no other file', async () => {
    // A private round gets the same 404 as an id that does not exist, so the reply does not tell
    // the two apart.
    expect((await address(await privateRoundId())).statusCode).toBe(404);
    expect((await address(99999999)).statusCode).toBe(404);
    expect((await app.inject({ url: '/roundimages/..%2F..%2Fetc%2Fpasswd' })).statusCode).toBe(404);
  });
});
