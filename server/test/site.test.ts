/*
 * Exercises what the server gives a browser: redirects from the app to club pages, the club pages
 * themselves, cross-origin permission and the built app's files. A small made-up app folder is
 * written while the module loads, and one server made from it is shared by the suites. Requests go
 * through inject, so no port is opened, and redirects are judged by their Location header. One
 * test makes a second server because it needs other origins.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopbackOrigins, settingsFromEnv } from '../src/settings';
import { makeServer, qs, signIn } from './helpers';

let app: FastifyInstance;
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'appdir-'));
// The page has an inline script and a relative script address on purpose: the last suite checks
// the hash of the first in the policy and that the second can be found from deeper addresses.
fs.writeFileSync(
  path.join(appDir, 'index.html'),
  '<!doctype html><html><head><title>Parvista</title><script>var x = 1;</script>' +
    '<script type="module" src="./assets/main.js"></script></head></html>',
);
fs.mkdirSync(path.join(appDir, 'assets'));
fs.writeFileSync(path.join(appDir, 'assets', 'main.js'), 'console.log(1)');
beforeAll(async () => {
  app = await makeServer({ appDir });
});
afterAll(() => app.close());

describe('club web app hand-over', () => {
  it.each([
    [
      'a page of this server',
      '/pinecrest/menu/?entry=app',
      'http://localhost:8080/pinecrest/menu/?entry=app',
    ],
    [
      'this server, absolute',
      'http://localhost:8080/pinecrest/forgot/',
      'http://localhost:8080/pinecrest/forgot/',
    ],
    ["a club's own site", 'https://pinecrest.example.com/lessons', 'https://pinecrest.example.com/lessons'],
  ])('forwards to %s', async (_l, url, location) => {
    // The three keys of a signed-in golfer go along with the target; the Location must come out
    // without them.
    const s = await signIn(app);
    const res = await app.inject({ url: `/pinecrest/tosite/?${qs({ tk: s.tk, uk: s.uk, pk: s.pk, url })}` });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(location);
  });

  it.each([
    ['another site', 'https://evil.example/phish'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a backslash trick', '/\\evil.example'],
    ['a script address', 'javascript:alert(1)'],
    ['plain http to a club host', 'http://pinecrest.example.com/'],
  ])('refuses %s', async (_l, url) => {
    // No session is sent, so the refusal rests on the target alone. Each row is an address that
    // leaves this server or is not https to a club's site.
    const res = await app.inject({ url: `/tosite/?${qs({ url })}` });
    expect(res.statusCode).toBe(400);
    // A 400 that still carried a Location would hand the target on to whoever reads that header.
    expect(res.headers.location).toBeUndefined();
  });
});

describe('the hand-over keeps the whole target', () => {
  // As the app writes it: the keys, then the target encoded as a whole address, its own query unencoded.
  const contest =
    'http://localhost:8080/pinecrest/contest/?draw=spring&ock=12-0123456789abcdef0123456789abcdef';

  it("forwards a contest entry with the target's own query, entrant key included", async () => {
    const s = await signIn(app);
    // encodeURI leaves ?, & and = as they are, so "&ock=12-..." looks like a parameter of the
    // request itself. The server has to take everything after "url=" as the target, or the entrant
    // key is lost.
    const res = await app.inject({
      url: `/pinecrest/tosite/?tk=${s.tk}&uk=${s.uk}&pk=${s.pk}&url=${encodeURI(contest)}`,
    });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(contest);
    // Follows the redirect on the same server. The entrant number 12 is the one before the dash in
    // ock, so a target cut short at the & would not give this page.
    const entry = await app.inject({ url: String(res.headers.location) });
    expect(entry.body).toContain('You are entered in the draw (entrant 12)');
    // A target sent as one encoded query value, followed by more parameters, is read as that value.
    const encoded = await app.inject({ url: `/tosite/?url=${encodeURIComponent(contest)}&tk=x` });
    expect(encoded.headers.location).toBe(contest);
  });

  it('with no public origin set, counts each loopback name on its port as its own, and nothing else', async () => {
    const env = settingsFromEnv({ PORT: '8080' }).settings;
    // All three loopback spellings count, as a browser may have opened the server under any of
    // them.
    expect(env.ownOrigins).toEqual(['http://localhost:8080', 'http://127.0.0.1:8080', 'http://[::1]:8080']);
    expect(
      settingsFromEnv({ PORT: '8080', PUBLIC_ORIGIN: 'https://golf.example' }).settings.ownOrigins,
    ).toEqual([]);
    // The shared server was made without this list, so a server of its own is needed to try it.
    const local = await makeServer({ ownOrigins: loopbackOrigins(8080) });
    try {
      for (const target of ['http://127.0.0.1:8080/pinecrest/menu/', 'http://[::1]:8080/pinecrest/menu/']) {
        const res = await local.inject({ url: `/tosite/?url=${encodeURI(target)}` });
        expect(res.headers.location).toBe(target);
      }
      // Another port, or a Host header naming an outside site, is not this server.
      for (const [target, host] of [
        ['http://127.0.0.1:9999/', '127.0.0.1:9999'],
        ['https://evil.example/', 'evil.example'],
      ]) {
        // The Host header is made to match the target: it comes from the client and must not
        // decide which origins are the server's own.
        const res = await local.inject({ url: `/tosite/?url=${encodeURI(target)}`, headers: { host } });
        expect(res.statusCode).toBe(400);
      }
      // The same loopback address is refused by the shared server, which shows that the list made
      // the difference above.
      expect((await app.inject({ url: '/tosite/?url=http://127.0.0.1:8080/' })).statusCode).toBe(400);
    } finally {
      await local.close();
    }
  });
});

describe('club web app pages', () => {
  it.each([
    '/pinecrest/forgot/',
    '/pinecrest/menu/?entry=app',
    '/pinecrest/itemdetails/1/',
    '/pinecrest/users/offerdetails/2/',
    '/harbourlinks/memberforgot/',
    '/harbourlinks/memberregister/',
    '/pinecrest/rules/',
  ])('%s is a page that runs no script', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    // With default-src 'none' a browser loads nothing that another directive does not allow.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('shows a shared round of a public golfer only, with its text escaped', async () => {
    const s = await signIn(app);
    // The id is read from the golfer's round list, so the test does not depend on how the rounds
    // are numbered.
    const id = (
      await app.inject({ url: `/users/apirounds/jordanavery/page:1?${qs({ tk: s.tk, uk: s.uk })}` })
    ).json().data[0].Round.id;
    // The club's site and the general app's folder show it alike; an unknown site shows nothing.
    for (const site of ['pinecrest', 'parvista'])
      expect((await app.inject({ url: `/${site}/a/${id}/` })).body).toContain('Jordan Avery&#39;s Round');
    // With the drawn card, which anyone may load.
    const picture = /<img src="(\/roundimages\/[^"]+)"/.exec(
      (await app.inject({ url: `/parvista/a/${id}/` })).body,
    )!;
    // Loaded without any keys, as a reader who was only sent the link would do.
    const drawn = await app.inject({ url: picture[1] });
    expect([drawn.statusCode, drawn.headers['content-type']]).toEqual([200, 'image/png']);
    // The round id is a good one here, so the 404 can only come from the unknown site.
    expect((await app.inject({ url: `/nosuchclub/a/${id}/` })).statusCode).toBe(404);
    // The signed-in golfer can list this round, yet the page is asked for without keys and must
    // hide it.
    const liam = (
      await app.inject({ url: `/users/apirounds/liamoconnor/page:1?${qs({ tk: s.tk, uk: s.uk })}` })
    ).json().data[0].Round.id;
    for (const site of ['pinecrest', 'parvista']) {
      const hidden = await app.inject({ url: `/${site}/a/${liam}/` });
      expect(hidden.statusCode).toBe(404);
      // Not a bare "not found": the reader learns that signing in may show it.
      expect(hidden.body).toContain('Signing in to the app shows it');
    }
    expect((await app.inject({ url: '/pinecrest/itemdetails/4/' })).statusCode).toBe(404); // another club's offer
  });

  it('answers the same to forgot-password whatever the address', async () => {
    const send = (email: string) =>
      app.inject({
        method: 'POST',
        url: '/pinecrest/forgot/',
        payload: qs({ email }),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    // The first address has an account and the second is expected to have none. Any difference
    // between the bodies would tell the sender which addresses are registered.
    expect((await send('demo@parvista.example')).body).toBe((await send('nobody@example.com')).body);
  });
});

describe('CORS and the built app', () => {
  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['http://localhost:8080', true],
    ['https://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a cross-origin POST; without the allow header
    // in the reply it does not send the POST.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/users/apisignin/',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // An allowed origin is echoed back exactly, and a refused one gets no header at all.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('serves the app, with index.html for / and for screen addresses, JSON 404 for the API', async () => {
    expect((await app.inject({ url: '/' })).body).toContain('<title>Parvista</title>');
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
    expect((await app.inject({ url: '/some/screen', headers: { accept: 'text/html' } })).body).toContain(
      'Parvista',
    );
    // The accept header is the same as for the screen address above, so it is the path under
    // /users/ that decides on JSON over the app's page.
    const api = await app.inject({ url: '/users/nothing/', headers: { accept: 'text/html' } });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ error: expect.any(String) });
  });

  it.each(['/round/12', '/round/12/', '/user/jordan.avery'])(
    'serves %s the page with its files found from the root, under the same script policy',
    async (url) => {
      const page = await app.inject({ url, headers: { accept: 'text/html' } });
      expect(page.statusCode).toBe(200);
      // The page names its script "./assets/main.js". From /round/12/ that would resolve to
      // /round/12/assets/main.js; the base element makes it /assets/main.js. It must stand before
      // the elements whose addresses it changes.
      expect(page.body).toMatch(/^<!doctype html><html><head><base href="\/" \/><title>Parvista/);
      const root = await app.inject({ url: '/' });
      // Adding the base element must not alter the inline script, whose hash in the policy has to
      // fit its text.
      expect(page.headers['content-security-policy']).toBe(root.headers['content-security-policy']);
      expect(page.headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[^']+'/);
    },
  );
});
