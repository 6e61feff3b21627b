import type { Db } from './index';

export interface OfferRow {
  id: number;
  club_id: number;
  title: string;
  description: string;
  ends: string;
}

/** The clubs' offers. */
export class OfferRepo {
  constructor(private readonly db: Db) {}

  byId(id: number): OfferRow | undefined {
    return this.db
      .prepare('SELECT id, club_id, title, description, ends FROM offers WHERE id = ?')
      .get(id) as OfferRow | undefined;
  }

  /** The addresses offers link to (for the hand-over's list of allowed sites). */
  links(): string[] {
    const rows = this.db.prepare("SELECT link FROM offers WHERE link <> ''").all() as { link: string }[];
    return rows.map((o) => o.link);
  }
}
