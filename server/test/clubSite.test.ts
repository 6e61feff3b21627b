/*
 * Checks the web pages the server offers in place of a club's own site: member booking, weather,
 * pro shop, score centre, contest and offer pictures. The tests share one server and read status,
 * headers and HTML directly. The injected requests neither follow redirects nor keep cookies, so
 * the booking test reads the location and carries the session cookie to the next page itself.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, form, makeServer } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeServer();
});
afterAll(() => app.close());

/**
 * Sends the fields url-encoded, as a browser submits an HTML form, rather than as JSON.
 */
const login = (username: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/pinecrest/teetimes/members/login/',
    payload: form({ username, password, remember: 1 }),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

describe('member booking stand-in', () => {
  it('shows a login form with the fields the automatic sign-in fills and loads its selector library', async () => {
    const res = await app.inject({ url: '/pinecrest/teetimes/members/login/' });
    expect(res.statusCode).toBe(200);
    for (const part of ['id="loginform"', 'id="username"', 'id="password"', 'class="LoginFormRemember"'])
      expect(res.body).toContain(part);
    // 'self' lets the page load scripts from its own origin, so selector.js has to be served by
    // this same server, as the next request confirms.
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    const lib = await app.inject({ url: '/pinecrest/teetimes/selector.js' });
    expect(lib.headers['content-type']).toContain('text/javascript');
  });

  it('signs a golfer in with the app account and shows the tee sheet; refuses a wrong password', async () => {
    const wrong = await login(DEMO.email, 'nope');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).toContain('not right');
    // The address is sent in capitals to show that case does not matter in the account name.
    const right = await login(DEMO.email.toUpperCase(), DEMO.password);
    expect(right.statusCode).toBe(303);
    expect(right.headers.location).toBe('/pinecrest/teetimes/members/');
    // Keeps just the name=value pair before the first semicolon. The attributes after it belong to
    // Set-Cookie and must not be sent back in a Cookie header.
    const cookie = String(right.headers['set-cookie']).split(';')[0];
    expect(cookie).toMatch(/^booking=[0-9a-f]{64}$/);
    const after = await app.inject({ url: '/pinecrest/teetimes/members/', headers: { cookie } });
    expect(after.body).toContain('Welcome, Jordan Avery.');
    const anon = await app.inject({ url: '/pinecrest/teetimes/members/' });
    expect(anon.statusCode).toBe(302);
    expect(anon.headers.location).toBe('/pinecrest/teetimes/members/login/');
  });
});

describe('other stand-ins', () => {
  it.each(['/pinecrest/teetimes/public/', '/pinecrest/weather/', '/pinecrest/proshop/', '/scorecentre/'])(
    '%s is a page that runs no script',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-security-policy']).toContain("script-src 'none'");
    },
  );

  it('the score centre shows what it was sent, escaped', async () => {
    // %3Cb%3E82 decodes to <b>82. The page has to print it as &lt;b&gt;82, or the browser would
    // read a value from the query as markup.
    const res = await app.inject({ url: '/scorecentre/post-score?score=%3Cb%3E82&date=2025-05-01' });
    expect(res.body).toContain('score = &lt;b&gt;82');
    expect(res.body).toContain('date = 2025-05-01');
    expect((await app.inject({ url: '/scorecentre/' })).body).toContain('The app sent no values.');
  });

  it('the contest page accepts only a well-formed entrant key', async () => {
    // The key is an entrant number, a dash and 32 characters. The number before the dash is what
    // the page shows, here 7.
    const ok = await app.inject({ url: `/pinecrest/contest/?draw=spring&ock=7-${'a'.repeat(32)}` });
    expect(ok.body).toContain('You are entered in the draw (entrant 7)');
    const bad = await app.inject({ url: '/pinecrest/contest/?ock=%3Cscript%3E' });
    expect(bad.body).toContain('Open this page from the club app');
  });

  it('offer pictures are drawn for any picture name, and only for such names', async () => {
    const ok = await app.inject({ url: '/pinecrest/offerphoto/gloves.svg' });
    expect(ok.headers['content-type']).toContain('image/svg+xml');
    // The caption is built from the name in the url without its .svg ending, so no stored picture
    // called gloves is needed.
    expect(ok.body).toContain('Pinecrest: gloves');
    // ..%2Fx decodes to ../x, which is refused as a picture name with 400.
    expect((await app.inject({ url: '/pinecrest/offerphoto/..%2Fx.svg' })).statusCode).toBe(400);
  });
});
