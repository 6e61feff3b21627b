/**
 * The course and round records as the server sends them and as the app keeps them. Records are kept whole: the
 * server may add members, may leave any of these out and may send numbers as decimal text, so every member is
 * optional and numeric members are `number | string`; read them through `./read`.
 */
import type { ApproachCode, FairwayCode } from './codes';

/** A record id: a JSON number or its decimal text. Compare two ids with `sameId`. */
export type Id = number | string;
/** A numeric member that may arrive as text. */
export type Numeric = number | string;

export interface Club {
  id?: Id;
  name?: string;
  city?: string;
  state?: string;
  /** A full address, a path on the server, or the default club picture. */
  avatar?: string;
  /** Short key used in request paths. */
  slug?: string;
  /** Banner picture address. */
  background?: string;
}

export interface Course {
  id?: Id;
  name?: string;
  club_id?: Id;
  /** Present on the course inside a round record. */
  Club?: Club;
}

/** The centre of a hole's green. */
export interface GpsEntry {
  hole?: Numeric;
  lat?: Numeric;
  lng?: Numeric;
}

/** Green points keyed by hole number. */
export type GpsTable = Record<string, GpsEntry>;
/** Tip texts (simple markup) keyed by hole number. */
export type HoleTips = Record<string, string>;

export interface Hole {
  id?: Id;
  number?: Numeric;
  par?: Numeric;
  /** Stroke index; null or 0 means none (net scoring then uses the hole number). */
  rating?: Numeric | null;
  /** Length in yards, or already in the unit to show when `metric` is set. */
  yards?: Numeric;
  metric?: boolean | Numeric | null;
  /** Added by the scoring screen: false on a par 3. */
  showFairway?: boolean;
  /** Added by the scoring screen: the hole's green point, or false. */
  Gps?: GpsEntry | false;
}

export interface Tee {
  id?: Id;
  name?: string;
  color?: string;
  textcolor?: string;
  par?: Numeric;
  holecount?: Numeric;
  yards?: Numeric;
  /** Men's course rating and slope; 0 or missing when the course has none. */
  rating?: Numeric | null;
  slope?: Numeric | null;
  ratingfemale?: Numeric | null;
  slopefemale?: Numeric | null;
  /** Position i holds hole i + 1. */
  Hole?: Hole[];
  /** Added by the tee choice. */
  teerating?: string;
  teelength?: string;
}

/** The `data` of the course details request. */
export interface CourseRecord {
  Course?: Course;
  Club?: Club;
  /** In the server's order; the first serves when no tee is chosen. */
  Tee?: Tee[];
  Gps?: GpsTable;
  Holetips?: HoleTips;
}

/** One course of a search reply or of the club's default list: no tees until the details are fetched. */
export type CourseSearchEntry = Pick<CourseRecord, 'Course' | 'Club'> & Partial<CourseRecord>;

/** The golfer's `User` record as round records carry it; the app reads only these members. */
export interface GolferUser {
  id?: Id;
  name?: string;
  username?: string;
  email?: string;
  avatar?: string;
  /** 1 = female. */
  gender?: Numeric;
  background?: string;
  [member: string]: unknown;
}

export interface RoundPhoto {
  small?: string;
  medium?: string;
  [member: string]: unknown;
}

export interface Round {
  /** Absent or 0 before the server has stored the round. */
  id?: Id;
  /** 0 for a friend without an account. */
  user_id?: Id;
  golfername?: string;
  course_id?: Id;
  tee_id?: Id;
  /** The server's date text. */
  date?: string;
  scoringtype?: Numeric;
  gametype?: Numeric;
  status?: Numeric;
  score?: Numeric;
  holes?: Numeric;
  starthole?: Numeric;
  /** Given by the server in lists; set by `getNetScore`. */
  netscore?: Numeric;
  handicap?: Numeric | null;
  comment?: string;
  putts?: Numeric;
  fairway?: Numeric | null;
  gir?: Numeric | null;
  Photo?: RoundPhoto[];
  /** Added by the play menu: this other golfer's round is joined to the player's. */
  incompetition?: boolean;
}

/** `Round` of a round entry: the course, tee and holes nested inside it. */
export interface EntryRound extends Round {
  Course?: Course;
  Tee?: Tee;
  Playedhole?: PlayedHole[];
}

export interface PlayedHole {
  id?: Id;
  hole_id?: Id;
  round_id?: Id;
  user_id?: Id;
  tee_id?: Id;
  number?: Numeric;
  score?: Numeric;
  putts?: Numeric | null;
  /** -1, 0, 1 or null (not recorded). */
  fairway?: Numeric | null;
  /** 0 to 4 or null (not recorded). */
  gir?: Numeric | null;
  sand?: Numeric | null;
  penalty?: Numeric | null;
  Hole?: Hole;
  /** Set by `getNetScore`. */
  netscore?: number;
}

/** One element of `Playedholes` in the save request, as `collectScoring` builds it. */
export interface SentPlayedHole {
  /** Empty for a hole the server has not stored yet. */
  id: Id | '';
  hole_id: Id | '';
  round_id: Id | '';
  user_id: Id;
  tee_id: Id | '';
  number: number;
  score: number;
  putts: number;
  gir: ApproachCode | '';
  fairway: FairwayCode | '';
  sand: 0 | 1;
  penalty: 0 | 1;
  played: 1;
  status: number;
  par: number;
  /** Kept in step with the played hole by `getNetScore`. */
  netscore?: number;
}

export interface RoundComment {
  comment?: string;
  User?: GolferUser;
  [member: string]: unknown;
}

/** The `data` of the round, save, unfinished and in-progress requests; also a friend round and a competition entry. */
export interface RoundRecord {
  Round?: Round;
  User?: GolferUser;
  Course?: Course;
  Tee?: Tee;
  Playedhole?: PlayedHole[];
  /** Added while scoring: the holes collected for the next save. */
  Playedholes?: SentPlayedHole[];
  Friends?: FriendRound[];
  Competition?: RoundRecord[];
  Gps?: GpsTable;
  Holetips?: HoleTips;
  Honour?: unknown[];
  Activity?: { Comment?: RoundComment[]; [member: string]: unknown };
}

/** A golfer scored on the player's card: a round record with at least `Round`, `User`, `Tee` and `Playedhole`. */
export type FriendRound = RoundRecord;

/** One element of a rounds list: course, tee and holes inside `Round`, the golfer beside it. */
export interface RoundEntry {
  Round?: EntryRound;
  User?: GolferUser;
}

/** A golfer chosen at round set-up: a user record (`id` 0 for a new golfer) with the tee chosen for them. */
export interface FriendEntry {
  User?: GolferUser;
  Tee?: Tee;
  [member: string]: unknown;
}
