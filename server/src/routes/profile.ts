/*
 * Lets signed-in golfers read and change their own account, from profile, pictures and password to
 * privacy, club groups and deletion. A handler first finds the golfer of the session, then checks
 * the input, then writes, and most replies read the record again so that they show what was
 * stored. Changes that belong together share a transaction. Pictures live on disk while the
 * database holds their addresses, so files are written before an address is stored and removed
 * only after it has been replaced or the account deleted.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, sessionUser, startSession } from '../auth';
import type { Context } from '../context';
import type { UserRow } from '../db/users';
import { formFromPairs } from '@parvista/common';
import { asRecord, badRequest, HttpError, noStore, num, params, str } from '../http';
import { userModel } from '../records';
import { queryUnderForm, uncached } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  ChangePassword,
  DeleteUser,
  EditGroups,
  EditPrivacy,
  EditProfile,
  Groups,
  Photo,
} from '../schemas/profile';
import { passwordMatches } from '../passwordCheck';
import { hashPassword, sha256 } from '../security';
import { sniffImage, UPLOAD_NAME } from '../uploads';
import { validEmail } from '@parvista/common';

/**
 * Both limits are allowed values. They apply only to a handicap the golfer enters, not to one
 * already stored.
 */
const HANDICAP_MIN = -10;
const HANDICAP_MAX = 54;
/**
 * The PhotoField type is derived from this list. The upload route treats whatever is not
 * `profilephoto` as the background, so a third name would need its own branch there.
 */
const PHOTO_FIELDS = ['profilephoto', 'profilebackground'] as const;
type PhotoField = (typeof PHOTO_FIELDS)[number];

/** The golfer's own record as the profile replies carry it under `data`. */
async function ownRecord(ctx: Context, userId: number): Promise<Record<string, unknown>> {
  // Reads the row afresh, so call it after the writes are done. The golfer must still exist.
  return { User: await userModel(ctx, await (await ctx.repos.users.byId(userId))!, true) };
}

/** Removes a picture this server stored for the golfer, once nothing points at it any more. */
function removeStoredPicture(ctx: Context, address: string): void {
  // Drops the query and keeps the last segment: an address ending in `/uploads/ab12.png?v=2` gives
  // `ab12.png`.
  const name = address.split('?')[0].split('/').pop() ?? '';
  // Both tests are needed: the name must have the form of an upload, and the address must be this
  // server's own. A picture hosted elsewhere is left alone even if its name fits.
  if (!UPLOAD_NAME.test(name) || !address.startsWith(`${ctx.settings.publicOrigin}/uploads/`)) return;
  // Not awaited, and errors are dropped: a file already gone or one that cannot be deleted does
  // not fail the request.
  fs.rm(path.join(ctx.settings.uploadDir, name), { force: true }, () => undefined);
}

/**
 * Reads a profile picture upload. The session's fields come before the file (the app sends them first):
 * the session is checked when the file begins, so nobody's file is read for a request that acts for no
 * one. The picture is told by its first bytes, whatever type the client names.
 */
async function readProfilePhoto(
  ctx: Context,
  request: FastifyRequest,
): Promise<{ user: UserRow; field: PhotoField; data: Buffer; kind: string }> {
  if (!request.isMultipart()) throw badRequest('Send the picture as a multipart upload.');
  const pairs: [string, string][] = [];
  // The loop ends at the first file, by a return or a throw. Only an upload without a file reaches
  // the last line.
  for await (const part of request.parts()) {
    if (part.type !== 'file') {
      pairs.push([part.fieldname, String(part.value)]);
      continue;
    }
    // `pairs` holds just the fields sent before the file, so session fields sent after it are not
    // seen. A form field replaces a query value of the same name.
    const user = await sessionUser(ctx.repos, { ...asRecord(request.query), ...formFromPairs(pairs) });
    if (!user) throw new HttpError(401, 'Please sign in again.');
    const field = PHOTO_FIELDS.find((f) => f === part.fieldname);
    if (!field) throw badRequest('Send the picture as profilephoto or profilebackground.');
    // Holds the whole picture in memory, which is why the session and the field name are checked
    // first.
    const data = await part.toBuffer();
    const kind = sniffImage(data);
    if (!kind) throw new HttpError(415, 'Only pictures (JPEG, PNG, GIF, WebP, HEIC) can be uploaded.');
    return { user, field, data, kind };
  }
  throw badRequest('The picture is missing.');
}

