/*
 * Lists the honours with a golfer's awards marked on them, and draws the badge pictures. Both
 * routes start from the same rules: the list walks through all of them and looks up the golfer's
 * award for each, while a badge's file name is taken apart to find its rule. The list needs a
 * session and the right to see the golfer; the pictures need neither.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { HttpError } from '../http';
import { canSeeGolfer } from '../golfers/entries';
import { badgePath, badgeSvg, HONOUR_RULES, honourRule } from '../honours/rules';
import { uncached } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Badge, GolferHonours } from '../schemas/golfers';

/**
 * Takes the whole file name apart: `first_round-small.svg` gives `first_round` and `small`.
 * Capitals, other sizes and further dots do not match.
 */
const BADGE_FILE = /^([a-z0-9_]{1,40})-(small|large)\.svg$/;

/** Honours: every honour there is, marked where the golfer has earned it, and the badges' pictures. */
export const honourRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;
  const { repos } = ctx;

  app.get(
    '/users/apihonours/:username/',
    { schema: GolferHonours, preValidation: uncached },
    async (request) => {
      const viewer = await requireUser(repos, request);
      const golfer = await repos.users.byUsername(request.params.username);
      if (!golfer) throw new HttpError(404, 'There is no such golfer.');
      if (!(await canSeeGolfer(ctx, golfer, viewer))) {
        throw new HttpError(403, 'This golfer keeps their honours private.');
      }
      // Keyed by `func`, the name that rules and awards share. An award whose rule is no longer
      // listed does not appear in the reply.
      const earned = new Map((await repos.honourAwards.ofUser(golfer.id)).map((a) => [a.func, a]));
      return {
        data: HONOUR_RULES.map((rule) => {
          const award = earned.get(rule.func);
          const Details = {
            func: rule.func,
            name: rule.name,
            desc: rule.desc,
            img_small: badgePath(rule.func, 'small'),
            img_large: badgePath(rule.func, 'large'),
            awarded: !!award,
          };
          // An honour not yet earned has no `Honour` key at all, only `Details` with `awarded`
          // false.
          if (!award) return { Details };
          return {
            Honour: { id: award.id, user_id: golfer.id, round_id: award.round_id, created: award.created },
            Details,
          };
        }),
      };
    },
  );

  app.get('/honours/badges/:file', { schema: Badge }, async (request, reply) => {
    const m = BADGE_FILE.exec(String(request.params.file));
    const rule = m ? honourRule(m[1]) : undefined;
    // A malformed name and an unknown honour both end here.
    if (!m || !rule) throw new HttpError(404, 'Not found.');
    return reply
      .type('image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(badgeSvg(rule, m[2] as 'small' | 'large'));
  });
};
