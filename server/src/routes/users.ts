/*
 * Handles accounts for the app: sign-in by password or Facebook, registration, session check,
 * sign-out and the member-or-guest choice. The three ways in end alike: they settle on a user row,
 * call `startSession` for a token, and send the user's models with that token through
 * `accountReply`, marked as not to be stored. Later requests present the token as `tk`, which
 * `sessionUser` or `requireUser` resolves. Failures a golfer can correct come back as an `error`
 * text in an ordinary reply rather than as an HTTP error.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, sessionUser, startSession } from '../auth';
import type { Context } from '../context';
import type { UserRow } from '../db/users';
import { HttpError, noStore, num, params } from '../http';
import { userModel } from '../records';
import { queryUnderForm } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Facebook, MemberGuest, Register, SessionOnly, SignIn, SignOut } from '../schemas/users';
import { validEmail } from '@parvista/common';
import { isCommonPassword } from '../commonPasswords';
import { passwordMatches } from '../passwordCheck';
import { hashPassword, sha256 } from '../security';

/** The account reply: the user record's models at the top level, plus `tk` when a session was started. */
async function accountReply(ctx: Context, user: UserRow, tk?: string): Promise<Record<string, unknown>> {
  const reply: Record<string, unknown> = { User: await userModel(ctx, user, true) };
  // Left out for the session check, where the app already holds its token.
  if (tk) reply.tk = tk;
  return reply;
}

/** Accounts: sign-in (e-mail or Facebook), the session check, sign-out, register, member or guest. */
export const userRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;
  const { repos, settings, authThrottle } = ctx;

  /** The club a session starts at: a club the server has, else none (0). */
  const clubIdOf = async (v: string | undefined): Promise<number> => {
    // Missing, zero, negative and unknown ids all become 0, so a stale club id from the app does
    // not stop a sign-in.
    const id = num(v) ?? 0;
    return id > 0 && (await repos.clubs.byId(id)) ? id : 0;
  };

  app.post('/users/apisignin/', { schema: SignIn, preValidation: queryUnderForm }, async (request, reply) => {
    const p = request.body;
    const email = (p.email ?? '').trim().toLowerCase();
    const password = p.password ?? '';
    if (!email || !password) return { error: 'Please enter your email address and password.' };
    const user = await repos.users.byEmail(email);
    // One message serves both an unknown address and a wrong password, so the reply does not
    // reveal which it was.
    if (!(await passwordMatches(ctx, request, 'signin', user, email, password)) || !user)
      return { error: 'The email address or password is not right.' };
    const tk = await startSession(repos, user.id, p.pk ?? '', await clubIdOf(p.club_id));
    return noStore(reply).send(await accountReply(ctx, user, tk));
  });

  app.get('/users/apicheckauth/', { schema: SessionOnly }, async (request, reply) => {
    const user = await sessionUser(repos, params(request));
    // Set before the branch, so the "not signed in" answer is kept out of caches as well.
    noStore(reply);
    return user ? await accountReply(ctx, user) : { error: 'Not signed in.' };
  });

  app.post('/users/apisignout/', { schema: SignOut, preValidation: queryUnderForm }, async (request) => {
    const p = params(request);
    // Sessions are deleted by the token's SHA-256 hash, not by the token itself. A missing or
    // expired session is no error: the reply is the same, so signing out twice works.
    if ((await sessionUser(repos, p)) && typeof p.tk === 'string') await repos.sessions.delete(sha256(p.tk));
    return { data: true };
  });

  app.post(
    '/users/apiregister/',
    { schema: Register, preValidation: queryUnderForm },
    async (request, reply) => {
      const p = request.body;
      const name = (p.name ?? '').trim();
      // Lower-cased here just as at sign-in; if the two differed, an account stored under one
      // spelling would not be found under the other.
      const email = (p.email ?? '').trim().toLowerCase();
      const password = p.password ?? '';
      const gender = num(p.gender) ?? 0;
      const hand = num(p.hand) ?? 0;
      if (!name) return { error: 'To register we are going to need to know your name.' };
      if (!email) return { error: 'To register we are going to need you to enter your email address.' };
      if (!validEmail(email)) return { error: "Please check your email address to make sure it's right." };
      // Counts the password untrimmed, so spaces at its ends are part of it here and in the hash.
      if (password.length < 8) {
        return {
          error:
            "To register we are going to need you to enter a password 8 characters or longer.  It's all about security...",
        };
      }
      if (isCommonPassword(password)) {
        return {
          error: 'That password is one of the first ones anyone would guess.  Please choose another.',
        };
      }
      // Its result is not used, so it can stop the request only by throwing. It has to stay ahead
      // of the lookup below, whose answer tells whether an address is taken. Forms refused by the
      // checks above do not reach it.
      await authThrottle.check(request, 'register', email);
      // The golfer is told to sign in instead: the register screen shows this text, and the attempts a
      // single address can make to learn which e-mail addresses have accounts are limited above.
      if (await repos.users.byEmail(email)) {
        return { error: 'An account with this email address already exists.  Try signing in instead.' };
      }
      // Hashing is deliberately slow work, so it is done before the transaction opens rather than
      // while one is held.
      const hash = await hashPassword(password, settings.scrypt);
      const clubId = await clubIdOf(p.club_id);
      // Checked again after hashing: another request may have taken the address meanwhile.
      const user = await repos.transaction(async () => {
        // Null reports that the address was taken in the meantime, and the handler turns it into
        // the same message as the first check. The free username is picked inside the same
        // transaction as the insert that uses it.
        if (await repos.users.byEmail(email)) return null;
        const id = await repos.users.create({
          username: await repos.users.freeUsername(name),
          email,
          name,
          password_hash: hash,
          gender,
          hand,
          club_id: clubId,
        });
        return (await repos.users.byId(id))!;
      });
      if (!user)
        return { error: 'An account with this email address already exists.  Try signing in instead.' };
      const tk = await startSession(repos, user.id, p.pk ?? '', clubId);
      return noStore(reply).send(await accountReply(ctx, user, tk));
    },
  );

  app.post(
    '/users/apifacebook/',
    { schema: Facebook, preValidation: queryUnderForm },
    async (request, reply) => {
      const p = request.body;
      const fbToken = p.fb_token ?? '';
      // Without the app's own token the server cannot ask Facebook whether this user token is genuine,
      // and a profile posted by the client proves nothing.
      if (!settings.facebookAppToken) return { error: 'Facebook sign-in is not available on this server.' };
      if (!fbToken) return { error: 'No Facebook sign-in was given.' };
      // Comes before the calls to Facebook, so a throttled request causes no outside traffic. The
      // e-mail argument is empty because no address is known yet.
      await authThrottle.check(request, 'facebook', '');
      const profile = await verifyFacebook(ctx, fbToken);
      if (!profile) return { error: 'Facebook could not confirm this sign-in.' };
      // Accounts are matched by Facebook id first. Failing that, an account with the profile's
      // e-mail is used and given the id, so the next sign-in finds it by id even if the e-mail at
      // Facebook has changed.
      let user = await repos.users.byFacebookId(profile.id);
      if (!user && profile.email) {
        user = await repos.users.byEmail(profile.email);
        if (user) await repos.users.setFacebookId(user.id, profile.id);
      }
      if (!user) {
        // The new account has no password hash, and its e-mail is null when Facebook gave none or
        // when an account has taken the address since the lookup above. An empty profile name is
        // stored as "Golfer".
        const id = await repos.users.create({
          username: await repos.users.freeUsername(profile.name),
          email: profile.email && !(await repos.users.byEmail(profile.email)) ? profile.email : null,
          name: profile.name || 'Golfer',
          password_hash: null,
          facebook_id: profile.id,
        });
        user = (await repos.users.byId(id))!;
      }
      const tk = await startSession(repos, user.id, p.pk ?? '', await clubIdOf(p.club_id));
      return noStore(reply).send(await accountReply(ctx, user, tk));
    },
  );

  app.post(
    '/users/apisetmemberguest/:flag/',
    { schema: MemberGuest, preValidation: queryUnderForm },
    async (request) => {
      const user = await requireUser(repos, request);
      // The flag is in the path: `/users/apisetmemberguest/1/` records a member, and another
      // number records a guest.
      const member = num(request.params.flag) === 1;
      const clubId = num(request.body.club_id)!;
      // An unknown club is refused here, unlike at sign-in, because the choice means nothing
      // without a club to attach it to.
      if (!(await repos.clubs.byId(clubId))) throw new HttpError(404, 'No such club.');
      // Self-declared: the gate's member check carries no session, so this records what the app reports.
      await repos.users.setMemberGuest(user.id, clubId, member);
      return { data: { club_id: clubId, member } };
    },
  );
};

