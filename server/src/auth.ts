import type { FastifyRequest } from 'fastify';
import type { Repos } from './db/index';
import type { UserRow } from './db/users';
import type { FormRecord } from '@parvista/common';
import { HttpError, params } from './http';
import { newToken, sha256 } from './security';

const SESSION_TTL_MS = 365 * 24 * 3600 * 1000;
/** A session unused this long has ended, whatever its age. */
export const SESSION_IDLE_MS = 60 * 24 * 3600 * 1000;
/** How stale the last-used time may get before a request writes it again (one write an hour at most). */
const TOUCH_EVERY_MS = 3600 * 1000;

/** Starts a session; only the token's hash is stored, the token itself goes to the client once. */
export async function startSession(
  repos: Repos,
  userId: number,
  pk: string,
  clubId: number,
): Promise<string> {
  const tk = newToken();
  await repos.sessions.create(userId, sha256(tk), pk.slice(0, 64), clubId, SESSION_TTL_MS);
  return tk;
}

/**
 * The user a request acts for: its `tk` must be a live session and must belong to the user named by `uk`.
 * Anything else is no user.
 */
export async function sessionUser(repos: Repos, p: FormRecord): Promise<UserRow | null> {
  const tk = p.tk;
  const uk = p.uk;
  if (
    typeof tk !== 'string' ||
    typeof uk !== 'string' ||
    !/^[0-9a-f]{64}$/.test(tk) ||
    !/^\d{1,10}$/.test(uk)
  ) {
    return null;
  }
  const hash = sha256(tk);
  const session = await repos.sessions.byHash(hash);
  const now = Date.now();
  if (!session || session.expires_at < now || session.user_id !== Number(uk)) return null;
  if (now - session.used_at > SESSION_IDLE_MS) return null;
  if (now - session.used_at > TOUCH_EVERY_MS) await repos.sessions.touch(hash, now);
  return (await repos.users.byId(session.user_id)) ?? null;
}

/** The signed-in user (401 without a valid session). */
export async function requireUser(repos: Repos, request: FastifyRequest): Promise<UserRow> {
  const user = await sessionUser(repos, params(request));
  if (!user) throw new HttpError(401, 'Please sign in again.');
  return user;
}

/** The signed-in user when the request carries a valid session, else null (for pages anyone may read). */
export async function optionalUser(repos: Repos, request: FastifyRequest): Promise<UserRow | null> {
  return sessionUser(repos, params(request));
}
