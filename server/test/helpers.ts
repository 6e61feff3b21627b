import type { FastifyInstance } from 'fastify';
import { encodeForm, flattenParams, type ParamValue, type Params } from '@parvista/common';
import { buildServer } from '../src/app';
import { testSettings, type ServerSettings } from '../src/settings';

export const DEMO = { email: 'demo@parvista.example', password: 'parvista-demo' };

export function makeServer(overrides: Partial<ServerSettings> = {}): Promise<FastifyInstance> {
  return buildServer(testSettings(overrides));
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
