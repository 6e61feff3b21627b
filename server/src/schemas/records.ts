/** The schemas of the records records.ts builds, as every reply that carries them shows them. */
import Type from 'typebox';
import { anyRecord, model, nullable } from './common';

/**
 * Builds the reply schemas from small pieces up: shared field types first, then golfer, club, hole
 * and tee, then the course and the whole round that nest them. The schemas are constants evaluated
 * at load, so each must stand above the ones that use it. A change to a small record therefore
 * reaches every larger one that holds it.
 */
const int = Type.Integer();
const num = Type.Number();
const str = Type.String();
const bool = Type.Boolean();

/**
 * The optional members let one schema serve golfers with and without an account. `handicap` may be
 * left out or be null, so readers must handle both.
 */
export const UserRecord = model(
  'User',
  {
    id: int,
    username: str,
    name: str,
    avatar: str,
    picture: str,
    background: str,
    handicap: Type.Optional(nullable(num)),
    metric: Type.Optional(bool),
    gender: int,
    hand: Type.Optional(int),
    hdcptype: Type.Optional(int),
    privacy: bool,
    location: Type.Optional(str),
    bio: Type.Optional(str),
    totalrounds: Type.Optional(int),
    totalhonours: Type.Optional(int),
    following: Type.Optional(int),
    followers: Type.Optional(int),
    email: Type.Optional(Type.String({ description: "only in the golfer's own record" })),
  },
  'a golfer with the counts of rounds, honours and follows; a golfer without an account has id 0 and no counts',
);

export const ClubRecord = model('Club', {
  id: int,
  name: str,
  shortname: str,
  slug: str,
  city: str,
  state: str,
  avatar: str,
  background: str,
  lat: num,
  lng: num,
});

/**
 * Shares only `id`, `name`, `shortname` and `slug` with ClubRecord and is declared apart from it,
 * so a member added to one does not appear in the other.
 */
export const ClubAppRecord = model(
  'ClubApp',
  {
    id: int,
    name: str,
    shortname: str,
    slug: str,
    address: str,
    phone: str,
    website: str,
    facebook: str,
    twitter: str,
    weather: str,
    description: str,
    bulletin: str,
    teetimephone: str,
    teetimepublic: str,
    teetimemember: str,
    teetimeinfo: str,
    infolinks: Type.Array(anyRecord('a link of the club menu')),
    private: bool,
  },
  "the club record of the club's app, the Club members with its contact, tee times and links",
);

/**
 * The two hole ratings are whole numbers or null, unlike the tee's ratings, which may have
 * fractions and are never null.
 */
export const HoleRecord = model('Hole', {
  id: int,
  tee_id: int,
  number: int,
  par: int,
  rating: nullable(int),
  ratingfemale: nullable(int),
  yards: int,
  metric: bool,
});

/**
 * `Hole` is optional so that a tee can also be sent without its list of holes.
 */
export const TeeRecord = model('Tee', {
  id: int,
  course_id: int,
  name: str,
  color: str,
  textcolor: str,
  par: int,
  holecount: int,
  yards: int,
  rating: num,
  slope: num,
  ratingfemale: num,
  slopefemale: num,
  Hole: Type.Optional(Type.Array(HoleRecord)),
});

/**
 * Names its club by id only; CourseWithClub below is the form with the club nested inside.
 */
export const CourseModel = model('Course', { id: int, name: str, club_id: int });

const GreenPoint = Type.Object({ hole: int, lat: num, lng: num });
/**
 * Keys are hole numbers written as text, as JSON needs: the green of hole 7 is under "7", with
 * `hole` 7 inside. No key is demanded, so a course without greens or tips sends empty maps.
 */
const greensAndTips = {
  Gps: Type.Record(Type.String(), GreenPoint, { description: 'the green of each hole, by hole number' }),
  Holetips: Type.Record(Type.String(), str, { description: 'the tip of each hole, by hole number' }),
};

