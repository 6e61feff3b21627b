import type { FastifyPluginAsync } from 'fastify';
import { optionalUser, requireUser } from '../auth';
import { HttpError, num, str } from '../http';
import { canSeeRound } from '../visibility';
import { roundEntry, userModel, visibleUserModel, filterAsync } from '../records';
import { queryUnderForm, segmentParams, uncached } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Feed, PostComment, UserStats } from '../schemas/golfers';

const FEED_PAGE = 20;
/**
 * Round history: the feed of the golfers one follows, comments on rounds, and a golfer's profile for the
 * profile page.
 */
export const historyRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;
  const { repos } = ctx;

  // /users/apifeed/<username>/page:2 — only one's own feed.
  for (const url of ['/users/apifeed/:username/', '/users/apifeed/:username/*']) {
    app.get(url, { schema: Feed, preValidation: [uncached, segmentParams] }, async (request) => {
      const viewer = await requireUser(repos, request);
      if (String(request.params.username) !== viewer.username) {
        throw new HttpError(403, 'You can only read your own feed.');
      }
      const page = num((request.params as Record<string, string | undefined>).page) ?? 1;
      const { rows, count } = await repos.feed.page(viewer.id, FEED_PAGE, (page - 1) * FEED_PAGE);
      // The follow query already means approval; the check stays here so the rule has one place.
      const seen = await filterAsync(rows, (r) => canSeeRound(repos, r, viewer));
      const data = await Promise.all(seen.map((r) => roundEntry(ctx, r, viewer.id, false)));
      return { data, page, limit: FEED_PAGE, count };
    });
  }

  app.post(
    '/users/apicomment/:id/',
    { schema: PostComment, preValidation: queryUnderForm },
    async (request) => {
      const author = await requireUser(repos, request);
      const round = await repos.rounds.byId(num(request.params.id)!);
      if (!round) throw new HttpError(404, 'There is no such round.');
      if (!(await canSeeRound(repos, round, author)))
        throw new HttpError(403, 'This golfer keeps their rounds private.');
      if (round.user_id === 0) throw new HttpError(403, 'This round cannot take comments.');
      // Kept as typed: the app shows comments as text, never as markup.
      const comment = str(request.body.comment).trim();
      if (!comment) throw new HttpError(400, 'The comment is empty.');
      const id = await repos.comments.add(round.id, author.id, comment);
      const stored = (await repos.comments.byId(id))!;
      return {
        data: {
          Comment: {
            id: stored.id,
            comment: stored.comment,
            created: stored.created,
            user_id: author.id,
            round_id: round.id,
          },
          User: await userModel(ctx, author, true),
        },
      };
    },
  );

  // A golfer's profile. Name, picture, location and handicap are shown to anyone (the profile page says
  // when the rest is private); the counts and the e-mail address only to those allowed.
  app.get(
    '/users/apiuserstats/:username/',
    { schema: UserStats, preValidation: uncached },
    async (request) => {
      const viewer = await optionalUser(repos, request);
      const golfer = await repos.users.byUsername(String(request.params.username));
      if (!golfer) throw new HttpError(404, 'There is no such golfer.');
      return { User: await visibleUserModel(ctx, golfer, viewer) };
    },
  );
};
