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

/**
 * Whether `player` may put a round on `friend`'s account (a friend scored on their card): only with the
 * friend's consent, which is a follow each way, or the player's follow that the friend, keeping a private
 * profile, approved. Following a public golfer needs nobody's approval, so it alone consents to nothing.
 */
export async function consentsToRounds(repos: Repos, friend: UserRow, player: UserRow): Promise<boolean> {
  if (friend.id === player.id || !(await repos.users.follows(player.id, friend.id))) return false;
  return friend.privacy === 1 || (await repos.users.follows(friend.id, player.id));
}

/** A round may be seen by its golfer, by whoever keeps its card, and by whoever may see its golfer. */
export async function canSeeRound(repos: Repos, r: RoundRow, viewer: UserRow | null): Promise<boolean> {
  if (viewer && (viewer.id === r.user_id || viewer.id === r.card_owner_id)) return true;
  const golfer = await repos.users.byId(r.user_id > 0 ? r.user_id : r.card_owner_id);
  return !!golfer && (await canSeeUser(repos, golfer, viewer));
}
