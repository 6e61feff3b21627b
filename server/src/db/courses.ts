/*
 * Looks up courses with their tees and holes, and files golfers' requests for new ones. A course
 * id from `search` or `ofClub` leads to `tees`, and a tee id from there to `teeHoles`. Yards are
 * kept per tee, while par and stroke indexes are kept once per course hole, so a tee's card is
 * joined together on the hole number.
 */
import type { Db } from './index';
import type { ClubRow } from './clubs';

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

/** A hole as played from one tee: its length from that tee, with the course's par and stroke indexes. */
export interface TeeHoleRow {
  id: number;
  tee_id: number;
  number: number;
  yards: number;
  par: number;
  si_men: number | null;
  si_ladies: number | null;
}

export interface CourseRequest {
  user_id: number;
  name: string;
  location: string;
  tee: string;
  searchterm: string;
  searchlat: number | null;
  searchlng: number | null;
  photo: string;
}

/** Courses, their tees and holes, and golfers' requests for courses the server does not list. */
export class CourseRepo {
  constructor(private readonly db: Db) {}

  async byId(id: number): Promise<CourseRow | undefined> {
    return (await this.db.prepare('SELECT * FROM courses WHERE id = ?').get(id)) as CourseRow | undefined;
  }

  /** Courses of listed clubs whose club name, course name or city contains `q` (any case). */
  async search(q: string): Promise<(CourseRow & { club: ClubRow })[]> {
    // Wildcards typed by the user are escaped to match literally: `50%` becomes `%50\%%`. The
    // doubled backslash in the query's ESCAPE is a single one by the time the SQL is read. An
    // empty `q` gives `%%`, which filters nothing by name.
    const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // `cl.*` brings its own `id` and `name`, so the course's are selected under aliases; without
    // them the two pairs would collide in one row object.
    const rows = (await this.db
      .prepare(
        `SELECT co.id AS course_id, co.name AS course_name, cl.*
         FROM courses co JOIN clubs cl ON cl.id = co.club_id
         WHERE cl.listed = 1
           AND (cl.name LIKE @like ESCAPE '\\' OR co.name LIKE @like ESCAPE '\\' OR cl.city LIKE @like ESCAPE '\\'
                OR cl.short_name LIKE @like ESCAPE '\\')
         ORDER BY cl.name, co.id`,
      )
      .all({ like })) as (ClubRow & { course_id: number; course_name: string })[];
    return rows.map((r) => {
      // Taking the two aliases off leaves exactly the club's columns, and the join makes `club.id`
      // the course's `club_id`.
      const { course_id, course_name, ...club } = r;
      return { id: course_id, name: course_name, club_id: club.id, club };
    });
  }

  /** A club's courses, in the order they were added. */
  async ofClub(clubId: number): Promise<CourseRow[]> {
    return (await this.db
      .prepare('SELECT * FROM courses WHERE club_id = ? ORDER BY id')
      .all(clubId)) as CourseRow[];
  }

  async tees(courseId: number): Promise<TeeRow[]> {
    return (await this.db
      .prepare('SELECT * FROM tees WHERE course_id = ? ORDER BY position, id')
      .all(courseId)) as TeeRow[];
  }

  async teeById(id: number): Promise<TeeRow | undefined> {
    return (await this.db.prepare('SELECT * FROM tees WHERE id = ?').get(id)) as TeeRow | undefined;
  }

  /**
   * Both joins are inner: a tee's hole with no row of the same number in the course's `holes` is
   * left out, and an unknown tee gives an empty array.
   */
  async teeHoles(teeId: number): Promise<TeeHoleRow[]> {
    return (await this.db
      .prepare(
        `SELECT th.id, th.tee_id, th.number, th.yards, h.par, h.si_men, h.si_ladies
         FROM tee_holes th JOIN tees t ON t.id = th.tee_id
         JOIN holes h ON h.course_id = t.course_id AND h.number = th.number
         WHERE th.tee_id = ? ORDER BY th.number`,
      )
      .all(teeId)) as TeeHoleRow[];
  }

  async holes(courseId: number): Promise<HoleRow[]> {
    return (await this.db
      .prepare('SELECT * FROM holes WHERE course_id = ? ORDER BY number')
      .all(courseId)) as HoleRow[];
  }

  /**
   * The object is bound as it stands, so its property names must stay equal to the @ names in the
   * statement.
   */
  async addRequest(r: CourseRequest): Promise<number> {
    const res = await this.db
      .prepare(
        `INSERT INTO course_requests (user_id, name, location, tee, searchterm, searchlat, searchlng, photo)
         VALUES (@user_id, @name, @location, @tee, @searchterm, @searchlat, @searchlng, @photo)`,
      )
      .run(r);
    return Number(res.lastInsertRowid);
  }
}
