import type { Context } from './context';
import type { ClubRow } from './db/clubs';
import type { TeeHoleRow, TeeRow } from './db/courses';
import type { PlayedHoleRow, RoundRow } from './db/rounds';
import type { UserRow } from './db/users';
import { canSeeRound, canSeeUser } from './visibility';

/**
 * The reply records, grouped by model name as the app reads them. Builders that read the database take the
 * server's context.
 */
export type Rec = Record<string, unknown>;

/** The `User` model. The e-mail address is only shown to its owner. */
export async function userModel(ctx: Context, u: UserRow, own: boolean): Promise<Rec> {
  const counts = await ctx.repos.users.counts(u.id);
  const rec: Rec = {
    id: u.id,
    username: u.username,
    name: u.name,
    avatar: u.avatar,
    picture: u.picture,
    background: u.background,
    handicap: u.handicap,
    metric: u.metric === 1,
    gender: u.gender,
    hand: u.hand,
    hdcptype: u.hdcptype,
    privacy: u.privacy === 1,
    location: u.location,
    bio: u.bio,
    ...counts,
  };
  if (own) rec.email = u.email ?? '';
  return rec;
}

/**
 * A golfer as whoever may see them reads them: the whole `User` model, or for a private golfer the viewer
 * may not see only the card a profile shows before it is opened (no bio, no counts).
 */
export async function visibleUserModel(ctx: Context, u: UserRow, viewer: UserRow | null): Promise<Rec> {
  if (await canSeeUser(ctx.repos, u, viewer)) return userModel(ctx, u, viewer?.id === u.id);
  return {
    id: u.id,
    username: u.username,
    name: u.name,
    avatar: u.avatar,
    picture: u.picture,
    background: u.background,
    location: u.location,
    handicap: u.handicap,
    gender: u.gender,
    privacy: true,
  };
}

/** A golfer without an account, shown by the name the card's owner typed. */
function guestUserModel(name: string): Rec {
  // Id 0 cannot be mistaken for an account, because roundParts looks up a golfer only when user_id
  // is above 0. The handicap and the counts are left out, not sent as zero.
  return { id: 0, username: '', name, avatar: '', picture: '', background: '', gender: 0, privacy: false };
}

/** The `Club` model inside course and round records. */
export function clubModel(c: ClubRow): Rec {
  return {
    id: c.id,
    name: c.name,
    shortname: c.short_name,
    slug: c.slug,
    city: c.city,
    state: c.state,
    avatar: c.avatar,
    background: c.background,
    lat: c.lat,
    lng: c.lng,
  };
}

/** Replaces the seed's {ORIGIN} marker in every text of a JSON-shaped value by the server's origin. */
export function fillOrigin<T>(value: T, origin: string): T {
  // Splitting and joining replaces every occurrence and takes the origin literally, where a plain
  // replace with a text pattern would change the first one only and give a $ in the origin a
  // special meaning.
  if (typeof value === 'string') return value.split('{ORIGIN}').join(origin) as T;
  // Arrays must be tested before objects: typeof calls both 'object', and an array sent through
  // the branch below would come out as an object keyed '0', '1' and so on.
  if (Array.isArray(value)) return value.map((v) => fillOrigin(v, origin)) as T;
  if (typeof value === 'object' && value !== null) {
    // Values are filled at any depth, but keys stay as they are.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillOrigin(v, origin)])) as T;
  }
  return value;
}

/** The full club record of the club app: contact, tee times, description, links, bulletin. */
export function clubAppModel(c: ClubRow, origin: string): Rec {
  let infolinks: unknown = [];
  try {
    infolinks = fillOrigin(JSON.parse(c.infolinks), origin);
  } catch {
    infolinks = [];
  }
  return {
    ...clubModel(c),
    address: c.address,
    phone: c.phone,
    website: c.website,
    facebook: c.facebook,
    twitter: c.twitter,
    weather: fillOrigin(c.weather, origin),
    description: c.description,
    bulletin: c.bulletin,
    teetimephone: c.teetimephone,
    teetimepublic: fillOrigin(c.teetimepublic, origin),
    teetimemember: fillOrigin(c.teetimemember, origin),
    teetimeinfo: c.teetimeinfo,
    infolinks,
    private: c.is_private === 1,
  };
}

/**
 * The rating fields of a hole carry si_men and si_ladies, by which netScore hands out strokes.
 * They are not the figures that teeModel sends under the same names for the whole tee.
 */
