import type { Db } from './index';
import type { RoundRow } from './rounds';
import type { UserRow } from './users';

export interface FinishedRound {
  score: number;
  holes: number;
  handicap: number | null;
  slope: number;
  slopefemale: number;
}

/** Finding golfers and the figures of their lists: search by name, their latest finished rounds. */
export class GolferRepo {
  constructor(private readonly db: Db) {}

  /** Golfers whose name or user name contains `q` (any case); `%` and `_` in `q` are plain characters. */
  async search(q: string, limit: number): Promise<UserRow[]> {
    const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return (await this.db
      .prepare(
        `SELECT * FROM users WHERE name LIKE @like ESCAPE '\\' OR username LIKE @like ESCAPE '\\'
         ORDER BY name, id LIMIT @limit`,
      )
      .all({ like, limit })) as UserRow[];
  }

  /** The golfer's own finished rounds of 18 holes, newest first, with the slopes of their tees. */
  async finished18(userId: number, limit: number): Promise<FinishedRound[]> {
    return (await this.db
      .prepare(
        `SELECT r.score, r.holes, r.handicap, t.slope, t.slopefemale FROM rounds r JOIN tees t ON t.id = r.tee_id
         WHERE r.user_id = ? AND r.status = 0 AND r.holes = 18 AND r.score > 0
         ORDER BY r.date DESC, r.id DESC LIMIT ?`,
      )
      .all(userId, limit)) as FinishedRound[];
  }

  /** Every golfer's finished rounds in the order they were played (the seed replays them for honours). */
  async allFinished(): Promise<RoundRow[]> {
    return (await this.db
      .prepare('SELECT * FROM rounds WHERE status = 0 AND user_id > 0 ORDER BY date, id')
      .all()) as RoundRow[];
  }
}
