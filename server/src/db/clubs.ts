import type { Db } from './index';

export interface ClubRow {
  id: number;
  slug: string;
  name: string;
  short_name: string;
  city: string;
  state: string;
  address: string;
  phone: string;
  website: string;
  facebook: string;
  twitter: string;
  weather: string;
  avatar: string;
  background: string;
  description: string;
  bulletin: string;
  teetimephone: string;
  teetimepublic: string;
  teetimemember: string;
  teetimeinfo: string;
  infolinks: string;
  lat: number;
  lng: number;
  is_private: number;
  listed: number;
  /** 0: a golf club with courses; any other kind ranks members. */
  kind: number;
  golfcanada_key: string;
  golfcanada_name: string;
}

/** Clubs, their interest groups and (for a private club) its member list. */
export class ClubRepo {
  constructor(private readonly db: Db) {}

  async isEmpty(): Promise<boolean> {
    return ((await this.db.prepare('SELECT COUNT(*) AS n FROM clubs').get()) as { n: number }).n === 0;
  }

  async byId(id: number): Promise<ClubRow | undefined> {
    return (await this.db.prepare('SELECT * FROM clubs WHERE id = ?').get(id)) as ClubRow | undefined;
  }

  async bySlug(slug: string): Promise<ClubRow | undefined> {
    return (await this.db.prepare('SELECT * FROM clubs WHERE slug = ?').get(slug)) as ClubRow | undefined;
  }

  /** The clubs the app lists (not the generic course's). */
  async listed(): Promise<ClubRow[]> {
    return (await this.db.prepare('SELECT * FROM clubs WHERE listed = 1').all()) as ClubRow[];
  }

  /** Listed clubs whose name, short name or city holds `q` (any case), by name. */
  async search(q: string): Promise<ClubRow[]> {
    const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return (await this.db
      .prepare(
        `SELECT * FROM clubs WHERE listed = 1
           AND (name LIKE @like ESCAPE '\\' OR short_name LIKE @like ESCAPE '\\' OR city LIKE @like ESCAPE '\\')
         ORDER BY name, id`,
      )
      .all({ like })) as ClubRow[];
  }

  async groups(clubId: number): Promise<{ id: number; name: string }[]> {
    return (await this.db
      .prepare('SELECT id, name FROM groups WHERE club_id = ? ORDER BY id')
      .all(clubId)) as {
      id: number;
      name: string;
    }[];
  }

  /** A private club's member by member number or e-mail address (any case). */
  async member(clubId: number, login: string): Promise<{ id: number; password_hash: string } | undefined> {
    return (await this.db
      .prepare(
        `SELECT id, password_hash FROM club_members
         WHERE club_id = ? AND (lower(member_number) = lower(?) OR (email <> '' AND lower(email) = lower(?)))`,
      )
      .get(clubId, login, login)) as { id: number; password_hash: string } | undefined;
  }
}
