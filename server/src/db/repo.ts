/*
 * Gives the server typed reads and writes over its SQLite tables: accounts, follows, sessions,
 * clubs, courses, rounds, played holes and offers. The interfaces describe rows, and one class
 * turns method arguments into bound statements and casts what comes back to those shapes, without
 * checking it at run time. Single lookups give undefined when nothing matches, lists give an empty
 * array, and inserts give the new id. Calls share nothing but the database connection, so a change
 * made of several calls needs `transaction` to land as a whole. The methods take ids as given: who
 * may see or change a row is for the caller to decide.
 */
import type { Db } from './index';

/** Row types, as the tables hold them. */
export interface UserRow {
  id: number;
  username: string;
  /**
   * Unique when set; null for an account without an address, and several accounts may have null.
   */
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
  /**
   * 0 is a public profile; the public lists leave out any other value.
   */
  privacy: number;
  location: string;
  bio: string;
  club_id: number;
}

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
  /**
   * JSON text, '[]' by default; it is passed on unparsed.
   */
  infolinks: string;
  lat: number;
  lng: number;
  is_private: number;
  /**
   * 0 keeps the club's courses out of `searchCourses`; lookups by id or slug still find it.
   */
  listed: number;
}

export interface CourseRow {
  id: number;
  club_id: number;
  name: string;
}

export interface TeeRow {
  id: number;
  course_id: number;
  position: number;
  name: string;
  color: string;
  textcolor: string;
  rating: number;
  slope: number;
  ratingfemale: number;
  slopefemale: number;
}

export interface HoleRow {
  course_id: number;
  number: number;
  par: number;
  si_men: number | null;
  si_ladies: number | null;
  green_lat: number | null;
  green_lng: number | null;
  tip: string;
}

/**
 * A joined shape rather than one table: id and yards come from the tee's hole, par and stroke
 * indexes from the course's hole. See `teeHoles`.
 */
export interface TeeHoleRow {
  id: number;
  tee_id: number;
  number: number;
  yards: number;
  par: number;
  si_men: number | null;
  si_ladies: number | null;
}

export interface RoundRow {
  id: number;
  /**
   * 0 for a golfer without an account, who is then known by `golfername` and `golferemail`.
   */
  user_id: number;
  card_owner_id: number;
  /**
   * Null on a card's own round; on a friend's round, the id of the round whose card it was scored
   * on.
   */
  card_round_id: number | null;
  golfername: string;
  golferemail: string;
  course_id: number;
  tee_id: number;
  /**
   * Sorted and compared as text, so it must keep a form whose text order is also its time order,
   * year first.
   */
  date: string;
  scoringtype: number;
  gametype: number;
  /**
   * 1 while the round is unfinished; the queries treat any other value as finished.
   */
  status: number;
  score: number;
  holes: number;
  starthole: number;
  handicap: number | null;
  comment: string;
}

export interface PlayedHoleRow {
  id: number;
  round_id: number;
  hole_id: number;
  user_id: number;
  tee_id: number;
  number: number;
  score: number;
  putts: number;
  fairway: number | null;
  gir: number | null;
  sand: number;
  penalty: number;
}

export interface PhotoRow {
  id: number;
  round_id: number;
  user_id: number;
  file: string;
  comment: string;
  created: string;
}

/** Columns of a round that a save may change. */
export const ROUND_COLUMNS = [
  'course_id',
  'tee_id',
  'date',
  'scoringtype',
  'gametype',
  'status',
  'score',
  'holes',
  'starthole',
  'comment',
  'golfername',
  'golferemail',
] as const;
/**
 * The union of the names listed above, so the list drives both the type `updateRound` accepts and
 * the columns it writes. User, card owner, parent card and handicap are not in it: they are set by
 * `insertRound` and stay as they were.
 */
export type RoundColumn = (typeof ROUND_COLUMNS)[number];

/**
 * The data access: every statement is prepared with placeholders; no value is ever spliced into SQL.
 * (Column names in `updateRound` come only from the fixed list above.)
 */
export class Repo {
  /** `origin` is the server's public origin, for absolute picture addresses. */
  constructor(
    readonly db: Db,
    readonly origin = '',
  ) {}

  /**
   * Runs `fn` and returns its result; if it throws, its writes are rolled back and the error goes
   * on to the caller. `fn` must be synchronous, as the transaction does not stay open across an
   * await.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * Looks at clubs alone: a database with users but no club still counts as empty.
   */
  isEmpty(): boolean {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM clubs').get() as { n: number }).n === 0;
  }

