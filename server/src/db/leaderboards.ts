import type { Db } from './index';
import type { RoundRow } from './rounds';
import type { UserRow } from './users';

export interface LeaderboardRow {
  id: number;
  club_id: number;
  name: string;
  starts: string;
  ends: string;
  /** 'net' or 'gross' for a golf club's round lists; members' lists rank by `param`. */
  rank: string;
  /** The user field a members' list ranks by. */
  param: string;
}

/** The clubs' ranking lists and what they rank: finished rounds on a course, or a club's members. */
export class LeaderboardRepo {
  constructor(private readonly db: Db) {}

  async ofClub(clubId: number): Promise<LeaderboardRow[]> {
    return (await this.db
      .prepare('SELECT * FROM leaderboards WHERE club_id = ? ORDER BY position, id')
      .all(clubId)) as LeaderboardRow[];
  }

  /**
   * Finished rounds of every hole of the course between two dates, by golfers with an account and a public
   * profile (the lists are public).
   */
  async finishedRounds(courseId: number, holes: number, starts: string, ends: string): Promise<RoundRow[]> {
    return (await this.db
      .prepare(
        `SELECT r.* FROM rounds r JOIN users u ON u.id = r.user_id
         WHERE r.course_id = ? AND r.status <> 1 AND r.holes = ? AND r.date >= ? AND r.date <= ?
           AND u.privacy = 0
         ORDER BY r.date DESC, r.id DESC`,
      )
      .all(courseId, holes, starts, `${ends} 23:59:59`)) as RoundRow[];
  }

  /**
   * The latest rounds at a club's courses that `viewerId` may see (0: nobody signed in): rounds of public
   * profiles, the viewer's own, and those of golfers the viewer follows with approval. Cards kept for a golfer
   * without an account are left out.
   */
  async roundsAtClub(clubId: number, viewerId: number, limit: number): Promise<RoundRow[]> {
    return (await this.db
      .prepare(
        `SELECT r.* FROM rounds r JOIN courses c ON c.id = r.course_id JOIN users u ON u.id = r.user_id
         WHERE c.club_id = @clubId
           AND (u.privacy = 0 OR u.id = @viewerId OR EXISTS (
             SELECT 1 FROM follows f WHERE f.follower_id = @viewerId AND f.followee_id = u.id AND f.status = 1))
         ORDER BY r.date DESC, r.id DESC LIMIT @limit`,
      )
      .all({ clubId, viewerId, limit })) as RoundRow[];
  }

  /** The members of a club that is not a golf club: whoever belongs to one of its groups; public profiles. */
  async members(clubId: number): Promise<UserRow[]> {
    return (await this.db
      .prepare(
        `SELECT DISTINCT u.* FROM users u
         JOIN user_groups ug ON ug.user_id = u.id JOIN groups g ON g.id = ug.group_id
         WHERE g.club_id = ? AND u.privacy = 0 ORDER BY u.id`,
      )
      .all(clubId)) as UserRow[];
  }
}
