import type { FastifyPluginAsync } from 'fastify';
import { optionalUser } from '../auth';
import type { Context } from '../context';
import type { ClubRow } from '../db/clubs';
import type { LeaderboardRow } from '../db/leaderboards';
import type { OfferRow } from '../db/offers';
import type { UserRow } from '../db/users';
import { HttpError, num, str, today } from '../http';
import { clubModel, fillOrigin, type Rec, roundEntry, userModel } from '../records';
import { segmentParams, uncached } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ClubById, ClubDetails, ClubRounds, FindClubs, OfferById, Offers } from '../schemas/clubContent';
import { distanceMeters } from './courses';

const CLUB_PAGE_SIZE = 20;
const LEADERBOARD_ROWS = 10;
const LEADERBOARD_KEPT_MS = 30_000;
const CLUB_ROUNDS = 20;

/**
 * The club content of the app: offers (list and one), the club search, the club details with the club's
 * Golf Canada reference, the leaderboards and the rounds played at a club. Anyone may read them; the rounds
 * at a club are those the asking golfer may see.
 */
export const clubContentRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;
  const { repos, settings } = ctx;
  const origin = settings.publicOrigin;

  function listedClub(club: ClubRow | undefined): ClubRow {
    if (!club || club.listed !== 1) throw new HttpError(404, 'No such club.');
    return club;
  }

  async function offerRecord(o: OfferRow): Promise<Rec> {
    const club = await repos.clubs.byId(o.club_id);
    return fillOrigin(
      {
        Offer: {
          id: o.id,
          type: o.type,
          title: o.title,
          excerpt: o.excerpt,
          content: o.description,
          photo: o.image,
          phone: o.phone,
          phonetext: o.phonetext,
          bookingurl: o.link,
          bookingtext: o.bookingtext,
          bookinginapp: o.bookinginapp,
          contest: o.contest,
          starts: o.starts,
          ends: o.ends,
        },
        Club: club ? { id: club.id, name: club.name, slug: club.slug, avatar: club.avatar } : {},
      },
      origin,
    );
  }

  // /users/apioffers/<lat>/<lng>/[<club id>/]types:<mask>/[order:date|order:close/]
  app.get(
    '/users/apioffers/:lat/:lng/*',
    { schema: Offers, preValidation: [uncached, segmentParams] },
    async (request) => {
      const p = request.params;
      const positional = str(p['*'])
        .split('/')
        .filter((s) => s !== '' && !s.includes(':'));
      if (positional.length > 1 || (positional[0] !== undefined && !/^\d{1,9}$/.test(positional[0])))
        throw new HttpError(400, 'The club id must be a whole number.');
      const clubId = positional[0] === undefined ? undefined : Number(positional[0]);
      if (clubId !== undefined) listedClub(await repos.clubs.byId(clubId));
      const lat = num(p.lat)!;
      const lng = num(p.lng)!;
      let offers = await repos.offers.running(today(), num(p.types)!, clubId);
      if (p.order === 'close') {
        const away = new Map<number, number>();
        for (const o of offers) {
          if (away.has(o.club_id)) continue;
          const c = (await repos.clubs.byId(o.club_id))!;
          away.set(o.club_id, distanceMeters(lat, lng, c.lat, c.lng));
        }
        const distance = (o: OfferRow) => away.get(o.club_id)!;
        offers = [...offers].sort((a, b) => distance(a) - distance(b) || b.id - a.id);
      }
      return { offers: await Promise.all(offers.map(offerRecord)) };
    },
  );

  // One offer, for a push message's link. An offer that has ended or never was is a reply without `Offer`.
  app.get('/users/apioffer/:id/', { schema: OfferById, preValidation: uncached }, async (request) => {
    const o = await repos.offers.byId(num(request.params.id)!);
    const day = today();
    const club = o ? await repos.clubs.byId(o.club_id) : undefined;
    if (!o || club?.listed !== 1 || o.starts > day || o.ends < day) return { error: 'This offer has ended.' };
    return await offerRecord(o);
  });

  // /courses/apifindclubs/page:<n>/?lat=&lng=&q=
  app.get('/courses/apifindclubs/*', { schema: FindClubs, preValidation: segmentParams }, async (request) => {
    const page = num(request.params.page)!;
    const lat = num(request.query.lat);
    const lng = num(request.query.lng);
    let clubs = (await repos.clubs.search((request.query.q ?? '').trim())).filter((c) => c.id !== 1);
    if (lat !== undefined && lng !== undefined && (lat !== 0 || lng !== 0))
      clubs = [...clubs].sort(
        (a, b) => distanceMeters(lat, lng, a.lat, a.lng) - distanceMeters(lat, lng, b.lat, b.lng),
      );
    const slice = clubs.slice((page - 1) * CLUB_PAGE_SIZE, page * CLUB_PAGE_SIZE);
    return {
      count: clubs.length,
      page,
      data: await Promise.all(
        slice.map(async (c) => ({
          Club: {
            ...clubModel(c),
            description: c.description,
            phone: c.phone,
            website: c.website,
            twitter: c.twitter,
            facebook: c.facebook,
          },
          Course: { name: (await repos.courses.ofClub(c.id))[0]?.name ?? '' },
        })),
      ),
    };
  });

  // The club's details; `simple:1` leaves out everything but the club and its Golf Canada reference.
  for (const url of ['/courses/apiclubdetails/:slug/', '/courses/apiclubdetails/:slug/*']) {
    app.get(url, { schema: ClubDetails, preValidation: [uncached, segmentParams] }, async (request) => {
      const club = listedClub(await repos.clubs.bySlug(String(request.params.slug)));
      const data: Rec = { Club: clubModel(club) };
      if (club.golfcanada_key)
        data.Golfcanadaclub = { data: { key: club.golfcanada_key, value: club.golfcanada_name } };
      return { data };
    });
  }

  // Public and the same for everyone: built from one bounded query per list and kept a little while, so that
  // anonymous clients asking over and over cost the server one build per club and period.
  const boards = new Map<number, { until: number; data: Rec }>();
  app.get('/courses/apileaderboard/:clubId/', { schema: ClubById }, async (request) => {
    const club = listedClub(await repos.clubs.byId(num(request.params.clubId)!));
    const now = Date.now();
    const kept = boards.get(club.id);
    if (kept && kept.until > now) return { data: kept.data };
    const data = await leaderboard(ctx, club);
    for (const [id, board] of boards) if (board.until <= now) boards.delete(id);
    boards.set(club.id, { until: now + LEADERBOARD_KEPT_MS, data });
    return { data };
  });

  // The latest rounds at a club's courses that the asking golfer may see.
  for (const url of ['/courses/apirounds/:slug/', '/courses/apirounds/:slug/*']) {
    app.get(url, { schema: ClubRounds, preValidation: [uncached, segmentParams] }, async (request) => {
      const club = listedClub(await repos.clubs.bySlug(String(request.params.slug)));
      const viewer = await optionalUser(repos, request);
      const rows = await repos.leaderboards.roundsAtClub(club.id, viewer?.id ?? 0, CLUB_ROUNDS);
      return { data: await Promise.all(rows.map((r) => roundEntry(ctx, r, viewer?.id ?? 0, false))) };
    });
  }
};

