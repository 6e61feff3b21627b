/** The club record, course search and course details: anyone may read them. */
import Type from 'typebox';
import { anything, int, number, record, required, text, titled } from '../schema';
import { replies } from './common';
import { ClubAppRecord, ClubRecord, CourseModel, CourseRecord } from './records';

/**
 * Describes the reads of a club's start record, the course search and a single course. None of
 * them declares session fields, so the answers do not depend on who asks. The search takes its
 * paging from the path and its text and point from the query, while a course can be asked for
 * either way.
 */
const tags = ['Courses'];

export const ClubApp = {
  tags,
  summary: "The club record the club's app loads at start, with the club's interest groups",
  params: record({ clubId: required(titled('club id', int(1))) }),
  response: replies(
    Type.Object({
      data: Type.Object({
        Club: ClubAppRecord,
        Groups: Type.Array(
          Type.Object({
            Group: Type.Object({ id: Type.Integer(), name: Type.String(), club_id: Type.Integer() }),
          }),
        ),
      }),
    }),
  ),
};
/**
 * `page` and `limit` may be left out, but a value beyond the bounds is refused, not clipped:
 * `limit:51` gives a 400. `count` covers the whole search, not this page: with `limit` 30 and
 * `count` 70 there are three pages, the last with 10 courses.
 */
export const Find = {
  tags,
  summary:
    'Courses by name, nearest first when a point is given: /courses/apifind/page:1/limit:30/?q=&lat=&lng=',
  params: record({ page: int(1, 10_000), limit: int(1, 50), '*': anything('the named segments') }),
  querystring: record({ q: text(100), lat: number(), lng: number() }),
  response: replies(
    Type.Object({
      data: Type.Array(
        Type.Object({
          Course: CourseModel,
          Club: ClubRecord,
          distance: Type.Optional(Type.Integer({ description: 'metres from the point, when one was given' })),
        }),
      ),
      page: Type.Integer(),
      limit: Type.Integer(),
      count: Type.Integer({ description: 'courses found in all' }),
    }),
  ),
};
const Details = replies(Type.Object({ data: CourseRecord }));
/**
 * `id` has no title, so errors use its field name. `required` swaps in the pattern that refuses an
 * empty text, so `?id=` gives "id is required." and `?id=0` "id is out of range."
 */
export const DetailsByQuery = {
  tags,
  summary: 'A course with its tees, holes, greens and tips',
  querystring: record({ id: required(int(1)) }),
  response: Details,
};
export const DetailsByPath = {
  tags,
  summary: 'A course with its tees, holes, greens and tips',
  params: record({ id: required(int(1)) }),
  response: Details,
};