function holeModel(h: TeeHoleRow): Rec {
  return {
    id: h.id,
    tee_id: h.tee_id,
    number: h.number,
    par: h.par,
    rating: h.si_men,
    ratingfemale: h.si_ladies,
    yards: h.yards,
    metric: false,
  };
}

async function teeModel(ctx: Context, t: TeeRow, holes?: TeeHoleRow[]): Promise<Rec> {
  const hs = holes ?? (await ctx.repos.courses.teeHoles(t.id));
  return {
    id: t.id,
    course_id: t.course_id,
    name: t.name,
    color: t.color,
    textcolor: t.textcolor,
    par: hs.reduce((s, h) => s + h.par, 0),
    holecount: hs.length,
    yards: hs.reduce((s, h) => s + h.yards, 0),
    rating: t.rating,
    slope: t.slope,
    ratingfemale: t.ratingfemale,
    slopefemale: t.slopefemale,
    Hole: hs.map(holeModel),
  };
}

/** `Gps` and `Holetips`, keyed by hole number. */
async function greensAndTips(ctx: Context, courseId: number): Promise<{ Gps: Rec; Holetips: Rec }> {
  const Gps: Rec = {};
  const Holetips: Rec = {};
  for (const h of await ctx.repos.courses.holes(courseId)) {
    if (h.green_lat !== null && h.green_lng !== null) {
      Gps[String(h.number)] = { hole: h.number, lat: h.green_lat, lng: h.green_lng };
    }
    if (h.tip) Holetips[String(h.number)] = h.tip;
  }
  return { Gps, Holetips };
}

async function courseAndClub(ctx: Context, courseId: number): Promise<{ Course: Rec; Club: Rec } | null> {
  const course = await ctx.repos.courses.byId(courseId);
  if (!course) return null;
  const club = await ctx.repos.clubs.byId(course.club_id);
  if (!club) return null;
  return { Course: { id: course.id, name: course.name, club_id: course.club_id }, Club: clubModel(club) };
}

/** The full course record: course, club, tees with their holes, green points and tips. */
export async function courseRecord(ctx: Context, courseId: number): Promise<Rec | null> {
  const base = await courseAndClub(ctx, courseId);
  if (!base) return null;
  return {
    ...base,
    Tee: await Promise.all((await ctx.repos.courses.tees(courseId)).map((t) => teeModel(ctx, t))),
    ...(await greensAndTips(ctx, courseId)),
  };
}

export function photoModel(
  ctx: Context,
  p: { id: number; round_id: number; user_id: number; file: string; comment: string },
): Rec {
  // One stored file serves all three sizes, so the app gets the same address for small, medium and
  // large.
  const url = `${ctx.settings.publicOrigin}/uploads/${p.file}`;
  return {
    id: p.id,
    round_id: p.round_id,
    user_id: p.user_id,
    comment: p.comment,
    small: url,
    medium: url,
    large: url,
  };
}

/** A round's photos, each as `Photo` and with its members beside it too, as the app reads them. */
export async function roundPhotos(ctx: Context, roundId: number): Promise<Rec[]> {
  return (await ctx.repos.photos.ofRound(roundId)).map((ph) => ({
    Photo: photoModel(ctx, ph),
    ...photoModel(ctx, ph),
  }));
}

/** Round statistics worked out from its played holes: putts, and fairway and GIR percentages. */
function roundFigures(played: PlayedHoleRow[], holes: Map<number, TeeHoleRow>): Rec {
  let fairwayTries = 0;
  let fairwayHits = 0;
  let girHits = 0;
  let putts = 0;
  for (const p of played) {
    // A played hole that has no row on the tee counts as a par 4.
    const par = holes.get(p.number)?.par ?? 4;
    putts += p.putts;
    // Par 3 holes have no fairway to hit, and null means nothing was recorded; neither counts as a
    // try. In the line below, 0 is the value for a hit.
    if (par > 3 && p.fairway !== null) {
      fairwayTries++;
      if (p.fairway === 0) fairwayHits++;
    }
    // The green is reached in regulation when the strokes before putting are at most par less 2.
    // On a par 4, a score of 4 with 2 putts gives 2 <= 2, a hit; a score of 5 with 2 putts gives
    // 3, a miss.
    if (p.score - p.putts <= par - 2) girHits++;
  }
  // Both percentages are whole numbers, and 0 when there is nothing to divide by. With 5 hits in
  // 13 tries, 38.46 becomes 38.
  return {
    putts,
    fairway: fairwayTries > 0 ? Math.round((fairwayHits / fairwayTries) * 100) : 0,
    gir: played.length > 0 ? Math.round((girHits / played.length) * 100) : 0,
  };
}

