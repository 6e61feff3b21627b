import type { Context } from '../context';
import type { RoundRow } from '../db/rounds';
import type { UserRow } from '../db/users';

/**
 * Who may see a golfer's rounds and statistics: anyone when the profile is public; otherwise only the
 * golfer and the followers whose follow the golfer approved. A pending follow request shows nothing.
 */
export function canSeeUser(ctx: Context, target: UserRow, viewer: UserRow | null): boolean {
  if (target.privacy !== 1) return true;
  if (!viewer) return false;
  return viewer.id === target.id || ctx.repos.users.follows(viewer.id, target.id);
}

/**
 * A round may be seen by its golfer and by the keeper of its card, and otherwise by whoever may see the
 * golfer it belongs to (for a guest's round without an account: the card keeper's golfer).
 */
export function canSeeRound(ctx: Context, round: RoundRow, viewer: UserRow | null): boolean {
  if (viewer && (viewer.id === round.user_id || viewer.id === round.card_owner_id)) return true;
  const golfer = ctx.repos.users.byId(round.user_id > 0 ? round.user_id : round.card_owner_id);
  if (!golfer || !canSeeUser(ctx, golfer, viewer)) return false;
  // A friend's round on another golfer's card is also that card keeper's: both must be visible.
  if (round.card_round_id !== null && round.user_id > 0 && round.card_owner_id !== round.user_id) {
    const keeper = ctx.repos.users.byId(round.card_owner_id);
    return !!keeper && canSeeUser(ctx, keeper, viewer);
  }
  return true;
}