  // Users ---------------------------------------------------------------------------------------------

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /**
   * Trims and lowercases the address just as `createUser` does before storing it. The two must
   * stay alike, or an account could no longer be found by the address it was made with.
   */
  userByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim().toLowerCase()) as
      UserRow | undefined;
  }

  userByUsername(username: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
  }

  userByFacebookId(fbId: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE facebook_id = ?').get(fbId) as UserRow | undefined;
  }

  /** A user name made of the name's letters and digits, with a number added until it is free. */
  freeUsername(name: string): string {
    // NFKD splits an accented letter into a plain letter and a mark, and the filter then drops the
    // mark: "Élodie Roy" becomes "elodieroy". A name with no such letters or digits left falls
    // back to "golfer".
    const base =
      name
        .normalize('NFKD')
        .toLowerCase()
        .replace(/[^a-z0-9]/g, '')
        .slice(0, 20) || 'golfer';
    const taken = this.db.prepare('SELECT 1 FROM users WHERE username = ?');
    if (!taken.get(base)) return base;
    // Numbering starts at 2: with "elodieroy" taken, "elodieroy2" is tried, then "elodieroy3". The
    // number comes after the cut to 20 characters, so a result can be longer. The name is not
    // reserved; the unique column makes a later insert fail if it has been taken meanwhile.
    for (let i = 2; ; i++) if (!taken.get(`${base}${i}`)) return `${base}${i}`;
  }

  /**
   * Fills the optional fields with defaults, then lays the caller's values over them. A key passed
   * as undefined replaces its default too, so leave the key out instead. The email is set after
   * the spread so that its normalized form wins. A username, email or Facebook id already in use
   * makes the insert throw.
   */
  createUser(u: {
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
  }): number {
    const r = this.db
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

  /**
   * The column is unique, so this throws if another account already holds the id.
   */
  setFacebookId(userId: number, fbId: string): void {
    this.db.prepare('UPDATE users SET facebook_id = ? WHERE id = ?').run(fbId, userId);
  }

  /**
   * Four subqueries without an outer table, so one row comes back even for an unknown id, with
   * zeros. Rounds include unfinished ones and those kept on another golfer's card; follows count
   * once approved.
   */
  userCounts(id: number): {
    totalrounds: number;
    totalhonours: number;
    following: number;
    followers: number;
  } {
    return this.db
      .prepare(
        `SELECT
          (SELECT COUNT(*) FROM rounds WHERE user_id = @id) AS totalrounds,
          (SELECT COUNT(*) FROM honours WHERE user_id = @id) AS totalhonours,
          (SELECT COUNT(*) FROM follows WHERE follower_id = @id AND status = 1) AS following,
          (SELECT COUNT(*) FROM follows WHERE followee_id = @id AND status = 1) AS followers`,
      )
      .get({ id }) as { totalrounds: number; totalhonours: number; following: number; followers: number };
  }

  /**
   * True only for an approved follow in this direction; a request still waiting (status 0) gives
   * false.
   */
  follows(followerId: number, followeeId: number): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ? AND status = 1')
      .get(followerId, followeeId);
  }

  /**
   * Replaces an existing row for the pair, so the status passed last holds: 1 over a waiting 0
   * approves the request, and 0 over a 1 sets it back to waiting.
   */
  addFollow(followerId: number, followeeId: number, status = 1): void {
    this.db
      .prepare('INSERT OR REPLACE INTO follows (follower_id, followee_id, status) VALUES (?, ?, ?)')
      .run(followerId, followeeId, status);
  }

  /**
   * One row per user and club: a repeated report overwrites the earlier answer and renews its
   * time.
   */
  setMemberGuest(userId: number, clubId: number, isMember: boolean): void {
    this.db
      .prepare(
        `INSERT INTO member_guest (user_id, club_id, is_member) VALUES (?, ?, ?)
         ON CONFLICT (user_id, club_id) DO UPDATE SET is_member = excluded.is_member, updated = datetime('now')`,
      )
      .run(userId, clubId, isMember ? 1 : 0);
  }

  /**
   * Gives 1 or 0 as last reported, and undefined when the user never answered for this club; keep
   * undefined apart from 0.
   */
  memberGuest(userId: number, clubId: number): number | undefined {
    const row = this.db
      .prepare('SELECT is_member FROM member_guest WHERE user_id = ? AND club_id = ?')
      .get(userId, clubId) as { is_member: number } | undefined;
    return row?.is_member;
  }

  // Sessions ------------------------------------------------------------------------------------------

  createSession(userId: number, tokenHash: string, pk: string, clubId: number, ttlMs: number): void {
    const now = Date.now();
    this.db
      .prepare(
        'INSERT INTO sessions (user_id, token_hash, pk, club_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, tokenHash, pk, clubId, now, now + ttlMs);
  }

  /**
   * Does not look at the clock: a row past `expires_at` is still returned, so the caller has to
   * compare the time, in milliseconds.
   */
  sessionByHash(tokenHash: string): { user_id: number; expires_at: number } | undefined {
    return this.db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(tokenHash) as
      { user_id: number; expires_at: number } | undefined;
  }

  deleteSession(tokenHash: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  // Clubs and courses ---------------------------------------------------------------------------------

  clubById(id: number): ClubRow | undefined {
    return this.db.prepare('SELECT * FROM clubs WHERE id = ?').get(id) as ClubRow | undefined;
  }

  clubBySlug(slug: string): ClubRow | undefined {
    return this.db.prepare('SELECT * FROM clubs WHERE slug = ?').get(slug) as ClubRow | undefined;
  }

  groupsOfClub(clubId: number): { id: number; name: string }[] {
    return this.db.prepare('SELECT id, name FROM groups WHERE club_id = ? ORDER BY id').all(clubId) as {
      id: number;
      name: string;
    }[];
  }

  /** Courses of listed clubs whose club name, course name or city contains `q` (any case). */
  searchCourses(q: string): (CourseRow & { club: ClubRow })[] {
    // Escapes backslash, % and _ so that they match literally: "50%" becomes the pattern `%50\%%`.
    // An empty `q` gives `%%`, which matches the courses of every listed club.
    const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = this.db
      .prepare(
        `SELECT co.id AS course_id, co.name AS course_name, cl.*
         FROM courses co JOIN clubs cl ON cl.id = co.club_id
         WHERE cl.listed = 1
           AND (cl.name LIKE @like ESCAPE '\\' OR co.name LIKE @like ESCAPE '\\' OR cl.city LIKE @like ESCAPE '\\'
                OR cl.short_name LIKE @like ESCAPE '\\')
         ORDER BY cl.name, co.id`,
      )
      .all({ like }) as (ClubRow & { course_id: number; course_name: string })[];
    return rows.map((r) => {
      // `cl.*` brings the club's own id and name, hence the aliases for the course's; taking those
      // two out leaves the club's columns to be nested.
      const { course_id, course_name, ...club } = r;
      return { id: course_id, name: course_name, club_id: club.id, club };
    });
  }

  courseById(id: number): CourseRow | undefined {
    return this.db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as CourseRow | undefined;
  }

  teesOfCourse(courseId: number): TeeRow[] {
    return this.db
      .prepare('SELECT * FROM tees WHERE course_id = ? ORDER BY position, id')
      .all(courseId) as TeeRow[];
  }

  teeById(id: number): TeeRow | undefined {
    return this.db.prepare('SELECT * FROM tees WHERE id = ?').get(id) as TeeRow | undefined;
  }

  /**
   * Goes from the tee to its course to pair each hole with the course's hole of the same number.
   * The joins are inner, so a number missing from `holes` is left out of the result.
   */
  teeHoles(teeId: number): TeeHoleRow[] {
    return this.db
      .prepare(
        `SELECT th.id, th.tee_id, th.number, th.yards, h.par, h.si_men, h.si_ladies
         FROM tee_holes th JOIN tees t ON t.id = th.tee_id
         JOIN holes h ON h.course_id = t.course_id AND h.number = th.number
         WHERE th.tee_id = ? ORDER BY th.number`,
      )
      .all(teeId) as TeeHoleRow[];
  }

  holesOfCourse(courseId: number): HoleRow[] {
    return this.db
      .prepare('SELECT * FROM holes WHERE course_id = ? ORDER BY number')
      .all(courseId) as HoleRow[];
  }

  /**
   * Matches the member number or the email, ignoring case, within one club. Members without an
   * email store an empty one, and the `<> ''` test keeps a blank login from matching them. Finding
   * a row proves nothing yet: the password still has to be checked against the hash.
   */
  clubMember(clubId: number, login: string): { id: number; password_hash: string } | undefined {
    return this.db
      .prepare(
        `SELECT id, password_hash FROM club_members
         WHERE club_id = ? AND (member_number = ? COLLATE NOCASE OR (email <> '' AND email = ? COLLATE NOCASE))`,
      )
      .get(clubId, login, login) as { id: number; password_hash: string } | undefined;
  }

  addonOverrides(clubId: number): string | undefined {
    const row = this.db.prepare('SELECT overrides FROM addons WHERE club_id = ?').get(clubId) as
      { overrides: string } | undefined;
    return row?.overrides;
  }

  // Rounds --------------------------------------------------------------------------------------------

  roundById(id: number): RoundRow | undefined {
    return this.db.prepare('SELECT * FROM rounds WHERE id = ?').get(id) as RoundRow | undefined;
  }

  /**
   * The statement names every column, so `r` must carry them all, with null where a round has no
   * parent card or handicap.
   */
  insertRound(r: Omit<RoundRow, 'id'>): number {
    const res = this.db
      .prepare(
        `INSERT INTO rounds (user_id, card_owner_id, card_round_id, golfername, golferemail, course_id, tee_id, date,
           scoringtype, gametype, status, score, holes, starthole, handicap, comment)
         VALUES (@user_id, @card_owner_id, @card_round_id, @golfername, @golferemail, @course_id, @tee_id, @date,
           @scoringtype, @gametype, @status, @score, @holes, @starthole, @handicap, @comment)`,
      )
      .run(r);
    return Number(res.lastInsertRowid);
  }

  updateRound(id: number, fields: Partial<Pick<RoundRow, RoundColumn>>): void {
    const cols = ROUND_COLUMNS.filter((c) => fields[c] !== undefined);
    // With nothing to set, the statement would start with a stray comma, so it returns first and
    // `updated_at` stays unchanged.
    if (cols.length === 0) return;
    const sets = cols.map((c) => `${c} = @${c}`).join(', ');
    this.db
      .prepare(`UPDATE rounds SET ${sets}, updated_at = datetime('now') WHERE id = @id`)
      .run({ ...fields, id });
  }

  /**
   * The rounds of the others on the card; the card's own round is not among them, as its parent is
   * null.
   */
  friendRounds(cardRoundId: number): RoundRow[] {
    return this.db
      .prepare('SELECT * FROM rounds WHERE card_round_id = ? ORDER BY id')
      .all(cardRoundId) as RoundRow[];
  }

  playedHoles(roundId: number): PlayedHoleRow[] {
    return this.db
      .prepare('SELECT * FROM played_holes WHERE round_id = ? ORDER BY number')
      .all(roundId) as PlayedHoleRow[];
  }

  /**
   * A round has one row per hole number. Saving that number again updates the row in place and
   * keeps its id, and every score field is overwritten, nulls included, so pass the whole hole
   * rather than just what changed.
   */
  upsertPlayedHole(p: Omit<PlayedHoleRow, 'id'>): void {
    this.db
      .prepare(
        `INSERT INTO played_holes (round_id, hole_id, user_id, tee_id, number, score, putts, fairway, gir, sand, penalty)
         VALUES (@round_id, @hole_id, @user_id, @tee_id, @number, @score, @putts, @fairway, @gir, @sand, @penalty)
         ON CONFLICT (round_id, number) DO UPDATE SET hole_id = excluded.hole_id, user_id = excluded.user_id,
           tee_id = excluded.tee_id, score = excluded.score, putts = excluded.putts, fairway = excluded.fairway,
           gir = excluded.gir, sand = excluded.sand, penalty = excluded.penalty`,
      )
      .run(p);
  }

  /** Removes the played holes of a round whose numbers are not in `keep` (a hole the golfer reset). */
  removePlayedHolesExcept(roundId: number, keep: number[]): void {
    // `keep` holds hole numbers, not row ids: with holes 1, 2 and 3 stored, [1, 3] deletes hole 2,
    // and an empty list deletes them all.
    const rows = this.playedHoles(roundId);
    const del = this.db.prepare('DELETE FROM played_holes WHERE id = ?');
    for (const row of rows) if (!keep.includes(row.number)) del.run(row.id);
  }

  competition(roundId: number): RoundRow[] {
    return this.db
      .prepare(
        `SELECT r.* FROM competition_links l JOIN rounds r ON r.id = l.other_round_id
         WHERE l.round_id = ? ORDER BY r.id`,
      )
      .all(roundId) as RoundRow[];
  }

  /**
   * Links go one way: joining 9 to 5 lists round 9 under 5, but not 5 under 9. Repeating a join or
   * removing a link that is not there changes nothing.
   */
  linkCompetition(roundId: number, otherRoundId: number, join: boolean): void {
    if (join) {
      this.db
        .prepare('INSERT OR IGNORE INTO competition_links (round_id, other_round_id) VALUES (?, ?)')
        .run(roundId, otherRoundId);
    } else {
      this.db
        .prepare('DELETE FROM competition_links WHERE round_id = ? AND other_round_id = ?')
        .run(roundId, otherRoundId);
    }
  }

  photos(roundId: number): PhotoRow[] {
    return this.db.prepare('SELECT * FROM photos WHERE round_id = ? ORDER BY id').all(roundId) as PhotoRow[];
  }

  addPhoto(roundId: number, userId: number, file: string, comment: string): number {
    const r = this.db
      .prepare('INSERT INTO photos (round_id, user_id, file, comment) VALUES (?, ?, ?, ?)')
      .run(roundId, userId, file, comment);
    return Number(r.lastInsertRowid);
  }

  comments(roundId: number): { id: number; user_id: number; comment: string; created: string }[] {
    return this.db
      .prepare('SELECT id, user_id, comment, created FROM comments WHERE round_id = ? ORDER BY id')
      .all(roundId) as { id: number; user_id: number; comment: string; created: string }[];
  }

  /**
   * An honour outlives its round: deleting the round clears the reference, after which the honour
   * is no longer found here.
   */
  honoursOfRound(
    roundId: number,
  ): { id: number; func: string; name: string; img_small: string; created: string }[] {
    return this.db
      .prepare('SELECT id, func, name, img_small, created FROM honours WHERE round_id = ? ORDER BY id')
      .all(roundId) as { id: number; func: string; name: string; img_small: string; created: string }[];
  }

  /** A golfer's rounds, newest first. */
  roundsOfUser(
    userId: number,
    f: { courseId?: number; scoringtype?: number; limit: number; offset: number },
  ): { rows: RoundRow[]; count: number } {
    const where = ['user_id = @userId'];
    // Tested against undefined rather than for truth, because 0 is a scoring type that can be
    // filtered by.
    if (f.courseId !== undefined) where.push('course_id = @courseId');
    if (f.scoringtype !== undefined) where.push('scoringtype = @scoringtype');
    const cond = where.join(' AND ');
    const params = { userId, courseId: f.courseId, scoringtype: f.scoringtype };
    // The id breaks ties between rounds of the same date, so the order stays fixed from page to
    // page.
    const rows = this.db
      .prepare(`SELECT * FROM rounds WHERE ${cond} ORDER BY date DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: f.limit, offset: f.offset }) as RoundRow[];
    // Counts with the same conditions but without the limit: with 45 matches, limit 20 and offset
    // 40 give 5 rows and a count of 45.
    const count = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM rounds WHERE ${cond}`).get(params) as { n: number }
    ).n;
    return { rows, count };
  }

  /** The golfer's own unfinished card (not a friend round on someone else's card), newest first. */
  unfinishedRound(userId: number): RoundRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM rounds WHERE user_id = ? AND card_round_id IS NULL AND status = 1
         ORDER BY date DESC, id DESC LIMIT 1`,
      )
      .get(userId) as RoundRow | undefined;
  }

  addCourseRequest(r: {
    user_id: number;
    name: string;
    location: string;
    tee: string;
    searchterm: string;
    searchlat: number | null;
    searchlng: number | null;
    photo: string;
  }): number {
    const res = this.db
      .prepare(
        `INSERT INTO course_requests (user_id, name, location, tee, searchterm, searchlat, searchlng, photo)
         VALUES (@user_id, @name, @location, @tee, @searchterm, @searchlat, @searchlng, @photo)`,
      )
      .run(r);
    return Number(res.lastInsertRowid);
  }

  /**
   * Takes no account of dates, so offers that have ended are returned too; `ends` lets the caller
   * tell.
   */
  offers(clubId: number): { id: number; title: string; description: string; image: string; ends: string }[] {
    return this.db
      .prepare('SELECT id, title, description, image, ends FROM offers WHERE club_id = ? ORDER BY id')
      .all(clubId) as { id: number; title: string; description: string; image: string; ends: string }[];
  }

  offerById(
    id: number,
  ): { id: number; club_id: number; title: string; description: string; ends: string } | undefined {
    return this.db
      .prepare('SELECT id, club_id, title, description, ends FROM offers WHERE id = ?')
      .get(id) as
      { id: number; club_id: number; title: string; description: string; ends: string } | undefined;
  }
}
