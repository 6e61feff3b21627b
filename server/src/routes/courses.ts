import type { FastifyInstance } from 'fastify';
import type { Context } from '../app';
import { HttpError, namedSegments, noStore, optInt, optNumber, params, reqInt, text } from '../http';
import { clubAppModel, clubModel, courseRecord } from '../records';

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

export function courseRoutes(app: FastifyInstance, ctx: Context): void {
  const { repo, settings } = ctx;

  // The club record: anyone may read it (the app loads it before anyone signs in).
  app.get('/courses/apiclubappdetails/:clubId/', async (request, reply) => {
    noStore(reply);
    const id = reqInt((request.params as { clubId: string }).clubId, 'club id', 1);
    const club = repo.clubById(id);
    if (!club || club.listed !== 1) throw new HttpError(404, 'No such club.');
    return {
      data: {
        Club: clubAppModel(club, settings.publicOrigin),
        Groups: repo.groupsOfClub(id).map((g) => ({ Group: { id: g.id, name: g.name, club_id: id } })),
      },
    };
  });

  // Course search by text and by distance from lat/lng: /courses/apifind/page:1/limit:30/?q=&lat=&lng=
  app.get('/courses/apifind/*', async (request) => {
    const named = namedSegments((request.params as { '*': string })['*'] ?? '');
    const page = optInt(named.page, 'page', 1, 10_000) ?? 1;
    const limit = optInt(named.limit, 'limit', 1, 50) ?? 30;
    const p = params(request);
    const q = text(p.q, 'q', 100).trim();
    const lat = optNumber(p.lat, 'lat');
    const lng = optNumber(p.lng, 'lng');
    const hasPoint = lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
    const found = repo.searchCourses(q).map((c) => ({
      c,
      distance: hasPoint ? distanceMeters(lat!, lng!, c.club.lat, c.club.lng) : 0,
    }));
    if (hasPoint) found.sort((a, b) => a.distance - b.distance || a.c.id - b.c.id);
    const slice = found.slice((page - 1) * limit, page * limit);
    return {
      data: slice.map(({ c, distance }) => ({
        Course: { id: c.id, name: c.name, club_id: c.club_id },
        Club: clubModel(c.club),
        ...(hasPoint ? { distance: Math.round(distance) } : {}),
      })),
      page,
      limit,
      count: found.length,
    };
  });

  const details = async (id: number) => {
    const rec = courseRecord(repo, id);
    if (!rec) throw new HttpError(404, 'No such course.');
    return { data: rec };
  };
  app.get('/courses/apicoursedetails/', async (request) => details(reqInt(params(request).id, 'id', 1)));
  app.get('/courses/apicoursedetails/:id/', async (request) =>
    details(reqInt((request.params as { id: string }).id, 'id', 1)),
  );
}