/** The club's leaderboard reply (`data`): lists of rounds per course for a golf club, else lists of members. */
async function leaderboard(ctx: Context, club: ClubRow): Promise<Rec> {
  const boards = await ctx.repos.leaderboards.ofClub(club.id);
  const Club: Rec = { id: club.id, name: club.name, type: club.kind };
  if (club.kind !== 0) {
    Club.Leaderboard = await Promise.all(boards.filter((b) => b.param).map((b) => memberList(ctx, club, b)));
    return { Club };
  }
  const Course = await Promise.all(
    (await courseList(ctx, club.id)).map(async (course) => ({
      id: course.id,
      name: course.name,
      Leaderboard: await Promise.all(
        boards
          .filter((b) => b.rank === 'net' || b.rank === 'gross')
          .map(async (b) => ({ label: b.name, rounds: await roundList(ctx, course.id, course.holes, b) })),
      ),
    })),
  );
  return { Club, Course };
}

async function courseList(
  ctx: Context,
  clubId: number,
): Promise<{ id: number; name: string; holes: number }[]> {
  return Promise.all(
    (await ctx.repos.courses.ofClub(clubId)).map(async (c) => ({
      ...c,
      holes: (await ctx.repos.courses.holes(c.id)).length,
    })),
  );
}

/** The best rounds of a course in the list's dates: lowest net (or gross) first, earlier round on a tie. */
async function roundList(
  ctx: Context,
  courseId: number,
  holes: number,
  board: LeaderboardRow,
): Promise<Rec[]> {
  const rank = board.rank === 'gross' ? 'gross' : 'net';
  const rows = await ctx.repos.leaderboards.best(
    courseId,
    holes,
    board.starts,
    board.ends,
    rank,
    LEADERBOARD_ROWS,
  );
  return Promise.all(
    rows.map(async (r) => {
      const golfer = (await ctx.repos.users.byId(r.user_id))!;
      return {
        Round: { id: r.id, score: r.score, netscore: r.netscore },
        User: await userModel(ctx, golfer, false),
      };
    }),
  );
}

/** Fields a members' list may rank by, and which way: a handicap is best low, a count best high. */
const MEMBER_FIGURES: Record<string, 'low' | 'high'> = { handicap: 'low' };

async function memberList(ctx: Context, club: ClubRow, board: LeaderboardRow): Promise<Rec> {
  const way = MEMBER_FIGURES[board.param] ?? 'high';
  const members = await ctx.repos.leaderboards.bestMembers(club.id, board.param, way, LEADERBOARD_ROWS);
  return {
    label: board.name,
    param: board.param,
    users: await Promise.all(members.map(async (u: UserRow) => ({ User: await userModel(ctx, u, false) }))),
  };
}
