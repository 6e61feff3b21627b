import type { Context } from '../context';
import type { UserRow } from '../db/users';
import { type Rec, visibleUserModel } from '../records';
import { canSeeUser } from '../visibility';
import { golferFigures } from './figures';

/**
 * A private golfer's rounds, statistics, tour, gallery and honours are seen only by the golfer and by
 * the golfers whose follow they approved; a public golfer's by anyone.
 */
export async function canSeeGolfer(ctx: Context, target: UserRow, viewer: UserRow | null): Promise<boolean> {
  return await canSeeUser(ctx.repos, target, viewer);
}

/**
 * A golfer as the tour, search, gallery and follow replies list them: the `User` model as `apiuserstats`
 * shows it to the viewer, with the creation date (the sort's tie-break) and, when the viewer may see the golfer's rounds, the figures worked out from
 * them.
 */
export async function golferEntry(ctx: Context, u: UserRow, viewer: UserRow | null): Promise<Rec> {
  const created = (u as UserRow & { created_at?: string }).created_at ?? '';
  const User: Rec = { ...(await visibleUserModel(ctx, u, viewer)), created };
  if (await canSeeGolfer(ctx, u, viewer)) {
    Object.assign(User, golferFigures(await ctx.repos.golfers.finished18(u.id, 1000), u.gender, u.handicap));
  }
  return { User };
}
