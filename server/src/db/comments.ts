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
}
