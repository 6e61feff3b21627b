import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_RATE_LIMIT } from '../src/settings';
import { makeServer } from './helpers';

// A built app as a cold start fetches it: the page, some 400 hashed code files and the club's pictures
// (about what the offline shell copies), beside the anonymous API requests a cold start sends.
const FILES = [
  ...Array.from({ length: 400 }, (_, i) => `assets/chunk${i}-${String(i).padStart(8, 'a')}.js`),
  ...Array.from({ length: 18 }, (_, i) => `theme/course/img/picture-${i}.png`),
  'manifest.webmanifest',
];
const COLD_START_API = [
  '/mobile_config/parvista_course_addons.json',
  '/users/apicheckauth/',
  '/courses/apiclubappdetails/101/',
  '/users/track/open/101/',
  '/courses/apiclubappdetails/101/',
  '/users/apicheckauth/',
  '/courses/apifind/page:1/limit:10/',
  '/courses/apicoursedetails/?id=1011',
  '/courses/apicoursedetails/?id=1012',
];
const CLUBHOUSE = '10.20.30.40';

let appDir: string;
beforeAll(() => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvista-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title><div id="app"></div>');
  for (const file of FILES) {
    fs.mkdirSync(path.dirname(path.join(appDir, file)), { recursive: true });
    fs.writeFileSync(path.join(appDir, file), 'x');
  }
});
afterAll(() => fs.rmSync(appDir, { recursive: true, force: true }));

/** One golfer's cold start: every answer's status, by address asked for. */
async function coldStart(app: FastifyInstance): Promise<Map<string, number>> {
  const statuses = new Map<string, number>();
  const get = async (url: string, accept = '*/*') =>
    statuses.set(url, (await app.inject({ url, remoteAddress: CLUBHOUSE, headers: { accept } })).statusCode);
  await get('/', 'text/html');
  for (const file of FILES) await get(`/${file}`);
  for (const url of COLD_START_API) await get(url);
  return statuses;
}

describe('a clubhouse of golfers behind one address', () => {
  it('fifty cold starts within a minute are all answered; the API budgets stay as they are', async () => {
    const app = await makeServer({ appDir, rateLimit: DEFAULT_RATE_LIMIT });
    try {
      for (let golfer = 0; golfer < 50; golfer++) {
        const statuses = await coldStart(app);
        const refused = [...statuses].filter(([, status]) => status === 429);
        expect(refused, `golfer ${golfer + 1}`).toEqual([]);
        expect(statuses.get('/')).toBe(200);
        expect(statuses.get(`/${FILES[0]}`)).toBe(200);
      }
      // Hashed code is kept for good; the page is asked for again each time.
      const code = await app.inject({ url: `/${FILES[0]}`, remoteAddress: CLUBHOUSE });
      expect(code.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const page = await app.inject({ url: '/', remoteAddress: CLUBHOUSE });
      expect(page.headers['cache-control']).toBe('no-cache');
      // The anonymous API budget of the address is what it was: 450 of its 600 are spent.
      const api = [];
      for (let i = 0; i < 151; i++)
        api.push((await app.inject({ url: '/users/apicheckauth/', remoteAddress: CLUBHOUSE })).statusCode);
      expect(api.slice(0, 150).every((s) => s !== 429)).toBe(true);
      expect(api[150]).toBe(429);
    } finally {
      await app.close();
    }
  }, 120_000);

  it('still holds back a flood of file requests from one address, and no other address', async () => {
    const app = await makeServer({
      appDir,
      rateLimit: { ...DEFAULT_RATE_LIMIT, staticAddressMax: 30 },
    });
    try {
      const get = (remoteAddress: string) => app.inject({ url: `/${FILES[1]}`, remoteAddress });
      for (let i = 0; i < 30; i++) expect((await get(CLUBHOUSE)).statusCode).toBe(200);
      const refused = await get(CLUBHOUSE);
      expect(refused.statusCode).toBe(429);
      expect(refused.headers['retry-after']).toMatch(/^\d+$/);
      expect((await get('10.9.9.9')).statusCode).toBe(200);
      // The API is guarded on its own count.
      expect(
        (await app.inject({ url: '/users/apicheckauth/', remoteAddress: CLUBHOUSE })).statusCode,
      ).not.toBe(429);
    } finally {
      await app.close();
    }
  });
});
