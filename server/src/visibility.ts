import type { Repos } from './db/index';
import type { RoundRow } from './db/rounds';
import type { UserRow } from './db/users';

/**
 * Who may see whom. A public profile and its rounds may be seen by anyone; a private one by its owner and
 * the golfers whose follow it approved. Every reply that carries another golfer's round or profile asks here.
 */
export async function canSeeUser(repos: Repos, target: UserRow, viewer: UserRow | null): Promise<boolean> {
  if (target.privacy !== 1) return true;
  return !!viewer && (viewer.id === target.id || (await repos.users.follows(viewer.id, target.id)));
}

/** A round may be seen by its golfer, by whoever keeps its card, and by whoever may see its golfer. */
export async function canSeeRound(repos: Repos, r: RoundRow, viewer: UserRow | null): Promise<boolean> {
  if (viewer && (viewer.id === r.user_id || viewer.id === r.card_owner_id)) return true;
  const golfer = await repos.users.byId(r.user_id > 0 ? r.user_id : r.card_owner_id);
  return !!golfer && (await canSeeUser(repos, golfer, viewer));
}
