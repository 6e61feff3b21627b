/** Golfers: the tour (whom one follows), the gallery (who follows one), honours, the feed and profiles. */
import Type from 'typebox';
import { anything, int, record, required, session, text, titled } from '../schema';
import { Done, media, model, nullable, replies } from './common';
import { RoundEntry, UserRecord } from './records';

/**
 * Describes the routes about golfers and whom they follow, their honours and profiles, and the
 * round feed and comments. Lists of golfers are built from one entry shape, whose further figures
 * may be present or absent depending on the reader. Shared request parts, `byUsername` and
 * `sessionOnly`, are spread into the routes, and a route that needs other `params` declares them
 * whole. The session is never refused here, so handlers must decide what a caller without one may
 * do.
 */
const tags = ['Golfers'];
const int_ = Type.Integer();
const str = Type.String();

/** A golfer in a list: the user record, when they are a joined date, and their figures where one may see them. */
const GolferEntry = model(
  'GolferEntry',
  { User: model('ListedGolfer', { created: str }) },
  'the User record with `created` and, where the reader may see them, the figures (avgscore, lastgross, avgnet5 ...)',
);
/**
 * Has no paging members, so a route that answers in pages needs a reply of its own, as
 * `GalleryPage` has.
 */
const golferList = replies(Type.Object({ data: Type.Array(GolferEntry) }));
/**
 * `required` asks only that the name be present: it tightens the pattern of an `int`, not of a
 * text, so an empty name is left to the handler.
 */
const byUsername = {
  params: record({ username: required(titled('user name', text(100))) }),
  querystring: record(session),
};
const sessionOnly = { querystring: record(session) };

/**
 * Repeats the user name field instead of spreading `byUsername`, since a second `params` would
 * replace the first whole. Without `page` the handler has to pick one.
 */
export const GalleryPage = {
  tags,
  summary: 'The golfers who follow a golfer: /users/apigallery/<username>/page:2',
  params: record({
    username: required(titled('user name', text(100))),
    '*': anything('the named segments'),
    page: titled('page', int(1, 100_000)),
  }),
  querystring: record(session),
  response: replies(Type.Object({ page: int_, limit: int_, count: int_, data: Type.Array(GolferEntry) })),
};
export const FollowAsks = {
  tags,
  summary: 'The requests to follow the signed-in golfer',
  ...sessionOnly,
  response: golferList,
};
/**
 * Approving and blocking share this schema, and `Done` does not say which of them took place.
 */
export const GalleryAnswer = {
  tags,
  summary: 'Approve or block a request to follow the signed-in golfer',
  ...byUsername,
  response: replies(Done),
};

export const Tour = { tags, summary: 'The golfers a golfer follows', ...byUsername, response: golferList };
/**
 * `date` is a free text of up to 100 units here, not the `date()` field, so a text that is no date
 * is not refused.
 */
export const FindGolfers = {
  tags,
  summary: 'Golfers by name',
  querystring: record({ ...session, q: text(100), date: text(100) }),
  response: golferList,
};
/**
 * Following and `/remove/` take the same body and both answer the one golfer's entry, not a list.
 */
export const Follow = {
  tags,
  summary: 'Follow a golfer (a private golfer: ask to), or stop following (`/remove/`)',
  body: record({ ...session, user_id: required(titled('user id', int(1))) }),
  response: replies(Type.Object({ data: GolferEntry })),
};
export const TourPending = {
  tags,
  summary: "The signed-in golfer's requests to follow that are not yet answered",
  ...sessionOnly,
  response: golferList,
};

/**
 * `awarded` is needed in every entry, whether or not `Honour` is there.
 */
const HonourDetails = Type.Object({
  func: str,
  name: str,
  desc: str,
  img_small: str,
  img_large: str,
  awarded: Type.Boolean(),
});
/**
 * An honour not yet earned has no `Honour` member at all. In an earned one `round_id` must be
 * present but may be null, for an honour tied to no round.
 */
export const GolferHonours = {
  tags,
  summary: 'Every honour there is, with `Honour` where the golfer has earned it',
  ...byUsername,
  response: replies(
    Type.Object({
      data: Type.Array(
        Type.Object({
          Honour: Type.Optional(
            Type.Object({ id: int_, user_id: int_, round_id: nullable(int_), created: str }),
          ),
          Details: HonourDetails,
        }),
      ),
    }),
  ),
};
/**
 * Any file name passes, so the handler must deal with names that match no badge.
 */
export const Badge = {
  tags: ['Files'],
  summary: "An honour's badge: `<honour>-small.svg` or `<honour>-large.svg`",
  params: record({ file: anything('a badge picture') }),
  response: media('image/svg+xml', 'the badge'),
};

export const Feed = {
  tags: ['Rounds'],
  summary: 'The rounds of the golfers one follows: /users/apifeed/<own username>/page:2',
  params: record({
    username: anything('a user name'),
    '*': anything('the named segments'),
    page: int(1, 100_000),
  }),
  querystring: record(session),
  response: replies(Type.Object({ data: Type.Array(RoundEntry), page: int_, limit: int_, count: int_ })),
};
/**
 * Counted in UTF-16 units, so an emoji that takes two units counts twice: 1000 of them fill the
 * limit.
 */
const COMMENT_MAX = 2000;
/**
 * The title makes the refusal read "The comment is too long." The field is optional, so a missing
 * or empty comment passes the schema and is the handler's to judge.
 */
export const PostComment = {
  tags: ['Rounds'],
  summary: 'Comment on a round',
  params: record({ id: required(titled('round id', int(1))) }),
  body: record({ ...session, comment: titled('The comment', text(COMMENT_MAX)) }),
  response: replies(
    Type.Object({
      data: Type.Object({
        Comment: Type.Object({ id: int_, comment: str, created: str, user_id: int_, round_id: int_ }),
        User: UserRecord,
      }),
    }),
  ),
};
/**
 * The name is not checked at all, unlike in `byUsername`. A private golfer's shortened profile
 * uses the same `User` member, so the reply's outer shape does not change with the reader.
 */
export const UserStats = {
  tags,
  summary: "A golfer's profile; a private golfer's name, picture, location and handicap only, to others",
  params: record({ username: anything('a user name') }),
  querystring: record(session),
  response: replies(Type.Object({ User: UserRecord })),
};
