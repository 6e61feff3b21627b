/*
 * Checks that one server can answer for two club builds, each under a folder of its name, with the
 * first also answering at the root. Two small builds are written to temporary directories while
 * the module loads, beforeAll starts one server over both, and the tests send it injected
 * requests. The builds differ in name, colour and picture, so a reply's body shows which directory
 * it came from. The tests leave the builds as they are and can therefore share the server in any
 * order.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer } from './helpers';

/** A club's build as the app's build lays it out: the page in the club's colour, its code, its own picture. */
function clubBuild(name: string, colour: string, picture: string): string {
  // mkdtempSync adds random characters to the prefix, so runs side by side never share a
  // directory.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `build-${name}-`));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.mkdirSync(path.join(dir, 'theme', 'course', 'img'), { recursive: true });
  // The inline script holds the club's name, so the two pages' scripts differ and so do their
  // hashes; the policy test below expects two.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta name="theme-color" content="${colour}">` +
      `<script>var club = "${name}";</script><script type="module" src="./assets/app.js"></script></head></html>`,
  );
  const code = `console.log(${JSON.stringify(name)});`;
  fs.writeFileSync(path.join(dir, 'assets', 'app.js'), code);
  // The same code compressed beforehand: the test unpacks the reply and compares it with this
  // source text.
  fs.writeFileSync(path.join(dir, 'assets', 'app.js.br'), zlib.brotliCompressSync(code));
  fs.writeFileSync(path.join(dir, 'theme', 'course', 'img', 'icon.svg'), picture);
  fs.writeFileSync(path.join(dir, 'sw.js'), `// ${name}'s offline shell`);
  return dir;
}

/**
 * The names and colours must match the rows of the first `it.each`.
 */
const pinecrest = clubBuild('pinecrest', '#1F6F43', '<svg><rect fill="#1F6F43"/></svg>');
const harbourlinks = clubBuild('harbourlinks', '#0B3D6E', '<svg><circle fill="#0B3D6E"/></svg>');
let app: FastifyInstance;
beforeAll(async () => {
  // Pinecrest is passed twice, as the default app and as a named club, which is why it is expected
  // both at `/` and at `/pinecrest/`.
  app = await makeServer({
    appDir: pinecrest,
    clubApps: [
      { name: 'pinecrest', dir: pinecrest },
      { name: 'harbourlinks', dir: harbourlinks },
    ],
  });
});
afterAll(async () => {
  // The server is closed before its directories are removed, so it cannot be asked for files that
  // are gone.
  await app.close();
  for (const dir of [pinecrest, harbourlinks]) fs.rmSync(dir, { recursive: true, force: true });
});

const page = (url: string) => app.inject({ url, headers: { accept: 'text/html' } });

describe('one server for several club builds', () => {
  // The rows mix folders with and without the last slash, the page's own file name and addresses
  // that match no file. `sam.carter` has a dot, so it must not be mistaken for a file with an
  // extension.
  it.each([
    ['/', 'pinecrest', '#1F6F43'],
    ['/round/12', 'pinecrest', '#1F6F43'],
    ['/pinecrest/', 'pinecrest', '#1F6F43'],
    ['/pinecrest/user/sam.carter', 'pinecrest', '#1F6F43'],
    ['/harbourlinks/', 'harbourlinks', '#0B3D6E'],
    ['/harbourlinks', 'harbourlinks', '#0B3D6E'],
    ['/harbourlinks/index.html', 'harbourlinks', '#0B3D6E'],
    ['/harbourlinks/round/12/', 'harbourlinks', '#0B3D6E'],
    ['/harbourlinks/user/sam.carter', 'harbourlinks', '#0B3D6E'],
  ])('%s opens the %s app in its colour', async (url, club, colour) => {
    const res = await page(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`var club = "${club}"`);
    expect(res.body).toContain(`content="${colour}"`);
  });

  it('gives a club page the base of its folder, whatever the address below it', async () => {
    // The page loads `./assets/app.js`. At `/harbourlinks/round/12` a browser would resolve that
    // to `/harbourlinks/round/assets/app.js`; with the base it becomes
    // `/harbourlinks/assets/app.js`.
    for (const url of ['/harbourlinks/', '/harbourlinks/round/12'])
      expect((await page(url)).body).toContain('<head><base href="/harbourlinks/" />');
    expect((await page('/pinecrest/round/12')).body).toContain('<base href="/pinecrest/" />');
    expect((await page('/round/12')).body).toContain('<base href="/" />');
    // The offline shell asks for the page it keeps without asking for a page: it gets the page all the same.
    const kept = await app.inject({ url: '/harbourlinks/index.html', headers: { accept: '*/*' } });
    expect(kept.body).toContain('<base href="/harbourlinks/" />');
  });

  it("serves each club's own files under its folder, the default club's at the root as well", async () => {
    const file = async (url: string) => (await app.inject({ url })).body;
    expect(await file('/harbourlinks/theme/course/img/icon.svg')).toContain('<circle fill="#0B3D6E"/>');
    expect(await file('/pinecrest/theme/course/img/icon.svg')).toContain('<rect fill="#1F6F43"/>');
    expect(await file('/theme/course/img/icon.svg')).toContain('<rect fill="#1F6F43"/>');
    expect(await file('/harbourlinks/sw.js')).toBe("// harbourlinks's offline shell");
    const code = await app.inject({
      url: '/harbourlinks/assets/app.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(code.headers['content-encoding']).toBe('br');
    expect(code.headers['cache-control']).toContain('immutable');
    // `rawPayload` keeps the compressed bytes; `body` would decode them as text and spoil them.
    expect(zlib.brotliDecompressSync(code.rawPayload).toString()).toBe('console.log("harbourlinks");');
    // A missing code file must not be answered with the app's page, which a browser could not run
    // as a script.
    const missing = await app.inject({ url: '/harbourlinks/assets/none.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: expect.any(String) });
  });

  it("allows every served page's inline script, on every page", async () => {
    const policies = await Promise.all(['/', '/harbourlinks/'].map(async (url) => (await page(url)).headers));
    // Two hashes must stand side by side on both pages, although each page carries one inline
    // script.
    for (const headers of policies)
      expect(String(headers['content-security-policy'])).toMatch(
        /script-src 'self' 'sha256-[^']+' 'sha256-[^']+'/,
      );
  });

  it("keeps the club web pages under a served club's folder, and one API for every club", async () => {
    // This address lies below the club's folder like `/harbourlinks/round/12`, yet must reach the
    // web page and not the app; the text and the stricter policy tell them apart.
    const forgot = await page('/harbourlinks/forgot/');
    expect(forgot.statusCode).toBe(200);
    expect(forgot.body).toContain('Forgot Password');
    expect(forgot.headers['content-security-policy']).toContain("default-src 'none'");
    for (const [id, slug] of [
      [101, 'pinecrest'],
      [202, 'harbourlinks'],
    ]) {
      const club = await app.inject({ url: `/courses/apiclubappdetails/${id}/` });
      expect(club.json().data.Club.slug).toBe(slug);
    }
  });

  // Unlike `/round/12`, these must not fall back to the default club's page.
  it.each(['/generic/', '/generic', '/generic/round/12', '/general/', '/general/user/sam.carter'])(
    'answers 404 for %s, a club this server does not serve',
    async (url) => {
      const res = await page(url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: expect.any(String) });
    },
  );
});
