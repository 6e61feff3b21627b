/*
 * Checks push registration, geofences, event tracking and the usage page that shows the tracked
 * counts. Requests go in through the API, and results are read from the replies, from the
 * repositories or from the page's HTML. Each test gets a server of its own, closed afterwards, and
 * the exact totals count on that test's requests alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO, makeServer, post, signIn } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeServer();
});
afterEach(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });
/**
 * Sam shares the demo password but manages no club, which the usage page test relies on.
 */
const SAM = { email: 'sam@parvista.example', password: DEMO.password };

describe('push registration', () => {
  it('keeps the token for the signed-in golfer; the last account on a device owns it', async () => {
    const demo = await signIn(app);
    // Both golfers register the same token, as one phone would.
    const register = (s: typeof demo) =>
      post(app, '/users/apiregisterdevice/', {
        tk: s.tk,
        uk: s.uk,
        pk: s.pk,
        token: 'abc:123',
        deviceType: 1,
        club_id: 101,
      });
    expect((await register(demo)).json()).toEqual({ data: true });
    expect(await app.ctx.repos.device.devicesOf(Number(demo.uk))).toEqual([
      { token: 'abc:123', device_type: 1 },
    ]);
    // Sam signs in on the phone after demo: the app registers its token again.
    const sam = await signIn(app, SAM.email, SAM.password);
    await register(sam);
    // The token must move to Sam and not gain a second owner, or notices meant for demo would
    // reach the phone Sam now uses.
    expect(await app.ctx.repos.device.devicesOf(Number(demo.uk))).toEqual([]);
    expect(await app.ctx.repos.device.devicesOf(Number(sam.uk))).toHaveLength(1);
  });

  // Each row has one fault: no live session, an empty token, a token with forbidden characters, an
  // unknown device type or an unknown club.
  it.each([
    [{ signed: false, token: 'abc', deviceType: 0 }, 401],
    [{ signed: true, token: '', deviceType: 0 }, 400],
    [{ signed: true, token: 'a b<script>', deviceType: 0 }, 400],
    [{ signed: true, token: 'abc', deviceType: 5 }, 400],
    [{ signed: true, token: 'abc', deviceType: 0, club_id: 999 }, 400],
  ])('refuses %j with %i', async ({ signed, ...fields }, status) => {
    const s = await signIn(app);
    // The unsigned case sends a made-up token beside a real user id, so the 401 comes from a token
    // that does not match and not from missing fields.
    const keys = signed ? { tk: s.tk, uk: s.uk, pk: s.pk } : { tk: 'f'.repeat(64), uk: s.uk };
    const res = await post(app, '/users/apiregisterdevice/', { ...keys, ...fields });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe('geofences', () => {
  it('lists a club’s fences with their notices and counts hits by GET or POST', async () => {
    const { data } = (await get('/courses/apigeofences/101/')).json();
    expect(data).toHaveLength(2);
    expect(data[1].Geofence).toMatchObject({ radius: 100, action: 3, title: 'Practice Range', type: 2 });
    const id = data[0].Geofence.id;
    const { uk } = await signIn(app);
    expect((await get(`/courses/apigeofencehit/${id}/${uk}/`)).json()).toEqual({ data: true });
    await app.inject({ method: 'POST', url: `/courses/apigeofencehit/${id}/${uk}/` });
    // One hit came by GET and one by POST: both methods add to the same count.
    expect(await app.ctx.repos.device.hits(id)).toBe(2);
    // A member id that names nobody is refused and counts nothing.
    const res = await get(`/courses/apigeofencehit/${id}/999999/`);
    expect([res.statusCode, res.json().error]).toEqual([404, 'No such member.']);
    expect(await app.ctx.repos.device.hits(id)).toBe(2);
  });

  // A number that names nothing gives 404, even member 0; text in place of a number gives 400.
  it.each([
    ['/courses/apigeofences/999/', 404],
    ['/courses/apigeofences/abc/', 400],
    ['/courses/apigeofencehit/99999/1/', 404],
    ['/courses/apigeofencehit/1/0/', 404],
    ['/courses/apigeofencehit/1/x/', 400],
  ])('%s answers %i', async (url, status) => {
    const res = await get(url);
    expect([res.statusCode, typeof res.json().error]).toEqual([status, 'string']);
  });
});

describe('tracking and the usage page', () => {
  async function signInPage(email = DEMO.email, password = DEMO.password) {
    const res = await app.inject({
      method: 'POST',
      url: '/club/pinecrest/usage',
      payload: `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Keeps the `name=value` part before the first semicolon, which is what a browser sends back.
    // A refused sign-in that sets no cookie yields an empty string.
    const cookie = String(res.headers['set-cookie'] ?? '').split(';')[0]!;
    return { res, cookie };
  }

  it('counts each event by day for the club’s manager', async () => {
    // For club 101 these make two app starts (an empty `uid` still counts), one offer listed, one
    // opened, one booking and two pushes. The last request is for club 202; if it leaked in, the
    // app starts would read 3.
    for (const url of [
      '/users/track/open/101/?uid=5',
      '/users/track/open/101/?uid=',
      '/offers/track/3/1/1/101/?uid=5',
      '/offers/track/3/0/1/101/?uid=5',
      '/users/track/teetime/101/2/?uid=5',
      '/users/track/push/101/0/?uid=5',
      '/users/track/push/101/https%3A//club.test/offers/9/?uid=5',
      '/users/track/open/202/?uid=5',
    ])
      expect([url, (await get(url)).statusCode]).toEqual([url, 200]);
    const { res, cookie } = await signInPage();
    // A 303 makes the browser fetch the page with GET, so reloading it does not send the password
    // again.
    expect(res.statusCode).toBe(303);
    expect(res.headers['set-cookie']).toMatch(/HttpOnly; SameSite=Strict/);
    const html = (await get('/club/pinecrest/usage', { cookie })).body;
    // Gives the digits of the first cell marked with that column, or undefined if there is none,
    // so a missing column fails the comparison.
    const cell = (column: string) => new RegExp(`data-column="${column}">(\\d+)<`).exec(html)?.[1];
    expect(['App starts', 'Offers listed', 'Offers opened', 'Member bookings', 'Pushes'].map(cell)).toEqual([
      '2',
      '1',
      '1',
      '1',
      '2',
    ]);
  });

  it('shows the sign-in form to anyone else, and refuses a golfer who manages no club', async () => {
    const anonymous = await get('/club/pinecrest/usage');
    expect(anonymous.body).toContain('<form method="post"');
    expect(anonymous.body).not.toContain('<table');
    // Sam's password is right, so the refusal is 403 for want of a club; a wrong password is 401.
    expect((await signInPage(SAM.email, SAM.password)).res.statusCode).toBe(403);
    expect((await signInPage(DEMO.email, 'wrong-password')).res.statusCode).toBe(401);
    // An app session, even the manager's own, is no sign-in of the page.
    const demo = await signIn(app, DEMO.email, DEMO.password);
    // The token is tried with and without the user id, so neither form of the cookie may open the
    // table. The answer is the plain 200 an anonymous visitor gets.
    for (const cookie of [`usage_session=${demo.tk}.${demo.uk}`, `usage_session=${demo.tk}`]) {
      const res = await get('/club/pinecrest/usage', { cookie });
      expect([res.statusCode, res.body.includes('<table')]).toEqual([200, false]);
    }
    expect((await get('/club/nowhere/usage')).statusCode).toBe(404);
  });

  it.each([
    '/users/track/open/999/',
    '/users/track/open/x/',
    '/users/track/teetime/101/7/',
    '/offers/track/3/1/2/101/',
    '/offers/track/abc/1/1/101/',
    '/users/track/push/101/',
  ])('refuses %s', async (url) => {
    const res = await get(url);
    // The rows fail for different reasons, so any 4xx will do; a 5xx would mean that bad input
    // broke the handler.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().error).toEqual(expect.any(String));
  });
});
