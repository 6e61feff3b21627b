/*
 * Lists a golfer's followers page by page, lists the requests waiting for the signed-in golfer,
 * and lets that golfer approve or block them. Each route settles the session first. The lists turn
 * user rows into entries as the viewer may see them, while both answers go through one helper that
 * moves a follow from an allowed status to a new one.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { BLOCKED, FOLLOWING, PENDING } from '../db/follows';
import { HttpError, num } from '../http';
import { canSeeGolfer, golferEntry } from '../golfers/entries';
import { segmentParams, uncached } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { FollowAsks, GalleryAnswer, GalleryPage } from '../schemas/golfers';

const PAGE_SIZE = 20;

/**
 * The gallery: the golfers who follow a golfer, and a private golfer's answers to those who ask to. Approving
 * and blocking act only on requests made to the signed-in golfer.
 */
export const galleryRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;
  const { repos } = ctx;

  // /users/apigallery/<username>/page:2 (the app sends no slash after the page)
  app.get(
    '/users/apigallery/:username/*',
    { schema: GalleryPage, preValidation: [uncached, segmentParams] },
    async (request) => {
      const viewer = await requireUser(repos, request);
      const golfer = await repos.users.byUsername(request.params.username);
      if (!golfer) throw new HttpError(404, 'There is no such golfer.');
      // Visibility is tested before the followers are read, so a refused viewer does not learn
      // even their count.
      if (!(await canSeeGolfer(ctx, golfer, viewer))) {
        throw new HttpError(403, 'This golfer keeps their gallery private.');
      }
      const page = num(request.params.page) ?? 1;
      // The last argument is the number of rows to skip: page 3 skips 40.
      const { rows, count } = await repos.follows.followers(golfer.id, PAGE_SIZE, (page - 1) * PAGE_SIZE);
      return {
        page,
        limit: PAGE_SIZE,
        count,
        data: await Promise.all(rows.map((u) => golferEntry(ctx, u, viewer))),
      };
    },
  );

  app.get('/users/apigallerypending/', { schema: FollowAsks, preValidation: uncached }, async (request) => {
    const me = await requireUser(repos, request);
    return {
      data: await Promise.all(
        (await repos.follows.requestsReceived(me.id)).map((u) => golferEntry(ctx, u, me)),
      ),
    };
  });

  // Registers one answering route. `from` lists the statuses the follow may have now and `to` is
  // the one it gets. BLOCKED is in neither list below, so a blocked golfer cannot be approved
  // here, and blocking twice gives the refusal.
  const answer = (url: string, from: number[], to: number, refusal: string) =>
    app.get(url, { schema: GalleryAnswer, preValidation: uncached }, async (request) => {
      const me = await requireUser(repos, request);
      const asker = await repos.users.byUsername(request.params.username);
      // The follower comes first and the followed golfer second. Swapped, the answer would change
      // the signed-in golfer's own follow of the other one.
      const status = asker ? await repos.follows.status(asker.id, me.id) : undefined;
      // An unknown username and a follow in the wrong status get the same 404.
      if (!asker || status === undefined || !from.includes(status)) throw new HttpError(404, refusal);
      await repos.follows.set(asker.id, me.id, to);
      return { data: true };
    });
  answer(
    '/users/apigalleryapprove/:username/',
    [PENDING],
    FOLLOWING,
    'This golfer has not asked to follow you.',
  );
  // A golfer can block a request or an approved follower alike.
  answer(
    '/users/apigalleryblock/:username/',
    [PENDING, FOLLOWING],
    BLOCKED,
    'This golfer does not follow you.',
  );
};