/**
 * The signed-in golfer's own account: profile and settings, pictures, password, privacy, the club's interest
 * groups, and deleting the account. Every route acts only for the golfer of the session.
 */
export const profileRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;
  const { repos, settings } = ctx;

  app.post(
    '/users/apieditprofile/',
    { schema: EditProfile, preValidation: queryUnderForm },
    async (request, reply) => {
      const me = await requireUser(repos, request);
      const p = request.body;
      const name = p.name.trim();
      const email = p.email.trim().toLowerCase();
      if (!name) throw badRequest('Your name is required.');
      if (!validEmail(email)) throw badRequest("Please check your email address to make sure it's right.");
      const owner = await repos.users.byEmail(email);
      // Golfers who keep their address find themselves as its owner, and that must pass.
      if (owner && owner.id !== me.id) {
        throw new HttpError(409, 'Another account uses this email address.');
      }
      const hdcptype = num(p.hdcptype) ?? me.hdcptype;
      let handicap = me.handicap;
      // Only type 0 takes the handicap from the form. With another type `hdcp` is ignored and the
      // stored handicap stays.
      if (hdcptype === 0) {
        const own = num(p.hdcp);
        if (own === undefined || own < HANDICAP_MIN || own > HANDICAP_MAX) {
          throw badRequest(`The handicap must be a number from ${HANDICAP_MIN} to ${HANDICAP_MAX}.`);
        }
        // Kept to one decimal: 12.34 becomes 123.4, then 123, then 12.3. The range was tested
        // before rounding, so 54.04 is refused and not rounded down to 54.
        handicap = Math.round(own * 10) / 10;
      }
      const emailChanged = email !== (me.email ?? '');
      // The profile and the sessions change together or not at all. The result is the new token,
      // or undefined when the address stayed the same.
      const tk = await repos.transaction(async () => {
        await repos.accounts.updateProfile(me.id, {
          name,
          email,
          location: (p.location ?? me.location).trim(),
          bio: p.bio ?? me.bio,
          hand: num(p.hand) ?? me.hand,
          gender: num(p.gender) ?? me.gender,
          metric: num(p.metric) ?? me.metric,
          hdcptype,
          handicap,
        });
        if (!emailChanged) return undefined;
        // A new address ends every session, as a new password does, and renews this one's token: the old
        // token stops working now.
        const old = str(params(request).tk);
        // Must be read before the sessions are ended, because it decides below whether a new one
        // is started.
        const session = await repos.sessions.byHash(sha256(old));
        await repos.accounts.endOtherSessions(me.id, '');
        await ctx.pageSessions.endFor(me.id);
        return session ? await startSession(repos, me.id, str(params(request).pk), 0) : undefined;
      });
      const body: Record<string, unknown> = { data: await ownRecord(ctx, me.id) };
      // Present only when the token was renewed; the client has to use this one from then on.
      if (tk) body.tk = tk;
      return noStore(reply).send(body);
    },
  );

  app.post('/users/apiprofilephoto/', { schema: Photo }, async (request) => {
    const { user, field, data, kind } = await readProfilePhoto(ctx, request);
    // Sixteen random bytes make 32 hex digits, and the extension is the kind found in the data.
    // The client's own file name plays no part.
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    await fs.promises.writeFile(path.join(settings.uploadDir, name), data);
    const address = `${settings.publicOrigin}/uploads/${name}`;
    // Taken from the row loaded before the update, as the old address is overwritten next. If a
    // step fails before the removal, the old picture is still on disk.
    const before = field === 'profilephoto' ? user.avatar : user.background;
    if (field === 'profilephoto') await repos.accounts.setAvatar(user.id, address);
    else await repos.accounts.setBackground(user.id, address);
    removeStoredPicture(ctx, before);
    return { data: await ownRecord(ctx, user.id) };
  });

  app.post(
    '/users/apichangepassword/',
    { schema: ChangePassword, preValidation: queryUnderForm },
    async (request, reply) => {
      const me = await requireUser(repos, request);
      const p = request.body;
      const current = p.currentpassword ?? '';
      const next = p.newpassword ?? '';
      noStore(reply);
      // From here on a refused password is an ordinary reply with the reason in `error`; success
      // carries an empty `error`. Clients must read that field, not the status.
      if (next !== (p.repeatpassword ?? '')) {
        return { error: 'You must retype your new password exactly the same' };
      }
      if (next.length < 8) return { error: 'Please choose a longer password.' };
      // A stolen token must not become a way to guess the password.
      if (!(await passwordMatches(ctx, request, 'changepassword', me, '', current)))
        return { error: 'Your current password is not right.' };
      // Hashed before the transaction opens, so that this deliberately slow step does not hold it
      // open.
      const hash = await hashPassword(next, settings.scrypt);
      await repos.transaction(async () => {
        await repos.accounts.setPasswordHash(me.id, hash);
        // Passes the hash of this request's token as the session to keep. Unlike a change of
        // address, the golfer stays signed in here and the reply carries no new token.
        await repos.accounts.endOtherSessions(me.id, sha256(str(params(request).tk)));
      });
      await ctx.pageSessions.endFor(me.id);
      return { error: '', data: await ownRecord(ctx, me.id) };
    },
  );

  app.post(
    '/users/apieditprivacy/',
    { schema: EditPrivacy, preValidation: queryUnderForm },
    async (request) => {
      const me = await requireUser(repos, request);
      const privacy = num(request.body.privacy)!;
      // One transaction, so that a profile cannot become open while its waiting requests stay
      // unanswered because the second write failed.
      await repos.transaction(async () => {
        await repos.accounts.setPrivacy(me.id, privacy);
        // An open profile has nobody to wait for: those who asked are let in.
        if (privacy === 0) await repos.follows.approveAllPending(me.id);
      });
      return { data: await ownRecord(ctx, me.id) };
    },
  );

  // Tells an unknown club, which gets a 404, from a club without groups, which gives an empty
  // list.
  const clubGroups = async (id: number) => {
    if (!(await repos.clubs.byId(id))) throw new HttpError(404, 'No such club.');
    return await repos.clubs.groups(id);
  };

  app.get('/users/apigroups/:clubId/', { schema: Groups, preValidation: uncached }, async (request) => {
    const me = await requireUser(repos, request);
    const id = num(request.params.clubId)!;
    // The golfer's choices come as ids only; this map supplies the names. An id not among the
    // club's groups gets an empty name.
    const names = new Map((await clubGroups(id)).map((g) => [g.id, g.name]));
    return {
      Group: (await repos.accounts.groupIds(me.id, id)).map((gid) => ({
        id: gid,
        name: names.get(gid) ?? '',
      })),
    };
  });

  app.post(
    '/users/apieditgroups/:clubId/',
    { schema: EditGroups, preValidation: queryUnderForm },
    async (request) => {
      const me = await requireUser(repos, request);
      const own = new Set((await clubGroups(num(request.params.clubId)!)).map((g) => g.id));
      // Anything but a list counts as an empty one: nothing changes and the reply is still true.
      const wanted = (Array.isArray(request.body.groups) ? request.body.groups : []).map((g) => {
        const rec = asRecord(g);
        // Only the strings `true` and `1` switch a group on; another value, or none, switches it
        // off.
        return { id: num(rec.id)!, enabled: rec.enabled === 'true' || rec.enabled === '1' };
      });
      // Checked for the whole list before the first write, so one foreign id refuses the entire
      // request. Groups the request does not name stay as they are.
      if (wanted.some((g) => !own.has(g.id))) throw badRequest('That group is not one of this club.');
      await repos.transaction(async () => {
        for (const g of wanted) await repos.accounts.setGroup(me.id, g.id, g.enabled);
      });
      return { data: true };
    },
  );

  app.post(
    '/users/apideleteuser/:id/',
    { schema: DeleteUser, preValidation: queryUnderForm },
    async (request) => {
      const me = await requireUser(repos, request);
      // The id in the path only confirms the intent; the account deleted is the session's. An id
      // that is not a number matches nobody and is refused.
      if (num(request.params.id) !== me.id) throw new HttpError(403, 'You can only delete your own account.');
      // Collected first, because the account's records are what name these files.
      const files = [...(await repos.accounts.uploadedFiles(me.id)), me.avatar, me.background];
      await repos.accounts.deleteAccount(me.id);
      for (const file of files) {
        // The list mixes bare file names with full picture addresses. A bare name is removed
        // directly, an address only if it passes the tests in `removeStoredPicture`. A file listed
        // twice causes no error, as `force` ignores a missing one.
        if (UPLOAD_NAME.test(file))
          fs.rm(path.join(settings.uploadDir, file), { force: true }, () => undefined);
        else removeStoredPicture(ctx, file);
      }
      return { data: true };
    },
  );
};
