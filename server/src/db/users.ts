/*
 * Reads and writes golfers' accounts, and the follow and club-membership rows that hang on them.
 * The lookups return the whole users row, or undefined when nothing matches. For a new account,
 * freeUsername proposes a name and create inserts the row and returns its id. Follows carry a
 * status, and only status 1 counts as approved in the checks and totals here.
 */
import type { Db } from './index';

/**
 * The shape the SELECT * lookups are cast to; nothing checks it at run time, so it has to be kept
 * in step with the table's columns by hand.
 */
export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  name: string;
  password_hash: string | null;
  facebook_id: string | null;
  avatar: string;
  picture: string;
  background: string;
  handicap: number | null;
  metric: number;
  gender: number;
  hand: number;
  hdcptype: number;
  privacy: number;
  location: string;
  bio: string;
  club_id: number;
}

/**
 * Optional fields are the ones create has a default for. The e-mail and password hash may be null
 * but must be stated.
 */
export interface NewUser {
  username: string;
  email: string | null;
  name: string;
  password_hash: string | null;
  facebook_id?: string | null;
  gender?: number;
  hand?: number;
  handicap?: number | null;
  location?: string;
  privacy?: number;
  club_id?: number;
  avatar?: string;
  background?: string;
  bio?: string;
  metric?: number;
  hdcptype?: number;
}

/** Golfers' accounts, whom they follow, and whether they said they are a member or a guest of a club. */
export class UserRepo {
  constructor(private readonly db: Db) {}

  async byId(id: number): Promise<UserRow | undefined> {
    return (await this.db.prepare('SELECT * FROM users WHERE id = ?').get(id)) as UserRow | undefined;
  }

  async byEmail(email: string): Promise<UserRow | undefined> {
    return (await this.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim().toLowerCase())) as
      UserRow | undefined;
  }

  async byUsername(username: string): Promise<UserRow | undefined> {
    return (await this.db.prepare('SELECT * FROM users WHERE username = ?').get(username)) as
      UserRow | undefined;
  }

  async byFacebookId(fbId: string): Promise<UserRow | undefined> {
    return (await this.db.prepare('SELECT * FROM users WHERE facebook_id = ?').get(fbId)) as
      UserRow | undefined;
  }

  /** A user name made of the name's letters and digits, with a number added until it is free. */
  async freeUsername(name: string): Promise<string> {
    // NFKD splits an accented letter into letter and mark, and the filter then drops the mark:
    // "Zoë O'Neil" gives "zoeoneil". A name with no usable characters falls back to "golfer".
    const base =
      name
        .normalize('NFKD')
        .toLowerCase()
        .replace(/[^a-z0-9]/g, '')
        .slice(0, 20) || 'golfer';
    const taken = this.db.prepare('SELECT 1 FROM users WHERE username = ?');
    if (!(await taken.get(base))) return base;
    // Numbering starts at 2, so a second "avamorgan" becomes "avamorgan2". The number comes after
    // the cut to 20 characters, so a result can be longer than that. Nothing is reserved until
    // create inserts the row.
    for (let i = 2; ; i++) if (!(await taken.get(`${base}${i}`))) return `${base}${i}`;
  }

  /**
   * The order of the object matters: the defaults come first so that fields in u replace them, and
   * the e-mail comes last so that its normalised form replaces the raw one. A field passed
   * explicitly as undefined also replaces its default.
   */
  async create(u: NewUser): Promise<number> {
    const r = await this.db
      .prepare(
        `INSERT INTO users (username, email, name, password_hash, facebook_id, gender, hand, handicap, location,
           privacy, club_id, avatar, background, bio, metric, hdcptype)
         VALUES (@username, @email, @name, @password_hash, @facebook_id, @gender, @hand, @handicap, @location,
           @privacy, @club_id, @avatar, @background, @bio, @metric, @hdcptype)`,
      )
      .run({
        facebook_id: null,
        gender: 0,
        hand: 0,
        handicap: null,
        location: '',
        privacy: 0,
        club_id: 0,
        avatar: '',
        background: '',
        bio: '',
        metric: 0,
        hdcptype: 1,
        ...u,
        email: u.email === null ? null : u.email.trim().toLowerCase(),
      });
    return Number(r.lastInsertRowid);
  }

  async setFacebookId(userId: number, fbId: string): Promise<void> {
    await this.db.prepare('UPDATE users SET facebook_id = ? WHERE id = ?').run(fbId, userId);
  }

  /**
   * Separate subqueries give one row even for an unknown id, with zeros. A follow that is not
   * approved adds to neither total.
   */
  async counts(
    id: number,
  ): Promise<{ totalrounds: number; totalhonours: number; following: number; followers: number }> {
    return (await this.db
      .prepare(
        `SELECT
          (SELECT COUNT(*) FROM rounds WHERE user_id = @id) AS totalrounds,
          (SELECT COUNT(*) FROM honours WHERE user_id = @id) AS totalhonours,
          (SELECT COUNT(*) FROM follows WHERE follower_id = @id AND status = 1) AS following,
          (SELECT COUNT(*) FROM follows WHERE followee_id = @id AND status = 1) AS followers`,
      )
      .get({ id })) as { totalrounds: number; totalhonours: number; following: number; followers: number };
  }

  /** Whether `followerId` follows `followeeId` with the follow approved. */
  async follows(followerId: number, followeeId: number): Promise<boolean> {
    return !!(await this.db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ? AND status = 1')
      .get(followerId, followeeId));
  }

  /**
   * One row per pair: a repeated call overwrites the status, so passing another status also takes
   * back an approval.
   */
  async addFollow(followerId: number, followeeId: number, status = 1): Promise<void> {
    await this.db
      .prepare(
        `INSERT INTO follows (follower_id, followee_id, status) VALUES (?, ?, ?)
         ON CONFLICT (follower_id, followee_id) DO UPDATE SET status = excluded.status`,
      )
      .run(followerId, followeeId, status);
  }

  /**
   * The latest answer for a user and club wins, and updated is set here only when an existing row
   * changes.
   */
  async setMemberGuest(userId: number, clubId: number, isMember: boolean): Promise<void> {
    await this.db
      .prepare(
        `INSERT INTO member_guest (user_id, club_id, is_member) VALUES (?, ?, ?)
         ON CONFLICT (user_id, club_id) DO UPDATE SET is_member = excluded.is_member, updated = datetime('now')`,
      )
      .run(userId, clubId, isMember ? 1 : 0);
  }
}