/** Course handicap: slope / 113 x handicap, halves rounded up; without slope the handicap itself. */
function courseHandicap(handicap: number | null, slope: number | null): number | null {
  if (handicap === null) return null;
  // A slope of 0 counts as missing too. The handicap then goes back unrounded, so callers must
  // cope with a fraction.
  if (!slope) return handicap;
  // For slope 125 and handicap 12.4 the product is 13.72, and adding 0.5 before the floor gives
  // 14. A half goes upward below zero as well: -2.5 at slope 113 becomes -2.
  return Math.floor((slope / 113) * handicap + 0.5);
}

/**
 * Takes handicap strokes off hole by hole and adds up what is left. Gender 1 selects the ladies'
 * slope and hole index; any other value selects the men's.
 */
function netScore(
  r: RoundRow,
  played: PlayedHoleRow[],
  holes: Map<number, TeeHoleRow>,
  tee: TeeRow | undefined,
  gender: number,
): number {
  // Without played holes or a tee there is nothing to spread strokes over, so the round's stored
  // score stands as its net score.
  if (played.length === 0 || !tee) return r.score;
  const ch = courseHandicap(r.handicap, gender === 1 ? tee.slopefemale : tee.slope) ?? 0;
  let total = 0;
  for (const p of played) {
    let net = p.score;
    // A course handicap of zero or below changes no hole; strokes are never added.
    if (ch > 0) {
      const h = holes.get(p.number);
      // The chain uses || so that an index of 0 also falls through: first the golfer's own index,
      // then the men's, then the hole number.
      const si = (gender === 1 ? h?.si_ladies : h?.si_men) || h?.si_men || p.number;
      // A hole gets one stroke for each step at which its index still fits the handicap, four at
      // most. With handicap 20, index 2 fits at 2 and at 20 and gets two strokes, while index 3
      // fits at 3 but not at 21 and gets one.
      for (const step of [0, 18, 36, 54]) if (si + step <= ch) net--;
    }
    total += net;
  }
  return total;
}

/**
 * When the tee has no row for this number, Hole still goes out with the number alone, so a reader
 * always finds an object there.
 */
function playedHoleModel(p: PlayedHoleRow, hole: TeeHoleRow | undefined): Rec {
  return {
    id: p.id,
    hole_id: p.hole_id,
    round_id: p.round_id,
    user_id: p.user_id,
    tee_id: p.tee_id,
    number: p.number,
    score: p.score,
    putts: p.putts,
    fairway: p.fairway,
    gir: p.gir,
    sand: p.sand,
    penalty: p.penalty,
    Hole: hole ? holeModel(hole) : { number: p.number },
  };
}

/**
 * The net score and the figures come from the caller because they need the hole rows. A null
 * card_round_id is sent as 0, so code that asks whether a round belongs to another card must test
 * the row, not this record.
 */
function roundModel(r: RoundRow, figures: Rec, netscore: number): Rec {
  return {
    id: r.id,
    user_id: r.user_id,
    golfername: r.golfername,
    course_id: r.course_id,
    tee_id: r.tee_id,
    date: r.date,
    scoringtype: r.scoringtype,
    gametype: r.gametype,
    status: r.status,
    score: r.score,
    holes: r.holes,
    starthole: r.starthole,
    netscore,
    handicap: r.handicap,
    comment: r.comment,
    card_round_id: r.card_round_id ?? 0,
    ...figures,
  };
}

/**
 * The pieces of one round before they are nested. Tee, Course and Club are null when their rows
 * cannot be found.
 */
interface RoundParts {
  Round: Rec;
  User: Rec;
  Tee: Rec | null;
  Playedhole: Rec[];
  Course: Rec | null;
  Club: Rec | null;
  photos: Rec[];
}

