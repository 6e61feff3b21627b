/*
 * Reads, adds and deletes the rows that tie an uploaded picture to a round and to the user who
 * added it; lookups by id or stored name give undefined when nothing matches, and a round's photos
 * come oldest first.
 */
import type { Db } from './index';

export interface PhotoRow {
  id: number;
  round_id: number;
  user_id: number;
  file: string;
  comment: string;
  created: string;
}

/** Rounds' photos; `file` is the name the upload was stored under. */
export class PhotoRepo {
  constructor(private readonly db: Db) {}

  byId(id: number): PhotoRow | undefined {
    return this.db.prepare('SELECT * FROM photos WHERE id = ?').get(id) as PhotoRow | undefined;
  }

  byFile(file: string): PhotoRow | undefined {
    return this.db.prepare('SELECT * FROM photos WHERE file = ?').get(file) as PhotoRow | undefined;
  }

  ofRound(roundId: number): PhotoRow[] {
    return this.db.prepare('SELECT * FROM photos WHERE round_id = ? ORDER BY id').all(roundId) as PhotoRow[];
  }

  add(roundId: number, userId: number, file: string, comment: string): number {
    const r = this.db
      .prepare('INSERT INTO photos (round_id, user_id, file, comment) VALUES (?, ?, ?, ?)')
      .run(roundId, userId, file, comment);
    return Number(r.lastInsertRowid);
  }

  /**
   * Deletes the row alone and leaves the stored upload untouched; an unknown id changes nothing.
   */
  remove(id: number): void {
    this.db.prepare('DELETE FROM photos WHERE id = ?').run(id);
  }
}
