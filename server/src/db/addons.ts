import type { Db } from './index';

/** Each club's add-on: setting overrides as JSON text, signed when served. */
export class AddonRepo {
  constructor(private readonly db: Db) {}

  async overrides(clubId: number): Promise<string | undefined> {
    const row = (await this.db.prepare('SELECT overrides FROM addons WHERE club_id = ?').get(clubId)) as
      { overrides: string } | undefined;
    return row?.overrides;
  }
}
