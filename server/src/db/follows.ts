import type { Db } from './index';
import type { UserRow } from './users';

/**
 * Who follows whom. A row's status: 1 following; 0 asked to follow a private golfer, not yet approved;
 * -1 blocked by the golfer asked. To the one who asked, a blocked request looks like one still pending, so
 * a block is never revealed and cannot be got round by asking again.
 */
export const FOLLOWING = 1;
export const PENDING = 0;
export const BLOCKED = -1;

export class FollowRepo {
  constructor(private readonly db: Db) {}

  async status(followerId: number, followeeId: number): Promise<number | undefined> {
    const row = (await this.db
      .prepare('SELECT status FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(followerId, followeeId)) as { status: number } | undefined;
    return row?.status;
  }

  async set(followerId: number, followeeId: number, status: number): Promise<void> {
    await this.db
      .prepare(
        `INSERT INTO follows (follower_id, followee_id, status) VALUES (?, ?, ?)
         ON CONFLICT (follower_id, followee_id) DO UPDATE SET status = excluded.status`,
      )
      .run(followerId, followeeId, status);
  }

  async remove(followerId: number, followeeId: number): Promise<void> {
    await this.db
      .prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?')
      .run(followerId, followeeId);
  }

  /** The golfers `userId` follows (the tour). */
  async following(userId: number): Promise<UserRow[]> {
    return (await this.db
      .prepare(
        `SELECT u.* FROM follows f JOIN users u ON u.id = f.followee_id
         WHERE f.follower_id = ? AND f.status = ${FOLLOWING} ORDER BY u.name, u.id`,
      )
      .all(userId)) as UserRow[];
  }

  /** The golfers `userId` asked to follow who have not approved (or have blocked) the request. */
  async requestsSent(userId: number): Promise<UserRow[]> {
    return (await this.db
      .prepare(
        `SELECT u.* FROM follows f JOIN users u ON u.id = f.followee_id
         WHERE f.follower_id = ? AND f.status IN (${PENDING}, ${BLOCKED}) ORDER BY u.name, u.id`,
      )
      .all(userId)) as UserRow[];
  }

  /** The golfers who asked to follow `userId` and wait for an answer. */
  async requestsReceived(userId: number): Promise<UserRow[]> {
    return (await this.db
      .prepare(
        `SELECT u.* FROM follows f JOIN users u ON u.id = f.follower_id
         WHERE f.followee_id = ? AND f.status = ${PENDING} ORDER BY u.name, u.id`,
      )
      .all(userId)) as UserRow[];
  }

  /** One page of the golfers who follow `userId` (the gallery), and how many there are. */
  async followers(
    userId: number,
    limit: number,
    offset: number,
  ): Promise<{ rows: UserRow[]; count: number }> {
    const rows = (await this.db
      .prepare(
        `SELECT u.* FROM follows f JOIN users u ON u.id = f.follower_id
         WHERE f.followee_id = ? AND f.status = ${FOLLOWING} ORDER BY u.name, u.id LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset)) as UserRow[];
    const { n } = (await this.db
      .prepare(`SELECT COUNT(*) AS n FROM follows WHERE followee_id = ? AND status = ${FOLLOWING}`)
      .get(userId)) as { n: number };
    return { rows, count: n };
  }

  /** A golfer who opens a private profile lets in everyone still waiting (blocked requests stay blocked). */
  async approveAllPending(userId: number): Promise<void> {
    await this.db
      .prepare(`UPDATE follows SET status = ${FOLLOWING} WHERE followee_id = ? AND status = ${PENDING}`)
      .run(userId);
  }
}
