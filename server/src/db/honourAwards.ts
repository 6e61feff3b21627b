/*
 * Reads and adds a golfer's honours through the shared Db, and counts that golfer's finished
 * rounds.
 */
import type { Db } from './index';

export interface AwardRow {
  id: number;
  func: string;
  round_id: number | null;
  created: string;
}

/** The honours golfers have earned, one row per golfer and honour. */
export class HonourAwardRepo {
  constructor(private readonly db: Db) {}

  async ofUser(userId: number): Promise<AwardRow[]> {
    return (await this.db
      .prepare('SELECT id, func, round_id, created FROM honours WHERE user_id = ? ORDER BY id')
      .all(userId)) as AwardRow[];
  }

  /**
   * The keys of `award` must match the `@` names in the SQL, which bind by name. The INSERT has no
   * conflict clause, so a repeat is not merged here.
   */
  async add(award: {
    user_id: number;
    round_id: number;
    func: string;
    name: string;
    img_small: string;
    created: string;
  }): Promise<void> {
    await this.db
      .prepare(
        `INSERT INTO honours (user_id, round_id, func, name, img_small, created)
         VALUES (@user_id, @round_id, @func, @name, @img_small, @created)`,
      )
      .run(award);
  }

  /**
   * COUNT answers a row even when nothing matches, so a golfer without finished rounds gets 0.
   */
  async finishedRounds(userId: number): Promise<number> {
    return (
      (await this.db
        .prepare('SELECT COUNT(*) AS n FROM rounds WHERE user_id = ? AND status = 0')
        .get(userId)) as {
        n: number;
      }
    ).n;
  }
}
