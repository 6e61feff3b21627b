/*
 * Writes the demo rows in dependency order: clubs, then courses with their holes and tees, then
 * golfers, then the rounds, offers, groups and boards that refer to them. Passwords are hashed
 * first, the main body runs in one repos.transaction call, and two further seeders are awaited
 * after it. Ids returned by earlier inserts are handed on to later steps, so the blocks can't be
 * freely reordered. Course layouts and hole scores come from seeded generators whose state moves
 * on with each draw, so adding, removing or moving a draw changes the values produced after it.
 */
import type { ServerSettings } from '../settings';
import { hashPassword } from '../security';
import type { Repos, SeedDb as Db } from './index';
import { seedClubContent } from './seedClubContent';
import { seedGolfers } from './seedGolfers';
import { seedDevice } from './seedDevice';
import { seedHistory } from './seedHistory';

/**
 * The demo data, the same on every run: two clubs (Pinecrest, public; Harbour Links, private with a member
 * list), each with an 18-hole and a 9-hole course, the generic course, golfers with a history of rounds,
 * follows, offers, groups, honours, leaderboards and geofences. Values that depend on where the server is
 * reached carry the marker {ORIGIN}, filled in when they are served.
 */

const GENERIC_COURSE_ID = 27764;
/**
 * Stored as literal text inside links and JSON. seedClubContent spells the same string in its own
 * constant, so the two must stay identical for one replacement to cover both.
 */
const ORIGIN_MARK = '{ORIGIN}';

/** Small deterministic random numbers (mulberry32), so the seed is the same on every start. */
export function prng(seed: number): () => number {
  // The state lives in this closure, so each call to prng starts an independent stream. The >>> 0
  // conversions keep it an unsigned 32-bit integer, which makes the addition below wrap around
  // instead of growing.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain * would lose them to
    // floating-point rounding and give a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so Math.floor(r() * 4) yields 0 to 3 and is usable as an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The point `meters` away from (lat, lng) in direction `bearing` (degrees). */
function offset(lat: number, lng: number, meters: number, bearing: number): [number, number] {
  // Mean earth radius in metres; dividing the distance by it gives the angle travelled along a
  // great circle, in radians.
  const R = 6371000;
  const d = meters / R;
  const b = (bearing * Math.PI) / 180;
  const p1 = (lat * Math.PI) / 180;
  const l1 = (lng * Math.PI) / 180;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(b));
  const l2 =
    l1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
  // Six decimals of a degree of latitude are about 0.1 m, fine enough for a green. The longitude
  // isn't wrapped at 180 degrees, which the start points used here never come near.
  return [Number(((p2 * 180) / Math.PI).toFixed(6)), Number(((l2 * 180) / Math.PI).toFixed(6))];
}

interface TeeSpec {
  name: string;
  color: string;
  textcolor: string;
  /**
   * Share of the hole's base length played from this tee: a 400-yard hole at 0.93 is stored as 372
   * yards.
   */
  factor: number;
  rating: number;
  slope: number;
  ratingfemale: number;
  slopefemale: number;
}

interface CourseSpec {
  id: number;
  name: string;
  pars: number[];
  /**
   * One entry per hole, in the order of pars. Null for the whole list stores null on the course's
   * holes.
   */
  siMen: number[] | null;
  siLadies: number[] | null;
  tees: TeeSpec[];
  /** Where the first tee is, and the general direction of play. */
  start: [number, number];
  bearing: number;
  /**
   * When false, the holes are stored with null green coordinates and an empty tip, though the
   * layout is still computed.
   */
  greens: boolean;
}

/**
 * Par 36 on each nine, 72 in total. The position in the list is the hole number minus one, and the
 * lists below must have the same length.
 */
const PARS_18 = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 4, 5];
/**
 * A permutation of 1 to 18 with the odd numbers on the front nine and the even ones on the back,
 * as in the ladies' list. Keep each number exactly once when editing.
 */
