/*
 * Reads the honours tied to one round through the shared Db, lowest id first; a round that earned
 * none gives an empty array.
 */
import type { Db } from './index';

export interface HonourRow {
  id: number;
  func: string;
  name: string;
  img_small: string;
  created: string;
}

/** Honours golfers earned with their rounds. */
export class HonourRepo {
  constructor(private readonly db: Db) {}

  async ofRound(roundId: number): Promise<HonourRow[]> {
    return (await this.db
      .prepare('SELECT id, func, name, img_small, created FROM honours WHERE round_id = ? ORDER BY id')
      .all(roundId)) as HonourRow[];
  }
}