/** Asks Facebook whether the user token was issued to our app, then for the user's name and e-mail. */
async function verifyFacebook(
  ctx: Context,
  userToken: string,
): Promise<{ id: string; name: string; email: string } | null> {
  // A `fetchImpl` in the settings takes the place of the global `fetch`, so both calls can be
  // answered without the network.
  const doFetch = ctx.settings.fetchImpl ?? fetch;
  const appToken = ctx.settings.facebookAppToken!;
  // The app token has the form `id|secret`, so `123|xyz` gives `123`, the value the user token's
  // `app_id` is compared with.
  const appId = appToken.split('|')[0];
  try {
    const debug = await doFetch(
      `https://graph.facebook.com/debug_token?${new URLSearchParams({ input_token: userToken, access_token: appToken })}`,
    );
    const info = (
      (await debug.json()) as { data?: { is_valid?: boolean; app_id?: string; user_id?: string } }
    ).data;
    // Validity alone is not enough: a genuine token issued to a different app must not sign anyone
    // in here. An error reply without `data` also ends at this line.
    if (!info?.is_valid || String(info.app_id) !== appId || !info.user_id) return null;
    const me = await doFetch(
      `https://graph.facebook.com/me?${new URLSearchParams({ fields: 'id,name,email', access_token: userToken })}`,
    );
    const body = (await me.json()) as { id?: string; name?: string; email?: string };
    // The profile must belong to the user the token check named. An error reply has no `id`,
    // becomes the text "undefined" and is refused by the same comparison.
    if (String(body.id) !== String(info.user_id)) return null;
    // A missing name or e-mail becomes an empty string, which the caller tests for. The address is
    // lower-cased to match how registration stores it.
    return {
      id: String(info.user_id),
      name: String(body.name ?? ''),
      email: String(body.email ?? '').toLowerCase(),
    };
  } catch {
    // A network failure or a reply that is not JSON counts as not confirmed, so the caller shows
    // its own message instead of a server error.
    return null;
  }
}
