import type { FastifyInstance } from 'fastify';
import type { Context } from '../app';
import { HttpError, params, text } from '../http';
import { burnPasswordCheck, verifyPassword } from '../security';
import { throttleAuth, withRetryAfterHeader } from './users';

/**
 * A private club's member check, the path its add-on names as `privateclub.validate`:
 * POST /clubs/<slug>/validate/ with `username` (member number or e-mail) and `password`; reply `authorized`.
 */
export function clubRoutes(app: FastifyInstance, ctx: Context): void {
  const { repo, settings } = ctx;

  app.post('/clubs/:slug/validate/', async (request, reply) =>
    withRetryAfterHeader(reply, async () => {
      const club = repo.clubBySlug((request.params as { slug: string }).slug);
      if (!club || club.is_private !== 1) throw new HttpError(404, 'No such private club.');
      const p = params(request);
      const username = text(p.username, 'username', 200).trim();
      const password = text(p.password, 'password', 1024);
      if (!username || !password) return { authorized: false };
      throttleAuth(ctx, request, `member${club.id}`, username);
      const member = repo.clubMember(club.id, username);
      const ok = member
        ? await verifyPassword(password, member.password_hash)
        : await burnPasswordCheck(password, settings.scrypt);
      return { authorized: !!member && ok };
    }),
  );
}
