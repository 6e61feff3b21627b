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

/** A round as a course's list shows it. */
export interface BoardRound {
  id: number;
  score: number;
  netscore: number;
  user_id: number;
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
   * A list of the best finished rounds of every hole of the course between two dates, by golfers with an
   * account and a public profile (the lists are public): lowest gross (`rank` 'gross') or net first, the
   * earlier round on a tie, `limit` of them. The net is worked out here as a round record works it out (on
   * each played hole the strokes the course handicap gives by the hole's stroke index), so that a list costs
   * one query that returns only its rows, however many rounds the dates hold.
   */
  async best(
    courseId: number,
    holes: number,
    starts: string,
    ends: string,
    rank: 'net' | 'gross',
    limit: number,
  ): Promise<BoardRound[]> {
    const picked = `SELECT r.id, r.score, r.user_id, r.tee_id, u.gender, t.id AS tee,
        CASE WHEN r.handicap IS NULL THEN 0
             WHEN COALESCE(CASE WHEN u.gender = 1 THEN t.slopefemale ELSE t.slope END, 0) = 0 THEN r.handicap
             ELSE floor((CASE WHEN u.gender = 1 THEN t.slopefemale ELSE t.slope END) / 113.0 * r.handicap + 0.5)
        END AS ch
      FROM rounds r JOIN users u ON u.id = r.user_id LEFT JOIN tees t ON t.id = r.tee_id
      WHERE r.course_id = @courseId AND r.status <> 1 AND r.holes = @holes
        AND r.date >= @starts AND r.date <= @ends AND u.privacy = 0`;
    // A hole's index: the golfer's gender's, else the men's, else its number.
    const index = 'COALESCE(CASE WHEN k.gender = 1 THEN si.ladies ELSE si.men END, p.number)';
    // A gross list works out the net of its own rows only.
    const candidates = rank === 'gross' ? `${picked} ORDER BY r.score, r.id LIMIT @limit` : picked;
    // Strokes a hole gives: one more for each 18 of the course handicap beyond its index, at most 4 (written
    // without SQLite's two-argument min, which PostgreSQL lacks).
    const given = `CAST(floor((k.ch - ${index}) / 18) AS INTEGER) + 1`;
    const sql = `WITH si AS MATERIALIZED (
        SELECT th.tee_id, th.number, NULLIF(h.si_men, 0) AS men,
          COALESCE(NULLIF(h.si_ladies, 0), NULLIF(h.si_men, 0)) AS ladies
        FROM tees t JOIN tee_holes th ON th.tee_id = t.id JOIN holes h ON h.course_id = t.course_id AND h.number = th.number
        WHERE t.course_id = @courseId
      ),
      nets AS (
        SELECT k.id, k.score, k.user_id, CASE WHEN k.tee IS NULL THEN k.score ELSE COALESCE((
          SELECT SUM(p.score - CASE WHEN k.ch > 0 AND k.ch >= ${index}
            THEN CASE WHEN ${given} < 4 THEN ${given} ELSE 4 END ELSE 0 END)
          FROM played_holes p LEFT JOIN si ON si.tee_id = k.tee_id AND si.number = p.number
          WHERE p.round_id = k.id), k.score) END AS netscore
        FROM (${candidates}) k
      )
      SELECT id, score, netscore, user_id FROM nets
      ORDER BY ${rank === 'gross' ? 'score' : 'netscore'}, id LIMIT @limit`;
    return (await this.db
      .prepare(sql)
      .all({ courseId, holes, starts, ends: `${ends} 23:59:59`, limit })) as BoardRound[];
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

  /**
   * The members of a club that is not a golf club (whoever belongs to one of its groups; public profiles)
   * with the most (`way` 'high') or least of a user record field, `limit` of them; members without the field
   * are left out. Fields the lists may not rank by give no members.
   */
  async bestMembers(clubId: number, param: string, way: 'low' | 'high', limit: number): Promise<UserRow[]> {
    const figure = MEMBER_FIGURES[param];
    if (!figure) return [];
    return (await this.db
      .prepare(
        `SELECT * FROM (
           SELECT u.*, ${figure} AS figure FROM users u
           WHERE u.privacy = 0 AND EXISTS (
             SELECT 1 FROM user_groups ug JOIN groups g ON g.id = ug.group_id
             WHERE ug.user_id = u.id AND g.club_id = @clubId)
         ) m WHERE figure IS NOT NULL ORDER BY figure ${way === 'low' ? 'ASC' : 'DESC'}, id LIMIT @limit`,
      )
      .all({ clubId, limit })) as UserRow[];
  }
}

/** The numeric fields of the user record a members' list may rank by, as SQL over the member `u`. */
const MEMBER_FIGURES: Record<string, string> = {
  id: 'u.id',
  handicap: 'u.handicap',
  gender: 'u.gender',
  hand: 'u.hand',
  hdcptype: 'u.hdcptype',
  totalrounds: '(SELECT COUNT(*) FROM rounds WHERE user_id = u.id)',
  totalhonours: '(SELECT COUNT(*) FROM honours WHERE user_id = u.id)',
  following: '(SELECT COUNT(*) FROM follows WHERE follower_id = u.id AND status = 1)',
  followers: '(SELECT COUNT(*) FROM follows WHERE followee_id = u.id AND status = 1)',
};
