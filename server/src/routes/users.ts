import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../app';
import { requireUser, sessionUser, startSession } from '../auth';
import type { UserRow } from '../db/repo';
import { HttpError, noStore, optInt, params, reqInt, text } from '../http';
import { userModel } from '../records';
import { burnPasswordCheck, hashPassword, sha256, verifyPassword } from '../security';

/** The same e-mail rule the app applies before it registers. */
export function validEmail(raw: string): boolean {
  const s = raw.trim();
  const local = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^"]+")`;
  const domain = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
  return new RegExp(`^${local}@${domain}$`).test(s);
}

/** The account reply: the user record's models at the top level, plus `tk` when a session was started. */
export function accountReply(ctx: Context, user: UserRow, tk?: string): Record<string, unknown> {
  const reply: Record<string, unknown> = { User: userModel(ctx.repo, user, true) };
  if (tk) reply.tk = tk;
  return reply;
}

/** Counts an attempt by IP and by account before anything is hashed; throws 429 when over the limit. */
export function throttleAuth(ctx: Context, request: FastifyRequest, kind: string, account: string): void {
  const waitIp = ctx.authByIp.hit(`${kind}:${request.ip}`);
  const waitAccount = account ? ctx.authByAccount.hit(`${kind}:${account.toLowerCase()}`) : null;
  const wait = Math.max(waitIp ?? 0, waitAccount ?? 0);
  if (waitIp !== null || waitAccount !== null) {
    throw new RetryLater(wait);
  }
}

export class RetryLater extends HttpError {
  constructor(readonly seconds: number) {
    super(
      429,
      `Too many attempts.  Please wait ${Math.max(1, Math.ceil(seconds / 60))} minutes and try again.`,
    );
  }
}

function clubIdOf(ctx: Context, v: unknown): number {
  const id = optInt(v, 'club_id', 0) ?? 0;
  return id > 0 && ctx.repo.clubById(id) ? id : 0;
}

export async function withRetryAfterHeader<T>(reply: FastifyReply, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    if (e instanceof RetryLater) reply.header('retry-after', String(e.seconds));
    throw e;
  }
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { repo, settings } = ctx;

  app.post('/users/apisignin/', async (request, reply) =>
    withRetryAfterHeader(reply, async () => {
      const p = params(request);
      const email = text(p.email, 'email', 320).trim().toLowerCase();
      const password = text(p.password, 'password', 1024);
      const pk = text(p.pk, 'pk', 64);
      if (!email || !password) return { error: 'Please enter your email address and password.' };
      throttleAuth(ctx, request, 'signin', email);
      const user = repo.userByEmail(email);
      const ok = user?.password_hash
        ? await verifyPassword(password, user.password_hash)
        : await burnPasswordCheck(password, settings.scrypt);
      if (!user || !ok) return { error: 'The email address or password is not right.' };
      const tk = startSession(repo, user.id, pk, clubIdOf(ctx, p.club_id));
      return noStore(reply).send(accountReply(ctx, user, tk));
    }),
  );

  app.get('/users/apicheckauth/', async (request, reply) => {
    const user = sessionUser(repo, params(request));
    noStore(reply);
    return user ? accountReply(ctx, user) : { error: 'Not signed in.' };
  });

  app.post('/users/apisignout/', async (request) => {
    const p = params(request);
    if (sessionUser(repo, p) && typeof p.tk === 'string') repo.deleteSession(sha256(p.tk));
    return { data: true };
  });

  app.post('/users/apiregister/', async (request, reply) =>
    withRetryAfterHeader(reply, async () => {
      const p = params(request);
      const name = text(p.name, 'name', 100).trim();
      const email = text(p.email, 'email', 320).trim().toLowerCase();
      const password = text(p.password, 'password', 1024);
      const pk = text(p.pk, 'pk', 64);
      const gender = optInt(p.gender, 'gender', 0, 1) ?? 0;
      const hand = optInt(p.hand, 'hand', 0, 1) ?? 0;
      if (!name) return { error: 'To register we are going to need to know your name.' };
      if (!email) return { error: 'To register we are going to need you to enter your email address.' };
      if (!validEmail(email)) return { error: "Please check your email address to make sure it's right." };
      if (password.length < 8) {
        return {
          error:
            "To register we are going to need you to enter a password 8 characters or longer.  It's all about security...",
        };
      }
      throttleAuth(ctx, request, 'register', email);
      if (repo.userByEmail(email)) {
        return { error: 'An account with this email address already exists.  Try signing in instead.' };
      }
      const hash = await hashPassword(password, settings.scrypt);
      const clubId = clubIdOf(ctx, p.club_id);
      // Checked again after hashing: another request may have taken the address meanwhile.
      const user = repo.transaction(() => {
        if (repo.userByEmail(email)) return null;
        const id = repo.createUser({
          username: repo.freeUsername(name),
          email,
          name,
          password_hash: hash,
          gender,
          hand,
          club_id: clubId,
        });
        return repo.userById(id)!;
      });
      if (!user)
        return { error: 'An account with this email address already exists.  Try signing in instead.' };
      const tk = startSession(repo, user.id, pk, clubId);
      return noStore(reply).send(accountReply(ctx, user, tk));
    }),
  );

  app.post('/users/apifacebook/', async (request, reply) =>
    withRetryAfterHeader(reply, async () => {
      const p = params(request);
      const fbToken = text(p.fb_token, 'fb_token', 2000);
      const pk = text(p.pk, 'pk', 64);
      // Without the app's own token the server cannot ask Facebook whether this user token is genuine,
      // and a profile posted by the client proves nothing.
      if (!settings.facebookAppToken) return { error: 'Facebook sign-in is not available on this server.' };
      if (!fbToken) return { error: 'No Facebook sign-in was given.' };
      throttleAuth(ctx, request, 'facebook', '');
      const profile = await verifyFacebook(ctx, fbToken);
      if (!profile) return { error: 'Facebook could not confirm this sign-in.' };
      let user = repo.userByFacebookId(profile.id);
      if (!user && profile.email) {
        user = repo.userByEmail(profile.email);
        if (user) repo.setFacebookId(user.id, profile.id);
      }
      if (!user) {
        const id = repo.createUser({
          username: repo.freeUsername(profile.name),
          email: profile.email && !repo.userByEmail(profile.email) ? profile.email : null,
          name: profile.name || 'Golfer',
          password_hash: null,
          facebook_id: profile.id,
        });
        user = repo.userById(id)!;
      }
      const tk = startSession(repo, user.id, pk, clubIdOf(ctx, p.club_id));
      return noStore(reply).send(accountReply(ctx, user, tk));
    }),
  );

  app.post('/users/apisetmemberguest/:flag/', async (request) => {
    const user = requireUser(repo, request);
    const flag = reqInt((request.params as { flag: string }).flag, 'member flag', 0, 1);
    const clubId = reqInt(params(request).club_id, 'club_id', 1);
    if (!repo.clubById(clubId)) throw new HttpError(404, 'No such club.');
    // Self-declared: the gate's member check carries no session, so this records what the app reports.
    repo.setMemberGuest(user.id, clubId, flag === 1);
    return { data: { club_id: clubId, member: flag === 1 } };
  });
}

/** Asks Facebook whether the user token was issued to our app, then for the user's name and e-mail. */
async function verifyFacebook(
  ctx: Context,
  userToken: string,
): Promise<{ id: string; name: string; email: string } | null> {
  const doFetch = ctx.settings.fetchImpl ?? fetch;
  const appToken = ctx.settings.facebookAppToken!;
  const appId = appToken.split('|')[0];
  try {
    const debug = await doFetch(
      `https://graph.facebook.com/debug_token?${new URLSearchParams({ input_token: userToken, access_token: appToken })}`,
    );
    const info = (
      (await debug.json()) as { data?: { is_valid?: boolean; app_id?: string; user_id?: string } }
    ).data;
    if (!info?.is_valid || String(info.app_id) !== appId || !info.user_id) return null;
    const me = await doFetch(
      `https://graph.facebook.com/me?${new URLSearchParams({ fields: 'id,name,email', access_token: userToken })}`,
    );
    const body = (await me.json()) as { id?: string; name?: string; email?: string };
    if (String(body.id) !== String(info.user_id)) return null;
    return {
      id: String(info.user_id),
      name: String(body.name ?? ''),
      email: String(body.email ?? '').toLowerCase(),
    };
  } catch {
    return null;
  }
}