export const CourseRecord = model(
  'CourseRecord',
  { Course: CourseModel, Club: ClubRecord, Tee: Type.Array(TeeRecord), ...greensAndTips },
  'a course with its club, its tees and their holes, its greens and tips',
);

export const PhotoRecord = model('Photo', {
  id: int,
  round_id: int,
  user_id: int,
  comment: str,
  small: str,
  medium: str,
  large: str,
});

/** A round's photo: `Photo`, and its members beside it too. */
export const RoundPhoto = model('RoundPhoto', { Photo: PhotoRecord });

/**
 * `fairway` and `gir` may be null, which is distinct from a recorded 0. `Hole` is the full record
 * or just its number, such as { number: 7 }, so readers must not count on par or yards being
 * there.
 */
const PlayedHoleRecord = model('Playedhole', {
  id: int,
  hole_id: int,
  round_id: int,
  user_id: int,
  tee_id: int,
  number: int,
  score: int,
  putts: int,
  fairway: nullable(int),
  gir: nullable(int),
  sand: int,
  penalty: int,
  Hole: Type.Union([HoleRecord, Type.Object({ number: int })]),
});

/**
 * Kept as plain members, not a model, so that they can be spread into the listed round as well as
 * used for `Round`. A member added here must be filled in for whole rounds, friend rounds and list
 * entries alike. `fairway` and `gir` are plain integers here, not nullable as on a played hole.
 */
const roundMembers = {
  id: int,
  user_id: int,
  golfername: str,
  course_id: int,
  tee_id: int,
  date: str,
  scoringtype: int,
  gametype: int,
  status: int,
  score: int,
  holes: int,
  starthole: int,
  netscore: int,
  handicap: nullable(num),
  comment: str,
  card_round_id: int,
  putts: int,
  fairway: int,
  gir: int,
  Photo: Type.Array(RoundPhoto),
};

const CourseWithClub = nullable(
  model('CourseWithClub', { id: int, name: str, club_id: int, Club: ClubRecord }),
);

/**
 * Has no `Friends` or `Competition` of its own, which keeps the nesting one level deep: a round
 * holds other rounds, but those hold none.
 */
const SubRound = model('FriendRound', {
  Round: model('Round', roundMembers),
  User: UserRecord,
  Tee: nullable(TeeRecord),
  Playedhole: Type.Array(PlayedHoleRecord),
  Course: CourseWithClub,
});

/**
 * `Course` and `Tee` may be null, yet the lists and the greens and tips must still be present,
 * empty if need be. A comment's text appears twice, inside `Comment` and beside it.
 */
export const RoundRecord = model(
  'RoundRecord',
  {
    Round: model('Round', roundMembers),
    User: UserRecord,
    Course: CourseWithClub,
    Tee: nullable(TeeRecord),
    Playedhole: Type.Array(PlayedHoleRecord),
    Friends: Type.Array(SubRound),
    Competition: Type.Array(SubRound),
    ...greensAndTips,
    Honour: Type.Array(
      Type.Object({
        Honour: Type.Object({ id: int, created: str, round_id: int }),
        Details: Type.Object({ func: str, name: str, img_small: str }),
      }),
    ),
    Activity: Type.Object({
      Comment: Type.Array(
        Type.Object({
          Comment: Type.Object({ id: int, comment: str, created: str, user_id: int }),
          comment: str,
          User: UserRecord,
        }),
      ),
    }),
  },
  'a whole round: the round, golfer, course and club, tee, played holes, the friends and competition rounds the reader may see, honours and comments',
);

/** One element of a rounds list. */
export const RoundEntry = model(
  'RoundEntry',
  {
    Round: model('ListedRound', {
      ...roundMembers,
      Course: CourseWithClub,
      Tee: Type.Optional(nullable(TeeRecord)),
      Playedhole: Type.Optional(Type.Array(PlayedHoleRecord)),
    }),
    User: UserRecord,
  },
  'a round in a list: the round with its course, tee (and played holes where the list has them), and its golfer',
);
