/*
 * Reads, adds and deletes the photo records attached to rounds, one SQL statement per call; the
 * image itself is known here only by its stored name in `file`.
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

  async byId(id: number): Promise<PhotoRow | undefined> {
    return (await this.db.prepare('SELECT * FROM photos WHERE id = ?').get(id)) as PhotoRow | undefined;
  }

  async byFile(file: string): Promise<PhotoRow | undefined> {
    return (await this.db.prepare('SELECT * FROM photos WHERE file = ?').get(file)) as PhotoRow | undefined;
  }

  /**
   * Ordered by id because photos added within the same second share a `created` value; a round
   * without photos gives an empty array.
   */
  async ofRound(roundId: number): Promise<PhotoRow[]> {
    return (await this.db
      .prepare('SELECT * FROM photos WHERE round_id = ? ORDER BY id')
      .all(roundId)) as PhotoRow[];
  }

  /**
   * Leaves out `created`, which the table's default fills in, and returns the new row's id.
   */
  async add(roundId: number, userId: number, file: string, comment: string): Promise<number> {
    const r = await this.db
      .prepare('INSERT INTO photos (round_id, user_id, file, comment) VALUES (?, ?, ?, ?)')
      .run(roundId, userId, file, comment);
    return Number(r.lastInsertRowid);
  }

  /**
   * Deletes the row only, so a caller that needs the `file` name must read it first; an unknown id
   * changes nothing.
   */
  async remove(id: number): Promise<void> {
    await this.db.prepare('DELETE FROM photos WHERE id = ?').run(id);
  }
}
