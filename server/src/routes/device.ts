import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { HttpError, noStore, num, params, str, today } from '../http';
import { sha256 } from '../security';
import { queryUnderForm } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import {
  GeofenceHit,
  Geofences,
  RegisterDevice,
  TrackOffer,
  TrackOpen,
  TrackPush,
  TrackTeeTime,
} from '../schemas/device';

/** How young the session must be that moves a device's token from another golfer. */
const FRESH_SIGN_IN_MS = 10 * 60_000;

/**
 * The device services' routes: push registration, the clubs' geofences and their hits, the usage tracking
 * requests (fire and forget: the app reads no reply), and the club-facing usage page that reads the counts.
 */
export const deviceRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = fastify.ctx;

  app.post(
    '/users/apiregisterdevice/',
    { schema: RegisterDevice, preValidation: queryUnderForm },
    async (request) => {
      const user = await requireUser(repos, request);
      const p = request.body;
      const clubId = num(p.club_id) ?? 0;
      if (clubId !== 0 && !(await repos.clubs.byId(clubId))) throw new HttpError(400, 'No such club.');
      const token = str(p.token);
      const holder = await repos.device.holderOf(token);
      if (holder && holder.user_id !== user.id) {
        // A shared phone passes to the golfer who signs in on it: the app registers its token just after a
        // sign-in, so the token moves only for a session started since it was registered and at most
        // FRESH_SIGN_IN_MS ago. Anyone else holding the token (it is no secret to every app on the phone)
        // cannot take another golfer's pushes with an old session.
        const session = (await repos.sessions.byHash(sha256(str(params(request).tk))))!;
        const now = Date.now();
        if (session.created_at < holder.since || now - session.created_at > FRESH_SIGN_IN_MS)
          throw new HttpError(403, 'This device is registered to another golfer: sign in again on it.');
      }
      await repos.device.registerDevice(user.id, token, num(p.deviceType) ?? 0, clubId);
      return { data: true };
    },
  );

  // A club's fences are its notices to whoever comes by: anyone may read them, as the app does before sign-in.
  app.get(
    '/courses/apigeofences/:club/',
    {
      schema: Geofences,
    },
    async (request, reply) => {
      const clubId = Number(request.params.club);
      if (!(await repos.clubs.byId(clubId))) throw new HttpError(404, 'No such club.');
      noStore(reply);
      return {
        data: (await repos.device.fences(clubId)).map((f) => ({
          Geofence: {
            id: f.id,
            lat: f.lat,
            lng: f.lng,
            radius: f.radius,
            action: f.action,
            title: f.title,
            message: f.message,
            type: f.type,
            offer_id: f.offer_id ?? '',
          },
        })),
      };
    },
  );

  // The device's geofencing service reports here, by GET or by POST, with no session: only the count is kept.
  // The address names the member the fences were installed for; one that names nobody counts nothing.
  const hit = { schema: GeofenceHit };
  const countHit = async (request: FastifyRequest<{ Params: { fence?: string; uk?: string } }>) => {
    const fenceId = Number(request.params.fence);
    if (!(await repos.device.fenceExists(fenceId))) throw new HttpError(404, 'No such geofence.');
    if (!(await repos.users.byId(Number(request.params.uk)))) throw new HttpError(404, 'No such member.');
    await repos.device.addHit(fenceId, today());
    return { data: true };
  };
  app.get('/courses/apigeofencehit/:fence/:uk/', hit, countHit);
  app.post('/courses/apigeofencehit/:fence/:uk/', hit, countHit);

  const club = async (value: string | undefined): Promise<number> => {
    const clubId = Number(value);
    if (clubId !== 0 && !(await repos.clubs.byId(clubId))) throw new HttpError(404, 'No such club.');
    return clubId;
  };

  app.get(
    '/users/track/open/:club/',
    {
      schema: TrackOpen,
    },
    async (request) => {
      await repos.device.addUsage({
        clubId: await club(request.params.club),
        kind: 'open',
        code: 0,
        ref: null,
        day: today(),
      });
      return { data: true };
    },
  );

  app.get(
    '/users/track/teetime/:club/:code/',
    {
      schema: TrackTeeTime,
    },
    async (request) => {
      const code = Number(request.params.code);
      await repos.device.addUsage({
        clubId: await club(request.params.club),
        kind: 'teetime',
        code,
        ref: null,
        day: today(),
      });
      return { data: true };
    },
  );

  app.get(
    '/offers/track/:offer/:code/:one/:club/',
    {
      schema: TrackOffer,
    },
    async (request) => {
      const offerId = Number(request.params.offer);
      const code = Number(request.params.code);
      await repos.device.addUsage({
        clubId: await club(request.params.club),
        kind: 'offer',
        code,
        ref: offerId,
        day: today(),
      });
      return { data: true };
    },
  );

  // The id is an offer id, 0 for a notice, or a link whose own slashes are further segments: code 1, 0, 2.
  app.get(
    '/users/track/push/:club/*',
    {
      schema: TrackPush,
    },
    async (request) => {
      const rest = String(request.params['*'] ?? '').replace(/\/$/, '');
      if (rest === '') throw new HttpError(400, 'The push id is missing.');
      const isId = /^[0-9]{1,12}$/.test(rest);
      const code = rest === '0' ? 0 : isId ? 1 : 2;
      const ref = isId && rest !== '0' ? Number(rest) : null;
      await repos.device.addUsage({
        clubId: await club(request.params.club),
        kind: 'push',
        code,
        ref,
        day: today(),
      });
      return { data: true };
    },
  );
};
