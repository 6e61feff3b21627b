/*
 * Answers whether a username and password belong to a member of a private club. The club is found
 * by its slug first, then the throttle is consulted, then the password is checked, and a failed
 * try is reported back to the throttle.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../http';
import { queryUnderForm } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Validate } from '../schemas/clubs';
import { burnPasswordCheck, verifyPassword } from '../security';

/**
 * A private club's member check, the path its add-on names as `privateclub.validate`:
 * POST /clubs/<slug>/validate/ with `username` (member number or e-mail) and `password`; reply `authorized`.
 */
export const clubRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, settings, authThrottle } = fastify.ctx;

  app.post('/clubs/:slug/validate/', { schema: Validate, preValidation: queryUnderForm }, async (request) => {
    const club = await repos.clubs.bySlug(String(request.params.slug));
    if (!club || club.is_private !== 1) throw new HttpError(404, 'No such private club.');
    const username = (request.body.username ?? '').trim();
    const password = request.body.password ?? '';
    if (!username || !password) return { authorized: false };
    // The key carries the club's id, such as `member7` for club 7, so tries are counted per club.
    // Blank credentials have already returned and count as nothing.
    await authThrottle.check(request, `member${club.id}`, username);
    const member = await repos.clubs.member(club.id, username);
    // Without a matching member a password check still runs, and `!!member` below keeps the answer
    // false whatever it returns.
    const ok = member
      ? await verifyPassword(password, member.password_hash)
      : await burnPasswordCheck(password, settings.scrypt);
    if (!member || !ok) await authThrottle.failed(request, `member${club.id}`, username);
    return { authorized: !!member && ok };
  });
};