const SI_MEN_18 = [7, 11, 15, 3, 1, 13, 17, 9, 5, 8, 16, 2, 6, 12, 4, 18, 10, 14];
const SI_LADIES_18 = [5, 13, 17, 1, 3, 11, 15, 9, 7, 6, 18, 4, 2, 14, 8, 16, 10, 12];
const PARS_9 = [4, 3, 4, 5, 3, 4, 4, 3, 5];
const SI_MEN_9 = [3, 9, 1, 5, 7, 2, 6, 8, 4];
const SI_LADIES_9 = [5, 9, 3, 1, 7, 4, 2, 8, 6];

/**
 * The order matters: the index is stored as the tee's position, and seedDemo picks tees by index,
 * 1 (White) or 2 (Red) for the history rounds on 18 holes and 0 (Blue) for Sam's round in
 * progress.
 */
const TEES_18: TeeSpec[] = [
  {
    name: 'Blue',
    color: '#1f4fbf',
    textcolor: '#ffffff',
    factor: 1,
    rating: 72.4,
    slope: 131,
    ratingfemale: 78.1,
    slopefemale: 139,
  },
  {
    name: 'White',
    color: '#ffffff',
    textcolor: '#222222',
    factor: 0.93,
    rating: 70.6,
    slope: 127,
    ratingfemale: 75.9,
    slopefemale: 134,
  },
  {
    name: 'Red',
    color: '#c8102e',
    textcolor: '#ffffff',
    factor: 0.82,
    rating: 67.9,
    slope: 118,
    ratingfemale: 71.2,
    slopefemale: 124,
  },
];
/**
 * The first entry is the one the nine-hole history rounds are played from.
 */
const TEES_9: TeeSpec[] = [
  {
    name: 'White',
    color: '#ffffff',
    textcolor: '#222222',
    factor: 0.95,
    rating: 34.6,
    slope: 121,
    ratingfemale: 36.8,
    slopefemale: 126,
  },
  // A forward tee rated only by its scratch score (no slope), as small nines often are.
  {
    name: 'Gold',
    color: '#d4a017',
    textcolor: '#222222',
    factor: 0.8,
    rating: 33.0,
    slope: 0,
    ratingfemale: 34.5,
    slopefemale: 0,
  },
];

/**
 * Keyed by par. A course with greens may only use pars 3, 4 and 5, since insertCourse reads the
 * length of the list it finds here.
 */
const TIPS: Record<number, string[]> = {
  3: [
    'Club up: the green sits above the tee and plays longer than the card says.',
    'Bail out short and right; everything long runs into the back bunker.',
    'Wind off the water knocks the ball down. Take one more club.',
  ],
  4: [
    'Favour the left side off the tee.<br>The fairway slopes toward the right-hand bunkers.',
    'A long iron off the tee leaves a full wedge in and keeps the creek out of play.',
    'The green is two-tiered: check the flag and land it on the right level.',
    'Driver over the corner of the dogleg leaves a short iron. Play safe left if the wind is against.',
  ],
  5: [
    'Reachable in two for long hitters; the smart lay-up is to 100 yards on the right.',
    'Three good shots. Stay short of the cross bunkers with your second.',
    'The approach is downhill to a shallow green. Take less club than you think.',
  ],
};

/**
 * Uses exactly one draw per hole whatever the par. The ranges are 150 to 210 yards for par 3, 345
 * to 440 for par 4 and 490 to 560 for anything else; a par 4 with a draw of 0.5 gives 345 + 48 =
 * 393.
 */
function baseYards(par: number, r: () => number): number {
  if (par === 3) return 150 + Math.round(r() * 60);
  if (par === 4) return 345 + Math.round(r() * 95);
  return 490 + Math.round(r() * 70);
}

