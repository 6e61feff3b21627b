/*
 * Stores and reads golfers' comments on rounds. `ofRound` gives a round's comments in id order,
 * and an empty array when there are none. The rows leave out `round_id`, so a caller of `byId`
 * learns who wrote a comment but not which round it is on.
 */
import type { Db } from './index';

export interface CommentRow {
  id: number;
  user_id: number;
  comment: string;
  created: string;
}

/** Golfers' comments on rounds. */
export class CommentRepo {
  constructor(private readonly db: Db) {}

  async ofRound(roundId: number): Promise<CommentRow[]> {
    return (await this.db
      .prepare('SELECT id, user_id, comment, created FROM comments WHERE round_id = ? ORDER BY id')
      .all(roundId)) as CommentRow[];
  }

  async byId(id: number): Promise<CommentRow | undefined> {
    return (await this.db
      .prepare('SELECT id, user_id, comment, created FROM comments WHERE id = ?')
      .get(id)) as CommentRow | undefined;
  }

  async add(roundId: number, userId: number, comment: string): Promise<number> {
    const r = await this.db
      .prepare('INSERT INTO comments (round_id, user_id, comment) VALUES (?, ?, ?)')
      .run(roundId, userId, comment);
    return Number(r.lastInsertRowid);
  }
}
