import type { Db } from './index';

export interface OfferRow {
  id: number;
  club_id: number;
  /** One bit of the app's `offer_types` mask: 1 golf, 2 pro shop, 4 food and drink. */
  type: number;
  title: string;
  /** The full text, as the club's markup. */
  description: string;
  excerpt: string;
  /** The picture's address, or empty. */
  image: string;
  /** The online booking address, or empty. */
  link: string;
  phone: string;
  phonetext: string;
  bookingtext: string;
  bookinginapp: number;
  contest: number;
  starts: string;
  ends: string;
}

/** The clubs' offers. */
export class OfferRepo {
  constructor(private readonly db: Db) {}

  async byId(id: number): Promise<OfferRow | undefined> {
    return (await this.db.prepare('SELECT * FROM offers WHERE id = ?').get(id)) as OfferRow | undefined;
  }

  /** The addresses offers link to (for the hand-over's list of allowed sites). */
  async links(): Promise<string[]> {
    const rows = (await this.db.prepare("SELECT link FROM offers WHERE link <> ''").all()) as {
      link: string;
    }[];
    return rows.map((o) => o.link);
  }

  /**
   * The offers running on `day` whose type is in the `types` mask, of one club or of every listed club,
   * latest first.
   */
  async running(day: string, types: number, clubId?: number): Promise<OfferRow[]> {
    const byClub = clubId === undefined ? '' : 'AND o.club_id = @clubId';
    return (await this.db
      .prepare(
        `SELECT o.* FROM offers o JOIN clubs c ON c.id = o.club_id
         WHERE c.listed = 1 AND o.starts <= @day AND o.ends >= @day AND (o.type & @types) <> 0 ${byClub}
         ORDER BY o.starts DESC, o.id DESC`,
      )
      .all({ day, types, clubId })) as OfferRow[];
  }
}