function insertCourse(db: Db, clubId: number, spec: CourseSpec, seed: number): { teeIds: number[] } {
  const r = prng(seed);
  db.prepare('INSERT INTO courses (id, club_id, name) VALUES (?, ?, ?)').run(spec.id, clubId, spec.name);
  // The lengths are drawn for the whole course before the first bearing is, so the draws come as
  // one block of lengths and then one of bearings. Merging this into the loop below would change
  // the seeded courses.
  const yards = spec.pars.map((p) => baseYards(p, r));
  // Each nine is a loop: the direction of play turns a ninth of a circle per hole.
  let [lat, lng] = spec.start;
  // The position in lat and lng carries over from hole to hole: it is the tee when a pass of the
  // loop starts, the green after the first offset, and the next tee after the second.
  const insHole = db.prepare(
    `INSERT INTO holes (course_id, number, par, si_men, si_ladies, green_lat, green_lng, tip)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  spec.pars.forEach((par, i) => {
    // Nine steps of 40 degrees make the full circle, and i % 9 restarts the turn on the tenth
    // hole. The draw adds up to 10 degrees either way, so the third hole of a course with bearing
    // 20 heads between 90 and 110 degrees.
    const bearing = spec.bearing + (i % 9) * 40 + (r() - 0.5) * 20;
    // Yards to metres, because offset works in metres.
    const meters = yards[i] * 0.9144;
    [lat, lng] = offset(lat, lng, meters, bearing);
    const tips = TIPS[par];
    // Must run before the short walk below, while lat and lng still mark the green. The tip is
    // picked by rotation, not by a draw: with seed 11 the first hole, a par 4, takes index 11 % 4
    // = 3, the fourth tip.
    insHole.run(
      spec.id,
      i + 1,
      par,
      spec.siMen ? spec.siMen[i] : null,
      spec.siLadies ? spec.siLadies[i] : null,
      spec.greens ? lat : null,
      spec.greens ? lng : null,
      spec.greens ? tips[(i + seed) % tips.length] : '',
    );
    // The next tee is a short walk from this green.
    [lat, lng] = offset(lat, lng, 40, bearing + 90);
  });
  const insTee = db.prepare(
    `INSERT INTO tees (course_id, position, name, color, textcolor, rating, slope, ratingfemale, slopefemale)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insTeeHole = db.prepare('INSERT INTO tee_holes (tee_id, number, yards) VALUES (?, ?, ?)');
  // Each tee row goes in first because its generated id is needed for the yardage rows. The ids
  // are returned in the order of spec.tees.
  const teeIds = spec.tees.map((t, pos) => {
    const teeId = Number(
      insTee.run(spec.id, pos, t.name, t.color, t.textcolor, t.rating, t.slope, t.ratingfemale, t.slopefemale)
        .lastInsertRowid,
    );
    // Scales the same base lengths for each tee, so the holes keep their relative lengths
    // whichever tee is played.
    yards.forEach((y, i) => insTeeHole.run(teeId, i + 1, Math.round(y * t.factor)));
    return teeId;
  });
  return { teeIds };
}

/**
 * One demo account before it is stored. The key is only a handle within the seed, used to look up
 * the user id and to choose the home club; it isn't passed to users.create. A null handicap means
 * the golfer has none.
 */
interface Golfer {
  key: string;
  name: string;
  username: string;
  email: string;
  handicap: number | null;
  gender: number;
  privacy: number;
  location: string;
  hdcptype: number;
}

/** Plays a deterministic round: one played hole per hole, strokes spread around par by the handicap. */
export async function playRound(
  repos: Repos,
  r: () => number,
  round: { id: number; user_id: number; tee_id: number; detailed: boolean; holes: number },
): Promise<number> {
  // The round row must already exist, as its handicap is read back on the next line. Passing fewer
  // holes than the course has leaves a partly played round.
  const holes = (await repos.courses.teeHoles(round.tee_id)).slice(0, round.holes);
  // Expected strokes over par per hole. No handicap, or no such round, counts as 18, which is one
  // over on each hole; 12.4 gives about 0.69.
  const hcp = ((await repos.rounds.byId(round.id))?.handicap ?? 18) / 18;
  let total = 0;
  for (const h of holes) {
    // The draw shifts the expectation by -0.99 to just under +1.21 before rounding. For handicap
    // 12.4 that is -0.30 to 1.90, so par to double bogey; for 4.2 it is -0.76 to 1.44, so birdie
    // to bogey. The floor of -1 takes effect only for handicaps below zero.
    const over = Math.max(-1, Math.round(hcp + (r() - 0.45) * 2.2));
    const score = Math.max(1, h.par + over);
    // The second draw happens only when the first is 0.15 or more, which gives roughly 15% one
    // putt, 68% two and 17% three. The cap keeps putts from exceeding the score.
    const putts = Math.min(score, r() < 0.15 ? 1 : r() < 0.8 ? 2 : 3);
    // The green counts as reached in regulation when the strokes before putting are at most par
    // minus 2: a 4 with two putts on a par 4 qualifies (2 <= 2), a 5 with two putts doesn't (3 >
    // 2).
    const inReg = score - putts <= h.par - 2;
    total += score;
    // For rounds that aren't detailed the short-circuits below skip their draws as well as the
    // values, so changing a round's detailed flag also shifts the numbers of the rounds played
    // after it on the same generator. In detailed rounds gir is 0 for a green hit and 1 to 4 for a
    // miss, and fairway stays null on par 3s.
    await repos.rounds.upsertPlayedHole({
      round_id: round.id,
      hole_id: h.id,
      user_id: round.user_id,
      tee_id: round.tee_id,
      number: h.number,
      score,
      putts,
      fairway: round.detailed && h.par > 3 ? [-1, 0, 0, 1][Math.floor(r() * 4)] : null,
      gir: round.detailed ? (inReg ? 0 : 1 + Math.floor(r() * 4)) : null,
      sand: round.detailed && r() < 0.15 ? 1 : 0,
      penalty: round.detailed && r() < 0.08 ? 1 : 0,
    });
  }
  // The insert left score and holes at 0; this brings them in line with the played holes. Status
  // isn't touched, so a round inserted as in progress stays so.
  await repos.rounds.update(round.id, { score: total, holes: holes.length });
  return total;
}

export async function seedDemo(db: Db, repos: Repos, settings: ServerSettings): Promise<void> {
  // Hashing is done ahead of the transaction, so it isn't held open during the deliberately slow
  // scrypt work.
  const hashes = {
    demo: await hashPassword(settings.demoPassword, settings.scrypt),
    member: await hashPassword(settings.demoMemberPassword, settings.scrypt),
  };
  // The other demo golfers share the demo password, each with its own salt.
  const golfers: Golfer[] = [
    {
      key: 'demo',
      name: 'Jordan Avery',
      username: 'jordanavery',
      email: settings.demoEmail,
      handicap: 12.4,
      gender: 0,
      privacy: 0,
      location: 'Pinecrest Golf Club',
      hdcptype: 1,
    },
    {
      key: 'sam',
      name: 'Sam Carter',
      username: 'samcarter',
      email: 'sam@parvista.example',
      handicap: 8.1,
      gender: 0,
      privacy: 0,
      location: 'Toronto, ON',
      hdcptype: 1,
    },
    {
      key: 'priya',
      name: 'Priya Shah',
      username: 'priyashah',
      email: 'priya@parvista.example',
      handicap: 18.5,
      gender: 1,
      privacy: 0,
      location: 'Mississauga, ON',
      hdcptype: 1,
    },
    {
      key: 'liam',
      name: "Liam O'Connor",
      username: 'liamoconnor',
      email: 'liam@parvista.example',
      handicap: 4.2,
      gender: 0,
      privacy: 1,
      location: 'Halifax, NS',
      hdcptype: 0,
    },
    {
      key: 'mei',
      name: 'Mei Chen',
      username: 'meichen',
      email: 'mei@parvista.example',
      handicap: 22,
      gender: 1,
      privacy: 0,
      location: 'Harbour Links',
      hdcptype: 1,
    },
    {
      key: 'noah',
      name: 'Noah Tremblay',
      username: 'noahtremblay',
      email: 'noah@parvista.example',
      handicap: null,
      gender: 0,
      privacy: 0,
      location: 'Markham, ON',
      hdcptype: 0,
    },
  ];
  const otherHashes: string[] = [];
  // Starts at 1 because the first golfer uses hashes.demo. The hash for golfers[i] therefore sits
  // at otherHashes[i - 1], which is how the user loop reads it.
  for (let i = 1; i < golfers.length; i++)
    otherHashes.push(await hashPassword(settings.demoPassword, settings.scrypt));

  await repos.transaction(async () => {
    const insClub = db.prepare(
      `INSERT INTO clubs (id, slug, name, short_name, city, state, address, phone, website, facebook, twitter, weather,
         description, bulletin, teetimephone, teetimepublic, teetimemember, teetimeinfo, infolinks, lat, lng,
         is_private, listed)
       VALUES (@id, @slug, @name, @short_name, @city, @state, @address, @phone, @website, @facebook, @twitter, @weather,
         @description, @bulletin, @teetimephone, @teetimepublic, @teetimemember, @teetimeinfo, @infolinks, @lat, @lng,
         @is_private, @listed)`,
    );
    insClub.run({
      id: 101,
      slug: 'pinecrest',
      name: 'Pinecrest Golf Club',
      short_name: 'Pinecrest',
      city: 'Toronto',
      state: 'ON',
      address: '1200 Pinecrest Drive',
      phone: '+14165550142',
      website: 'https://pinecrest.example.com',
      facebook: 'https://www.facebook.com/pinecrestgolfdemo',
      twitter: 'pinecrestgolf',
      weather: 'https://weather.example.com/ca/toronto',
      description:
        '<p>Pinecrest is a parkland club in the heart of the city: an 18-hole championship course and a nine-hole executive loop.</p>',
      bulletin:
        '<p><strong>Course update:</strong> greens were aerated on Monday. Cart path only on holes 4 to 6.</p>',
      teetimephone: '+14165550143',
      teetimepublic: 'https://teetimes.example.com/pinecrest/public',
      teetimemember: 'https://teetimes.example.com/pinecrest/members',
      teetimeinfo: '<p>Members may book 7 days ahead, guests 3 days ahead.</p>',
      infolinks: JSON.stringify([
        {
          label: 'Club Rules',
          icon: 'document-text',
          link: `${ORIGIN_MARK}/pinecrest/rules/`,
          external: false,
        },
        { label: 'Lessons', icon: 'school', link: 'https://pinecrest.example.com/lessons', external: true },
      ]),
      lat: 43.6532,
      lng: -79.3832,
      is_private: 0,
      listed: 1,
    });
    insClub.run({
      id: 202,
      slug: 'harbourlinks',
      name: 'Harbour Links Golf & Country Club',
      short_name: 'Harbour Links',
      city: 'Halifax',
      state: 'NS',
      address: '88 Lighthouse Road',
      phone: '+19025550188',
      website: 'https://harbourlinks.example.com',
      facebook: '',
      twitter: '',
      weather: '',
      description: '<p>A private seaside links on the harbour. Members and their guests only.</p>',
      bulletin: '',
      teetimephone: '+19025550189',
      teetimepublic: '',
      teetimemember: 'https://teetimes.example.com/harbourlinks/members',
      teetimeinfo: '',
      infolinks: JSON.stringify([
        { label: 'Dress Code', icon: 'shirt', link: `${ORIGIN_MARK}/harbourlinks/rules/`, external: false },
      ]),
      lat: 44.6488,
      lng: -63.5752,
      is_private: 1,
      listed: 1,
    });
    // The generic course that a golfer plays when the course is not listed; never found by search.
    insClub.run({
      id: 1,
      slug: 'generic',
      name: 'Generic Course',
      short_name: 'Generic',
      city: '',
      state: '',
      address: '',
      phone: '',
      website: '',
      facebook: '',
      twitter: '',
      weather: '',
      description: '',
      bulletin: '',
      teetimephone: '',
      teetimepublic: '',
      teetimemember: '',
      teetimeinfo: '',
      infolinks: '[]',
      lat: 0,
      lng: 0,
      is_private: 0,
      listed: 0,
    });

    // The ids 101, 202 and 1 must match the clubs inserted above. Both 18-hole courses share pars
    // and tees, but their different seeds, 11 and 21, give them different yardages, bends and
    // tips.
    const pine18 = insertCourse(
      db,
      101,
      {
        id: 1011,
        name: 'Pinecrest Golf Club',
        pars: PARS_18,
        siMen: SI_MEN_18,
        siLadies: SI_LADIES_18,
        tees: TEES_18,
        start: [43.6541, -79.3855],
        bearing: 20,
        greens: true,
      },
      11,
    );
    insertCourse(
      db,
      101,
      {
        id: 1012,
        name: 'Executive Nine',
        pars: PARS_9,
        siMen: SI_MEN_9,
        siLadies: SI_LADIES_9,
        tees: TEES_9,
        start: [43.6518, -79.3801],
        bearing: 200,
        greens: true,
      },
      12,
    );
    const harb18 = insertCourse(
      db,
      202,
      {
        id: 2021,
        name: 'Harbour Course',
        pars: PARS_18,
        siMen: SI_MEN_18,
        siLadies: SI_LADIES_18,
        tees: TEES_18,
        start: [44.6497, -63.5771],
        bearing: 60,
        greens: true,
      },
      21,
    );
    insertCourse(
      db,
      202,
      {
        id: 2022,
        name: 'Lighthouse Nine',
        pars: PARS_9,
        siMen: SI_MEN_9,
        siLadies: null,
        tees: TEES_9,
        start: [44.6475, -63.5731],
        bearing: 250,
        greens: true,
      },
      22,
    );
    // The loop still walks from 0, 0, but with greens false no coordinates are stored. The ratings
    // and slopes of 0 mark the tee as unrated.
    insertCourse(
      db,
      1,
      {
        id: GENERIC_COURSE_ID,
        name: 'Generic Course',
        pars: PARS_18,
        siMen: null,
        siLadies: null,
        tees: [
          {
            name: 'Generic',
            color: '#888888',
            textcolor: '#ffffff',
            factor: 1,
            rating: 0,
            slope: 0,
            ratingfemale: 0,
            slopefemale: 0,
          },
        ],
        start: [0, 0],
        bearing: 0,
        greens: false,
      },
      99,
    );

    // Filled one golfer at a time, in list order, and used by the rest of the body to turn a key
    // into the stored user id.
    const ids: Record<string, number> = {};
    for (const [i, g] of golfers.entries()) {
      ids[g.key] = await repos.users.create({
        username: g.username,
        email: g.email,
        name: g.name,
        password_hash: i === 0 ? hashes.demo : otherHashes[i - 1],
        gender: g.gender,
        handicap: g.handicap,
        privacy: g.privacy,
        location: g.location,
        hdcptype: g.hdcptype,
        club_id: g.key === 'mei' || g.key === 'liam' ? 202 : 101,
      });
    }

    await repos.users.addFollow(ids.demo, ids.sam);
    await repos.users.addFollow(ids.demo, ids.priya);
    await repos.users.addFollow(ids.demo, ids.liam);
    await repos.users.addFollow(ids.demo, ids.mei);
    await repos.users.addFollow(ids.sam, ids.demo);
    await repos.users.addFollow(ids.priya, ids.demo);
    await repos.users.addFollow(ids.liam, ids.sam);
    await repos.users.addFollow(ids.noah, ids.demo, 0);

    // Round history: Saturdays from March 2025, the 18-hole course and the nine in turn.
    const r = prng(2025);
    const plan: { who: string; count: number }[] = [
      { who: 'demo', count: 12 },
      { who: 'sam', count: 6 },
      { who: 'priya', count: 5 },
      { who: 'liam', count: 5 },
      { who: 'mei', count: 4 },
      { who: 'noah', count: 3 },
    ];
    // Months count from 0, so 2 is March, and Date.UTC rolls a day past the month's end into the
    // next: day(5) asks for 36 March and gets 2025-04-05. Building and printing in UTC keeps the
    // server's time zone from moving the date.
    const day = (n: number) => new Date(Date.UTC(2025, 2, 1 + n * 7)).toISOString().slice(0, 10);
    const demoRounds: number[] = [];
    for (const { who, count } of plan) {
      const g = golfers.find((x) => x.key === who)!;
      const home =
        g.key === 'mei' || g.key === 'liam'
          ? { c18: 2021, t18: harb18.teeIds, c9: 2022 }
          : { c18: 1011, t18: pine18.teeIds, c9: 1012 };
      for (let k = 0; k < count; k++) {
        // True for k = 2, 5, 8 and 11, so every third round is on the nine.
        const nine = k % 3 === 2;
        // The fifth round stores just a total, with no played holes and no draws. It is an 18-hole
        // round, as 4 % 3 is 1, so the total is 88. Noah and Mei have too few rounds to reach it.
        const finalOnly = k === 4;
        const courseId = nine ? home.c9 : home.c18;
        const tees = (await repos.courses.tees(courseId)).map((t) => t.id);
        // The indexes assume the tees come back in position order: White on the nine for everyone,
        // Red for gender 1 and White for the others on the 18.
        const teeId = nine ? tees[0] : tees[g.gender === 1 ? 2 : 1];
        // A golfer's own card: owner and player are the same and there is no parent round. The
        // date steps two weeks per round, offset by the length of the key: "demo" has 4 letters, 4
        // % 3 = 1, so its first round is day(1), 2025-03-08, while "sam" starts on 2025-03-01.
        const id = await repos.rounds.insert({
          user_id: ids[who],
          card_owner_id: ids[who],
          card_round_id: null,
          golfername: '',
          golferemail: '',
          course_id: courseId,
          tee_id: teeId,
          date: day(k * 2 + (who.length % 3)),
          scoringtype: finalOnly ? 2 : k % 2 === 0 ? 0 : 1,
          gametype: k === 7 ? 1 : 0,
          status: 0,
          score: 0,
          holes: 0,
          starthole: 1,
          handicap: g.handicap,
          comment: k === 0 ? 'Great day out, putting was on.' : '',
        });
        if (finalOnly) await repos.rounds.update(id, { score: nine ? 44 : 88, holes: nine ? 9 : 18 });
        else
          await playRound(repos, r, {
            id,
            user_id: ids[who],
            tee_id: teeId,
            detailed: k % 2 === 0,
            holes: nine ? 9 : 18,
          });
        if (who === 'demo') demoRounds.push(id);
      }
    }

    // A card with friends: the demo golfer scored Sam (an account) and a guest on the latest round.
    const card = (await repos.rounds.byId(demoRounds[demoRounds.length - 1]))!;
    // Dropping the id lets both copies get their own. The owner, course, tee and date carry over,
    // so the demo golfer still owns the friends' rows, and card_round_id ties them to the original
    // round.
    const { id: _cardId, ...cardFields } = card;
    const samFriend = await repos.rounds.insert({
      ...cardFields,
      user_id: ids.sam,
      card_round_id: card.id,
      handicap: 8.1,
      comment: '',
    });
    await playRound(repos, r, {
      id: samFriend,
      user_id: ids.sam,
      tee_id: card.tee_id,
      detailed: false,
      holes: card.holes,
    });
    // User id 0 stands for a player without an account; the name is kept on the round itself. With
    // a null handicap playRound scores the guest as an 18.
    const guest = await repos.rounds.insert({
      ...cardFields,
      user_id: 0,
      card_round_id: card.id,
      golfername: 'Chris Guest',
      golferemail: '',
      handicap: null,
      comment: '',
    });
    await playRound(repos, r, {
      id: guest,
      user_id: 0,
      tee_id: card.tee_id,
      detailed: false,
      holes: card.holes,
    });

    // Sam is out on the course now, so there is a round in progress to see and to join.
    const samNow = await repos.rounds.insert({
      user_id: ids.sam,
      card_owner_id: ids.sam,
      card_round_id: null,
      golfername: '',
      golferemail: '',
      course_id: 1011,
      tee_id: pine18.teeIds[0],
      date: day(30),
      scoringtype: 0,
      gametype: 0,
      status: 1,
      score: 0,
      holes: 0,
      starthole: 1,
      handicap: 8.1,
      comment: '',
    });
    await playRound(repos, r, {
      id: samNow,
      user_id: ids.sam,
      tee_id: pine18.teeIds[0],
      detailed: true,
      holes: 7,
    });

    const insComment = db.prepare(
      'INSERT INTO comments (round_id, user_id, comment, created) VALUES (?, ?, ?, ?)',
    );
    insComment.run(
      demoRounds[0],
      ids.sam,
      'Nice round! That birdie on 12 was something.',
      '2025-03-02 18:20:00',
    );
    insComment.run(demoRounds[0], ids.priya, 'Rematch next week?', '2025-03-03 09:05:00');

    // seedClubContent later finds these rows by club and exact title to add excerpts, phones and
    // links. A title changed here must be changed there too, or that update matches no row.
    const insOffer = db.prepare(
      'INSERT INTO offers (club_id, type, title, description, image, link, starts, ends) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    insOffer.run(
      101,
      1,
      'Twilight Green Fees',
      '<p>Play after 4 pm for $39 Monday to Thursday.</p>',
      '',
      '',
      '2025-01-01',
      '2030-12-31',
    );
    insOffer.run(
      101,
      2,
      'Pro Shop: 20% off gloves',
      '<p>All gloves 20% off this month.</p>',
      '',
      '',
      '2025-01-01',
      '2030-12-31',
    );
    insOffer.run(
      101,
      4,
      'Wing Night at the Grill',
      '<p>Thursdays from 5 pm on the patio.</p>',
      '',
      '',
      '2025-01-01',
      '2030-12-31',
    );
    insOffer.run(
      202,
      1,
      'Member-Guest Weekend',
      '<p>Sign up in the pro shop by Friday.</p>',
      '',
      '',
      '2025-01-01',
      '2030-12-31',
    );
    insOffer.run(
      202,
      4,
      'Lobster Dinner',
      '<p>Saturday seatings at 6 and 8 pm.</p>',
      '',
      '',
      '2025-01-01',
      '2030-12-31',
    );

    const insGroup = db.prepare('INSERT INTO groups (club_id, name) VALUES (?, ?)');
    // Only this group's id is kept, because the demo golfer joins it below.
    const menLeague = Number(insGroup.run(101, "Men's League").lastInsertRowid);
    insGroup.run(101, "Ladies' League");
    insGroup.run(101, 'Junior Program');
    insGroup.run(202, 'Members');
    insGroup.run(202, 'Social Events');
    db.prepare('INSERT INTO user_groups (user_id, group_id) VALUES (?, ?)').run(ids.demo, menLeague);

    const insBoard = db.prepare('INSERT INTO leaderboards (club_id, name, starts, ends) VALUES (?, ?, ?, ?)');
    insBoard.run(101, 'Season Order of Merit', '2025-03-01', '2030-12-31');
    insBoard.run(202, 'Club Championship', '2025-03-01', '2030-12-31');

    const insFence = db.prepare(
      'INSERT INTO geofences (club_id, name, lat, lng, radius, message) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insFence.run(
      101,
      'Clubhouse',
      43.6532,
      -79.3832,
      150,
      "Welcome to Pinecrest! Check the news feed for today's specials.",
    );
    insFence.run(101, 'Practice Range', 43.6545, -79.3862, 100, 'Range balls are half price before noon.');
    insFence.run(202, 'Clubhouse', 44.6488, -63.5752, 150, 'Welcome back to Harbour Links.');

    const insMember = db.prepare(
      'INSERT INTO club_members (club_id, member_number, email, name, password_hash) VALUES (?, ?, ?, ?, ?)',
    );
    // Club members have their own table and password, apart from the app accounts in users. This
    // one belongs to the private club, and its number and password come from the settings.
    insMember.run(
      202,
      settings.demoMemberNumber,
      'member@harbourlinks.example',
      'Morgan Reid',
      hashes.member,
    );

    // The overrides are stored as JSON text. Pinecrest's row has to exist before seedClubContent
    // runs, since that reads it and adds to its whitelabel section.
    const insAddon = db.prepare('INSERT INTO addons (club_id, overrides) VALUES (?, ?)');
    insAddon.run(101, JSON.stringify({ whitelabel: { gps_coords: '43.6532,-79.3832' } }));
    insAddon.run(
      202,
      JSON.stringify({
        private_club_gate: 'privategate',
        private_allow_guest: true,
        whitelabel: {
          privateclub: {
            validate: '/clubs/harbourlinks/validate/',
            forgot: `${ORIGIN_MARK}/harbourlinks/memberforgot/`,
            registration: `${ORIGIN_MARK}/harbourlinks/memberregister/`,
          },
          gps_coords: '44.6488,-63.5752',
        },
      }),
    );
    // Comes last among the inserts because it updates the clubs, offers and leaderboards above and
    // looks up golfers by username.
    seedClubContent(db);
    seedDevice(db, ids.demo);
  });
  // These run after the transaction has finished, one after the other, and can build on the rows
  // it wrote.
  await seedHistory(db, repos, settings);
  await seedGolfers(repos, settings);
}
