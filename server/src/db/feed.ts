import type { Db } from './index';
import type { RoundRow } from './rounds';

/**
 * The feed: rounds of the golfers a user follows with an approved follow, newest first. A follow still
 * waiting for a private golfer's approval brings none of their rounds.
 */
export class FeedRepo {
  constructor(private readonly db: Db) {}

  async page(
    followerId: number,
    limit: number,
    offset: number,
  ): Promise<{ rows: RoundRow[]; count: number }> {
    const from = `FROM rounds r JOIN follows f ON f.followee_id = r.user_id AND f.status = 1
      WHERE f.follower_id = @followerId AND r.user_id > 0`;
    const rows = (await this.db
      .prepare(`SELECT r.* ${from} ORDER BY r.date DESC, r.id DESC LIMIT @limit OFFSET @offset`)
      .all({ followerId, limit, offset })) as RoundRow[];
    const count = (
      (await this.db.prepare(`SELECT COUNT(*) AS n ${from}`).get({ followerId })) as { n: number }
    ).n;
    return { rows, count };
  }
}
