/*
 * Serves club records, course search and course details without asking for a session. Search loads
 * every course matching the text, works out distances, sorts and cuts out the page in memory, so
 * its cost grows with the matches and not with the page size. The two details addresses differ
 * only in where the id comes from and share one handler.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, num } from '../http';
import { clubAppModel, clubModel, courseRecord } from '../records';
import { segmentParams, uncached } from '../request';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ClubApp, DetailsByPath, DetailsByQuery, Find } from '../schemas/courses';

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula, with angles in radians. One degree of latitude on the same meridian gives a
  // of about 0.0000762, and so about 111,195 m with the 6,371,000 m radius below.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/** The club record, course search and course details: anyone may read them. */
export const courseRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = fastify.ctx;
  const { repos, settings } = ctx;

  // The club record (the app loads it before anyone signs in).
  app.get(
    '/courses/apiclubappdetails/:clubId/',
    { schema: ClubApp, preValidation: uncached },
    async (request) => {
      const id = num(request.params.clubId)!;
      const club = await repos.clubs.byId(id);
      // An unlisted club gets the same 404 as one that does not exist.
      if (!club || club.listed !== 1) throw new HttpError(404, 'No such club.');
      return {
        data: {
          Club: clubAppModel(club, settings.publicOrigin),
          Groups: (await repos.clubs.groups(id)).map((g) => ({
            Group: { id: g.id, name: g.name, club_id: id },
          })),
        },
      };
    },
  );

  // Course search by text and by distance from lat/lng: /courses/apifind/page:1/limit:30/?q=&lat=&lng=
  app.get('/courses/apifind/*', { schema: Find, preValidation: segmentParams }, async (request) => {
    const page = num(request.params.page) ?? 1;
    const limit = num(request.params.limit) ?? 30;
    const q = (request.query.q ?? '').trim();
    const lat = num(request.query.lat);
    const lng = num(request.query.lng);
    // Half a point or one out of range is ignored, not refused: the search then runs without
    // distances. Comparing with undefined keeps 0 as a valid coordinate.
    const hasPoint = lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
    const found = (await repos.courses.search(q)).map((c) => ({
      c,
      distance: hasPoint ? distanceMeters(lat!, lng!, c.club.lat, c.club.lng) : 0,
    }));
    // Equal distances fall back to the course id, so that courses of one club keep the same order
    // from page to page. Without a point the repository's order stands.
    if (hasPoint) found.sort((a, b) => a.distance - b.distance || a.c.id - b.c.id);
    // Pages count from 1: page 2 with limit 30 takes indexes 30 to 59. A page past the end is
    // empty, while `count` still gives the full total.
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
    const rec = await courseRecord(ctx, id);
    if (!rec) throw new HttpError(404, 'No such course.');
    return { data: rec };
  };
  app.get(
    '/courses/apicoursedetails/',
    { schema: DetailsByQuery },
    async (request) => await details(num(request.query.id)!),
  );
  app.get(
    '/courses/apicoursedetails/:id/',
    { schema: DetailsByPath },
    async (request) => await details(num(request.params.id)!),
  );
};
