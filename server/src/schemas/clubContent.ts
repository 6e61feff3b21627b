/** The club content of the app: offers, club search and details, leaderboards, rounds at a club. */
import Type from 'typebox';
import { anything, int, number, record, required, session, text, textMatching, titled } from '../schema';
import { anyRecord, model, orError, replies } from './common';
import { ClubRecord, RoundEntry, UserRecord } from './records';

/**
 * Checks the requests and describes the replies of the routes for offers, club search,
 * leaderboards and a club's details and rounds. Named path segments such as `types:` and `page:`
 * are declared as `params` fields of their own beside the `*` remainder, which takes anything. In
 * each field `required` wraps `titled`, not the reverse, because `titled` makes its result
 * optional again. The session fields are accepted whatever they hold, so a bad session reaches the
 * handler instead of giving a 400.
 */
const tags = ['Club content'];
const int_ = Type.Integer();
const str = Type.String();

/**
 * Handlers see this as an open record, so TypeScript does not notice a missing member; the schema
 * does, as each member listed here is required. `bookinginapp` and `contest` are integers, not
 * booleans.
 */
const OfferRecord = model(
  'OfferRecord',
  {
    Offer: model('Offer', {
      id: int_,
      type: int_,
      title: str,
      excerpt: str,
      content: str,
      photo: str,
      phone: str,
      phonetext: str,
      bookingurl: str,
      bookingtext: str,
      bookinginapp: int_,
      contest: int_,
      starts: str,
      ends: str,
    }),
    Club: anyRecord('the offering club: id, name, slug, avatar'),
  },
  'an offer and its club',
);

/**
 * `types:0` passes and `types:1000001` is out of range. `order` may be missing or empty as well as
 * `date` or `close`, so the handler needs an order for when none is named.
 */
export const Offers = {
  tags,
  summary: 'Running offers: /users/apioffers/<lat>/<lng>/[<club id>/]types:<mask>/[order:date|order:close/]',
  params: record({
    lat: required(titled('latitude', number())),
    lng: required(titled('longitude', number())),
    '*': anything('the club id and the named segments'),
    types: required(titled('offer types', int(0, 1_000_000))),
    order: titled('order', textMatching(10, '^(date|close)?$', 'date or close')),
  }),
  querystring: record({ ...session, pk: anything('the device key') }),
  response: replies(Type.Object({ offers: Type.Array(OfferRecord) })),
};
/**
 * An ended offer answers `{ error }` with status 200, not 404, which is why the reply is a union
 * and a caller must look at the body.
 */
export const OfferById = {
  tags,
  summary: "One offer, for a push message's link; `{ error }` when it has ended",
  params: record({ id: required(titled('offer id', int(1))) }),
  querystring: record(session),
  response: orError(OfferRecord),
};
/**
 * `page` must be sent and starts at 1: `page:0` gives "page is out of range." Nothing ties `lat`
 * to `lng`, so one without the other, or an empty text, gets through to the handler.
 */
export const FindClubs = {
  tags,
  summary: 'Clubs by name, nearest first when a point is given: /courses/apifindclubs/page:<n>/?lat=&lng=&q=',
  params: record({ page: required(titled('page', int(1, 10_000))), '*': anything('the rest') }),
  querystring: record({ ...session, q: text(100), lat: number(), lng: number() }),
  response: replies(
    Type.Object({
      count: int_,
      page: int_,
      data: Type.Array(
        Type.Object({
          Club: model('FoundClub', {
            description: str,
            phone: str,
            website: str,
            twitter: str,
            facebook: str,
          }),
          Course: Type.Object({ name: Type.String({ description: "the club's first course" }) }),
        }),
      ),
    }),
  ),
};

const LeaderboardRound = model('LeaderboardRound', {
  Round: Type.Object({ id: int_, score: int_, netscore: int_ }),
  User: UserRecord,
});
/**
 * The two shapes differ in where `Leaderboard` sits: directly under `Club` as lists of users, or
 * under each `Course` as lists of rounds. Both places are optional, so a reader must test which
 * one is there.
 */
export const ClubById = {
  tags,
  summary:
    "The club's leaderboards: best rounds per course, or a members' list for a club that ranks members",
  params: record({ clubId: required(titled('club id', int(1))) }),
  response: replies(
    Type.Object({
      data: model('Leaderboard', {
        Club: model('LeaderboardClub', {
          id: int_,
          name: str,
          type: int_,
          Leaderboard: Type.Optional(
            Type.Array(
              model('MemberList', {
                label: str,
                param: str,
                users: Type.Array(Type.Object({ User: UserRecord })),
              }),
            ),
          ),
        }),
        Course: Type.Optional(
          Type.Array(
            Type.Object({
              id: int_,
              name: str,
              Leaderboard: Type.Array(Type.Object({ label: str, rounds: Type.Array(LeaderboardRound) })),
            }),
          ),
        ),
      }),
    }),
  ),
};

/**
 * Spread into both slug routes, so a change here alters both. The pattern ends in `+` and has no
 * capitals: an empty slug gives "club slug is required.", and `Pine-Hill` is refused too.
 */
const clubBySlug = {
  params: record({
    slug: required(titled('club slug', textMatching(60, '^[a-z0-9-]+$', 'a club slug'))),
    '*': anything('the named segments'),
  }),
  querystring: record(session),
};
/**
 * `Golfcanadaclub` is left out when there is no reference; null would not match the schema.
 */
export const ClubDetails = {
  tags,
  summary: 'The club and its Golf Canada reference (`simple:1` in the named segments: the same)',
  ...clubBySlug,
  response: replies(
    Type.Object({
      data: model('ClubDetails', {
        Club: ClubRecord,
        Golfcanadaclub: Type.Optional(Type.Object({ data: Type.Object({ key: str, value: str }) })),
      }),
    }),
  ),
};
export const ClubRounds = {
  tags,
  summary: "The latest rounds at the club's courses that the asking golfer may see",
  ...clubBySlug,
  response: replies(Type.Object({ data: Type.Array(RoundEntry) })),
};
