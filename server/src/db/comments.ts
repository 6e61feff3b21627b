/*
 * Reads a round's comments, oldest first by id, and adds new ones. `add` returns only the new id,
 * which `byId` turns into the full row.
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

  ofRound(roundId: number): CommentRow[] {
    return this.db
      .prepare('SELECT id, user_id, comment, created FROM comments WHERE round_id = ? ORDER BY id')
      .all(roundId) as CommentRow[];
  }

  byId(id: number): CommentRow | undefined {
    return this.db.prepare('SELECT id, user_id, comment, created FROM comments WHERE id = ?').get(id) as
      CommentRow | undefined;
  }

  /**
   * `created` is not passed in, so read the row back to learn its value.
   */
  add(roundId: number, userId: number, comment: string): number {
    const r = this.db
      .prepare('INSERT INTO comments (round_id, user_id, comment) VALUES (?, ?, ?)')
      .run(roundId, userId, comment);
    // better-sqlite3 types the row id as number or bigint; callers get a plain number.
    return Number(r.lastInsertRowid);
  }
}
