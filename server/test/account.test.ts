/*
 * Drives the sign-in, session check, sign-out, register and Facebook routes over HTTP-style
 * requests and checks status, body and timing. One server is started before the tests and shared
 * by nearly all of them, so attempt counts and new accounts carry over from test to test; the
 * tests that use up a limit therefore take accounts and addresses of their own. The Facebook
 * confirmation test starts a second server with other settings. Most refusals come back as status
 * 200 with an `error` text, so the tests look for a missing `User` or `tk` rather than at the
 * status alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, DEMO, makeServer, post, qs, signIn } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  // The account limits are 3 so that a few requests reach them; the rest are high enough that the
  // file's many requests from one address are not held back.
  app = await makeServer({
    rateLimit: {
      globalMax: 100_000,
      addressMax: 100_000,
      roundListMax: 100_000,
      globalWindowMs: 60_000,
      authPerIp: 1000,
      authPerIpAndAccount: 3,
      authPerAccount: 3,
      authWindowMs: 60_000,
    },
  });
});
afterAll(() => app.close());

describe('sign-in', () => {
  it('answers the account record with User and a 256-bit token', async () => {
    // The address is sent with outer spaces and a capital letter, so a match also shows that
    // sign-in normalises it first.
    const res = await post(app, '/users/apisignin/', {
      email: ' Demo@Parvista.example ',
      password: DEMO.password,
      pk: '0.5',
      club_id: 101,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // 64 hex digits of 4 bits each make the 256 bits.
    expect(body.tk).toMatch(/^[0-9a-f]{64}$/);
    expect(body.User).toMatchObject({
      id: 1,
      username: 'jordanavery',
      email: DEMO.email,
      handicap: 12.4,
      gender: 0,
    });
    // `toMatchObject` ignores extra fields, so a leaked hash needs a check of its own.
    expect(body.User).not.toHaveProperty('password_hash');
    // The reply carries a live token, which no cache may keep.
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['wrong password', { email: 'sam@parvista.example', password: 'not-the-password' }],
    ['unknown e-mail', { email: 'nobody@parvista.example', password: 'whatever-123' }],
    ['empty fields', { email: '', password: '' }],
  ])('refuses a %s with an error text and no User', async (_l, fields) => {
    const res = await post(app, '/users/apisignin/', { ...fields, pk: '0.1', club_id: 0 });
    expect(res.statusCode).toBe(200);
    // `toEqual` compares the whole body, so a stray `User` or `tk` would fail here too.
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('holds back an address that keeps failing at an account, but never locks the golfer out', async () => {
    const email = 'priya@parvista.example';
    const attempt = (password: string, ip: string) => post(app, '/users/apisignin/', { email, password }, ip);
    // Three failures use up this address's allowance for the account; the next attempt is the
    // fourth, one over.
    for (let i = 0; i < 3; i++)
      expect((await attempt('wrong-password', '10.0.0.1')).json()).toHaveProperty('error');
    // The failing address is refused for this account before any password is checked, even the right one.
    const held = await attempt(DEMO.password, '10.0.0.1');
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBeDefined();
    expect(held.json().error).toMatch(/Too many attempts/);
    expect(held.json()).not.toHaveProperty('User');
    // From another address the golfer signs in: slowed by the failures, not refused.
    const started = Date.now();
    const elsewhere = await attempt(DEMO.password, '10.0.0.9');
    expect(elsewhere.statusCode).toBe(200);
    expect(elsewhere.json().tk).toMatch(/^[0-9a-f]{64}$/);
    // The wait is checked from below only, so a slow machine cannot fail it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
  });

  it('slows each further failure at an account from many addresses, and lets the right password through', async () => {
    const email = 'liam@parvista.example';
    // Each address fails just once, well under its own limit of 3, so only the count kept for the
    // account grows.
    for (let i = 0; i < 4; i++)
      await post(app, '/users/apisignin/', { email, password: 'nope-nope' }, `10.1.0.${i}`);
    const started = Date.now();
    const res = await post(app, '/users/apisignin/', { email, password: DEMO.password }, '10.1.0.99');
    expect(res.json()).toHaveProperty('tk');
    expect(Date.now() - started).toBeGreaterThanOrEqual(900); // 4 failures, 3 free: 1 s
  });
});

describe('session check', () => {
  it('gives the user record for a live session and nothing for a wrong uk or unknown tk', async () => {
    const s = await signIn(app);
    const check = (p: Record<string, string>) =>
      app.inject({ url: `/users/apicheckauth/?${qs({ ...p, club_id: 101, _: Date.now() })}` });

    const ok = await check(auth(s));
    expect(ok.json().User).toMatchObject({ id: 1, email: DEMO.email });
    expect(ok.json()).not.toHaveProperty('tk');

    // A second real session supplies an id that exists, so the refusal must come from the mismatch
    // between token and id.
    const other = await signIn(app, 'sam@parvista.example');
    for (const p of [
      { ...auth(s), uk: other.uk }, // someone else's id with my token
      { ...auth(s), tk: 'f'.repeat(64) }, // unknown token
      { ...auth(s), tk: '' },
    ]) {
      const res = await check(p);
      expect(res.statusCode).toBe(200);
      expect(res.json()).not.toHaveProperty('User');
    }
  });

  it('sign-out ends the session', async () => {
    const s = await signIn(app);
    expect((await post(app, '/users/apisignout/', auth(s))).statusCode).toBe(200);
    // The same token and id that were valid before sign-out are sent again.
    const res = await app.inject({ url: `/users/apicheckauth/?${qs(auth(s))}` });
    expect(res.json()).not.toHaveProperty('User');
  });
});

describe('register', () => {
  // Valid as it stands; each refusal case below overrides one field. The outer spaces are there
  // for the trimming test.
  const good = {
    name: '  Casey Lee ',
    email: ' casey@example.com ',
    password: 'casey-on-the-9th',
    gender: '1',
    hand: '1',
    pk: '0.3',
    whitelabel: 'pinecrest',
    club_id: '101',
  };

  it.each([
    ['empty name', { name: ' ' }, 'know your name'],
    ['empty e-mail', { email: '' }, 'enter your email address'],
    ['bad e-mail', { email: 'casey@example.c' }, 'check your email address'],
    ['digit in last label', { email: 'casey@example.c0m' }, 'check your email address'],
    ['7-character password', { password: '1234567' }, '8 characters or longer'],
    ['common password', { password: 'Password123' }, 'first ones anyone would guess'],
    ['taken e-mail', { email: 'SAM@parvista.example' }, 'already exists'],
  ])('refuses %s with an error text', async (_l, change, message) => {
    // `change` is spread last so that it wins. None of these may create an account, or the next
    // test would find the e-mail taken.
    const res = await post(app, '/users/apiregister/', { ...good, ...change });
    expect(res.statusCode).toBe(200);
    expect(res.json().error).toContain(message);
    expect(res.json()).not.toHaveProperty('User');
  });

  it('creates the account, trimmed, and signs it in', async () => {
    const res = await post(app, '/users/apiregister/', good);
    const body = res.json();
    expect(body.tk).toMatch(/^[0-9a-f]{64}$/);
    expect(body.User).toMatchObject({
      name: 'Casey Lee',
      email: 'casey@example.com',
      gender: 1,
      hand: 1,
      username: 'caseylee',
    });
    // Signing in with the trimmed address shows what was stored, and that the password works
    // beyond the first session.
    const again = await signIn(app, 'casey@example.com', 'casey-on-the-9th');
    expect(again.uk).toBe(String(body.User.id));
  });
});

describe('facebook and malformed forms', () => {
  it('refuses Facebook sign-in without an app token to verify with', async () => {
    // The e-mail belongs to a real account, so trusting the form's own claims would sign the
    // caller in as that golfer.
    const res = await post(app, '/users/apifacebook/', {
      id: '123',
      name: 'Fake',
      email: DEMO.email,
      fb_token: 'x',
      pk: '0.2',
    });
    expect(res.json()).toEqual({ error: expect.stringContaining('not available') });
  });

  it('accepts a Facebook token only when Facebook confirms it for our app', async () => {
    const calls: string[] = [];
    const fb = await makeServer({
      facebookAppToken: '42|secret',
      fetchImpl: (async (url: string) => {
        // Stands in for Facebook: a `debug_token` address gets the token check, valid only for
        // `good`, and any other address gets the profile. `app_id` 42 matches the part of the app
        // token before the bar.
        calls.push(url);
        const body = url.includes('debug_token')
          ? { data: { is_valid: url.includes('input_token=good'), app_id: '42', user_id: '777' } }
          : { id: '777', name: 'Fran Fb', email: 'fran@example.com' };
        return new Response(JSON.stringify(body));
      }) as typeof fetch,
    });
    // The posted id equals the one Facebook would confirm, yet must not make up for an invalid
    // token.
    const bad = await post(fb, '/users/apifacebook/', { fb_token: 'forged', pk: '0.2', id: '777' });
    expect(bad.json()).not.toHaveProperty('User');
    const ok = (await post(fb, '/users/apifacebook/', { fb_token: 'good', pk: '0.2' })).json();
    expect(ok.User).toMatchObject({ name: 'Fran Fb', email: 'fran@example.com' });
    expect(ok.tk).toMatch(/^[0-9a-f]{64}$/);
    expect(calls.every((c) => c.startsWith('https://graph.facebook.com/'))).toBe(true);
    await fb.close();
  });

  it.each([
    ['conflicting names', 'email=a&email[x]=b'],
    ['bad escape', 'email=%ZZ'],
    ['prototype key', '__proto__[x]=1'],
  ])('answers a malformed form (%s) with 400 and an error text', async (_l, payload) => {
    // The payload is sent as raw text, because a form encoder would escape the very faults being
    // tested.
    const res = await app.inject({
      method: 'POST',
      url: '/users/apisignin/',
      payload,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // The error text must not carry stack trace lines that name source files.
    expect(res.body).not.toMatch(/at .*\.ts/);
  });

  it('refuses a body over the size limit with an error text', async () => {
    // With `email=` the body is 1,048,592 bytes, 16 over 1 MiB.
    const res = await app.inject({
      method: 'POST',
      url: '/users/apisignin/',
      payload: `email=${'a'.repeat(1024 * 1024 + 10)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toHaveProperty('error');
  });
});
