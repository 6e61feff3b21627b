/*
 * Serves the JSON routes through which a signed-in golfer reads a tour, searches for golfers,
 * follows or unfollows one, and lists the requests they have sent. Every handler starts with
 * `requireUser`, and the account it returns goes into `golferEntry` as the one looking, together
 * with the golfer being described. The two POST routes read the follow status before they write,
 * because a blocked relation has to survive both asking again and unfollowing.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth';
import { BLOCKED, FOLLOWING, PENDING } from '../db/follows';
import type { UserRow } from '../db/users';
import { badRequest, HttpError, num } from '../http';
import { canSeeGolfer, golferEntry } from '../golfers/entries';
import { queryUnderForm, uncached } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { FindGolfers, Follow, Tour, TourPending } from '../schemas/golfers';

const SEARCH_LIMIT = 50;

/** The tour: whom a golfer follows, finding golfers, following and unfollowing, requests still pending. */
export const tourRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;
  const { repos } = ctx;

  // Turns a missing row into a 404, so the caller can use the result without a check of its own.
  const golferByName = async (username: string): Promise<UserRow> => {
    const golfer = await repos.users.byUsername(username);
    if (!golfer) throw new HttpError(404, 'There is no such golfer.');
    return golfer;
  };
  const golferById = async (id: number): Promise<UserRow> => {
    const golfer = await repos.users.byId(id);
    if (!golfer) throw new HttpError(404, 'There is no such golfer.');
    return golfer;
  };

  app.get('/users/apitour/:username/', { schema: Tour, preValidation: uncached }, async (request) => {
    const viewer = await requireUser(repos, request);
    const golfer = await golferByName(request.params.username);
    // The check comes before the follow list is read, so a refused viewer learns nothing about
    // whom the golfer follows.
    if (!(await canSeeGolfer(ctx, golfer, viewer))) {
      throw new HttpError(403, 'This golfer keeps their tour private.');
    }
    return {
      data: await Promise.all(
        (await repos.follows.following(golfer.id)).map((u) => golferEntry(ctx, u, viewer)),
      ),
    };
  });

  app.get('/users/apiuserfind/', { schema: FindGolfers, preValidation: uncached }, async (request) => {
    const viewer = await requireUser(repos, request);
    const q = (request.query.q ?? '').trim();
    // A missing or blank `q` (for example three spaces, trimmed to an empty string) answers with
    // an empty list and skips the search.
    if (!q) return { data: [] };
    return {
      data: await Promise.all(
        (await repos.golfers.search(q, SEARCH_LIMIT)).map((u) => golferEntry(ctx, u, viewer)),
      ),
    };
  });

  app.post('/users/apiusertour/', { schema: Follow, preValidation: queryUnderForm }, async (request) => {
    const me = await requireUser(repos, request);
    // The `!` relies on the `Follow` schema to have refused a body without a usable `user_id`.
    const golfer = await golferById(num(request.body.user_id)!);
    if (golfer.id === me.id) throw badRequest('You cannot add yourself to your tour.');
    // `undefined` means there is no relation yet. A golfer with `privacy` 1 then gets a PENDING
    // request, and others are followed at once.
    const now = await repos.follows.status(me.id, golfer.id);
    // Asking again changes nothing: a pending request stays pending, a blocked one blocked.
    if (now === undefined)
      await repos.follows.set(me.id, golfer.id, golfer.privacy === 1 ? PENDING : FOLLOWING);
    return { data: await golferEntry(ctx, golfer, me) };
  });

  app.post(
    '/users/apiusertour/remove/',
    { schema: Follow, preValidation: queryUnderForm },
    async (request) => {
      const me = await requireUser(repos, request);
      const golfer = await golferById(num(request.body.user_id)!);
      // A blocked request is kept, so that withdrawing it and asking again does not undo the block.
      if ((await repos.follows.status(me.id, golfer.id)) !== BLOCKED)
        await repos.follows.remove(me.id, golfer.id);
      // Built after the removal, and sent in the same form when a block was left in place.
      return { data: await golferEntry(ctx, golfer, me) };
    },
  );

  app.get('/users/apitourpending/', { schema: TourPending, preValidation: uncached }, async (request) => {
    const me = await requireUser(repos, request);
    return {
      data: await Promise.all((await repos.follows.requestsSent(me.id)).map((u) => golferEntry(ctx, u, me))),
    };
  });
};
