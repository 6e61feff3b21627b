import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import pg from 'pg';
import { encodeForm, flattenParams, type ParamValue, type Params } from '@parvista/common';
import { buildServer } from '../src/app';
import { testSettings, type ServerSettings } from '../src/settings';

// A promise that reaches a reply (a call left without its await) is a fault, not an empty record.
Object.defineProperty(Promise.prototype, 'toJSON', {
  configurable: true,
  value() {
    throw new Error('A promise reached a reply: an await is missing.');
  },
});

export const DEMO = { email: 'demo@parvista.example', password: 'parvista-demo' };

/**
 * TEST_DATABASE_URL=postgres://… runs every server of the suite on that PostgreSQL server, each in a schema of
 * its own (dropped when the server closes); unset, each runs on a fresh in-memory SQLite database.
 */
const pgUrl = process.env.TEST_DATABASE_URL;
let schemas = 0;

export async function makeServer(overrides: Partial<ServerSettings> = {}): Promise<FastifyInstance> {
  const app = pgUrl ? (await makeInstances(1, overrides))[0] : await buildServer(testSettings(overrides));
  return recording(app);
}

/**
 * RECORD_REPLIES=<folder> writes every injected request and its reply, per test file, so that a run on each
 * engine can be compared (`scripts/compare-engines.sh`); tokens, clock times and upload names are masked, as they
 * differ from run to run on either.
 */
function recording(app: FastifyInstance): FastifyInstance {
  const folder = process.env.RECORD_REPLIES;
  if (!folder) return app;
  const file = path.join(folder, `${path.basename(expect.getState().testPath ?? 'unknown')}.log`);
  const mask = (text: string) =>
    text
      .replace(/[0-9a-f]{64}/g, '<token>')
      .replace(/([?&]_=)\d+/g, '$1<n>')
      .replace(/\b[0-9a-f]{32}\b/g, '<name>')
      .replace(/\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}(\.\d+)?Z?/g, '<time>')
      .replace(/"(date|expires|Date|etag|last-modified)":"[^"]*"/gi, '"$1":"<time>"');
  const inject = app.inject.bind(app) as (o: unknown) => Promise<{ statusCode: number; body: string }>;
  (app as unknown as { inject: unknown }).inject = async (options: unknown) => {
    const res = await inject(options);
    const o = typeof options === 'string' ? { url: options } : (options as { method?: string; url?: string });
    fs.mkdirSync(folder, { recursive: true });
    fs.appendFileSync(file, mask(`${o.method ?? 'GET'} ${o.url} -> ${res.statusCode} ${res.body}\n`));
    return res;
  };
  return app;
}

export const onPostgres = !!pgUrl;

/** Several instances on one PostgreSQL database (started together), as behind one address. */
export async function makeInstances(
  n: number,
  overrides: Partial<ServerSettings> = {},
): Promise<FastifyInstance[]> {
  if (!pgUrl) throw new Error('Instances share a database on PostgreSQL only (TEST_DATABASE_URL).');
  const schema = `test_${++schemas}_${randomBytes(6).toString('hex')}`;
  const settings = testSettings({ databaseUrl: pgUrl, databaseSchema: schema, ...overrides });
  const apps = await Promise.all(Array.from({ length: n }, () => buildServer(settings)));
  let open = n;
  for (const app of apps)
    app.addHook('onClose', async () => {
      if (--open > 0) return;
      const admin = new pg.Client({ connectionString: pgUrl });
      await admin.connect();
      await admin.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`).finally(() => admin.end());
    });
  return apps;
}

type Nested = ParamValue;

/**
 * A record as the app sends it: flattened to bracketed names and encoded by the app's own encoder. A member
 * that is undefined is left out, as a test means by it.
 */
export function form(record: Record<string, Nested>): string {
  return encodeForm(flattenParams(withoutUndefined(record) as Params));
}

function withoutUndefined(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUndefined);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, withoutUndefined(v)]),
  );
}

export function post(app: FastifyInstance, url: string, record: Record<string, Nested>, ip = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url,
    payload: form(record),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    remoteAddress: ip,
  });
}

export interface Session {
  tk: string;
  uk: string;
  pk: string;
  user: Record<string, unknown>;
}

export async function signIn(
  app: FastifyInstance,
  email = DEMO.email,
  password = DEMO.password,
): Promise<Session> {
  const res = await post(app, '/users/apisignin/', { email, password, pk: '0.25', club_id: 101 });
  const body = res.json();
  // Stops here with the reply's text; otherwise a refused sign-in would surface later as puzzling
  // 401s in unrelated tests.
  if (!body.tk) throw new Error(`sign-in failed: ${res.body}`);
  return { tk: body.tk, uk: String(body.User.id), pk: '0.25', user: body.User };
}

export function auth(s: Session) {
  return { tk: s.tk, uk: s.uk, pk: s.pk };
}

export function qs(record: Record<string, string | number>): string {
  return new URLSearchParams(
    Object.entries(record).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
}