async function roundParts(ctx: Context, r: RoundRow, viewerId: number): Promise<RoundParts> {
  const { courses, rounds, users } = ctx.repos;
  const teeRow = await courses.teeById(r.tee_id);
  const holes = teeRow ? await courses.teeHoles(teeRow.id) : [];
  const byNumber = new Map(holes.map((h) => [h.number, h]));
  const played = await rounds.playedHoles(r.id);
  const golfer = r.user_id > 0 ? await users.byId(r.user_id) : undefined;
  const User = golfer ? await userModel(ctx, golfer, golfer.id === viewerId) : guestUserModel(r.golfername);
  const cc = await courseAndClub(ctx, r.course_id);
  return {
    Round: roundModel(
      r,
      roundFigures(played, byNumber),
      netScore(r, played, byNumber, teeRow, golfer?.gender ?? 0),
    ),
    User,
    Tee: teeRow ? await teeModel(ctx, teeRow, holes) : null,
    Playedhole: played.map((p) => playedHoleModel(p, byNumber.get(p.number))),
    Course: cc ? cc.Course : null,
    Club: cc ? cc.Club : null,
    photos: await roundPhotos(ctx, r.id),
  };
}

/** A friend round or competition entry inside a round record. */
async function subRound(ctx: Context, r: RoundRow, viewerId: number): Promise<Rec> {
  const p = await roundParts(ctx, r, viewerId);
  return {
    Round: { ...p.Round, Photo: p.photos },
    User: p.User,
    Tee: p.Tee,
    Playedhole: p.Playedhole,
    Course: p.Course ? { ...p.Course, Club: p.Club } : null,
  };
}

/**
 * The whole round record: the round, golfer, course and club, tee, played holes, friends, competition. The
 * friends and joined rounds are only those the reader may see: a public card names no private golfer.
 */
export async function roundRecord(ctx: Context, r: RoundRow, viewerId: number): Promise<Rec> {
  const { comments, honours, rounds, users } = ctx.repos;
  const p = await roundParts(ctx, r, viewerId);
  const viewer = viewerId > 0 ? ((await users.byId(viewerId)) ?? null) : null;
  const visible = (list: RoundRow[]) => filterAsync(list, (x) => canSeeRound(ctx.repos, x, viewer));
  const friends = r.card_round_id === null ? await visible(await rounds.friends(r.id)) : [];
  const activity = (await comments.ofRound(r.id)).map(async (c) => {
    const author = await users.byId(c.user_id);
    return {
      Comment: { id: c.id, comment: c.comment, created: c.created, user_id: c.user_id },
      comment: c.comment,
      User: author ? await userModel(ctx, author, author.id === viewerId) : guestUserModel(''),
    };
  });
  return {
    Round: { ...p.Round, Photo: p.photos },
    User: p.User,
    Course: p.Course ? { ...p.Course, Club: p.Club } : null,
    Tee: p.Tee,
    Playedhole: p.Playedhole,
    Friends: await Promise.all(friends.map((f) => subRound(ctx, f, viewerId))),
    Competition: await Promise.all(
      (await visible(await rounds.competition(r.id))).map((c) => subRound(ctx, c, viewerId)),
    ),
    ...(await greensAndTips(ctx, r.course_id)),
    Honour: (await honours.ofRound(r.id)).map((h) => ({
      Honour: { id: h.id, created: h.created, round_id: r.id },
      Details: { func: h.func, name: h.name, img_small: h.img_small },
    })),
    Activity: { Comment: await Promise.all(activity) },
  };
}

/** One element of a rounds list: `Round` with `Course`, `Tee`, `Playedhole`, `Photo` inside; `User` beside. */
export async function roundEntry(
  ctx: Context,
  r: RoundRow,
  viewerId: number,
  withHoles: boolean,
): Promise<Rec> {
  const p = await roundParts(ctx, r, viewerId);
  const round: Rec = {
    ...p.Round,
    Course: p.Course ? { ...p.Course, Club: p.Club } : null,
    Photo: p.photos,
  };
  if (withHoles) {
    round.Tee = p.Tee;
    round.Playedhole = p.Playedhole;
  } else if (p.Tee) {
    const { Hole: _h, ...teeOnly } = p.Tee;
    round.Tee = teeOnly;
  }
  return { Round: round, User: p.User };
}

/** The items of `list` for which `keep` answers true, in order. */
export async function filterAsync<T>(list: T[], keep: (item: T) => Promise<boolean>): Promise<T[]> {
  const kept = await Promise.all(list.map(keep));
  return list.filter((_, i) => kept[i]);
}
