/** Saving, reading, listing and removing rounds, their photos; asking for a new course. */
import Type from 'typebox';
import {
  anything,
  date,
  int,
  number,
  record,
  required,
  session,
  text,
  titled,
  whenList,
  whenRecord,
} from '../schema';
import { Done, multipart, replies } from './common';
import { PhotoRecord, RoundEntry, RoundPhoto, RoundRecord } from './records';

export const MAX_FRIENDS = 3;
const ID_MAX = 2 ** 31 - 1;
/** Rounds joined to one card: the rounds-in-progress list shows at most this many golfers. */
export const MAX_COMPETITION = 50;
/** The largest page of a rounds list the app asks for (it asks for 10; a page is 20 by default). */
export const MAX_ROUNDS_PAGE = 30;

const tags = ['Rounds'];

/** One element of `Playedholes`. A hole sent with `played` 0 is not counted, and not checked. */
const playedHole = record(
  {},
  {
    if: { required: ['played'], properties: { played: { const: '0' } } },
    else: record({
      number: required(int(1, 36)),
      score: int(0, 99),
      putts: int(0, 99),
      fairway: int(-1, 1),
      gir: int(0, 4),
      sand: int(0, 1),
      penalty: int(0, 1),
    }),
  },
);
const playedHoles = whenList(playedHole);

/**
 * One element of `Friends`. A friend round already on the card (`Round[id]` not 0) takes only its score,
 * holes and played holes; a new friend is named by its account (`Round[user_id]` or `User[id]`) or by a typed
 * name and e-mail address, on a tee of its own.
 */
const friend = whenRecord(
  {
    Round: whenRecord({ id: int(0), score: int(0, 999), holes: int(0, 36) }),
    Playedholes: playedHoles,
  },
  {
    if: {
      required: ['Round'],
      properties: {
        Round: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '[1-9]' } } },
      },
    },
    else: whenRecord({
      Round: whenRecord({ user_id: int(0), golfername: text(100) }),
      User: whenRecord({ id: int(0), name: text(100), email: text(320) }),
      Tee: whenRecord({ id: int(0) }),
    }),
  },
);

const SaveRoundRequest = {
  body: record({
    ...session,
    // A `Round` that is not a record reads as an empty one: a new round without course and tee (400).
    Round: whenRecord({
      id: int(0),
      user_id: int(0),
      course_id: int(1, ID_MAX),
      tee_id: int(1, ID_MAX),
      scoringtype: int(0, 2),
      gametype: int(0, 2),
      status: int(0, 1),
      score: int(0, 999),
      holes: int(0, 36),
      starthole: int(1, 18),
      date: date(),
      comment: text(5000),
    }),
    Playedholes: playedHoles,
    Friends: whenList(friend, {
      maxItems: MAX_FRIENDS,
      errorText: 'At most three friends can be scored on one card.',
    }),
    Competition: whenList(whenRecord({ Round: whenRecord({ id: int(0) }) }), {
      maxItems: MAX_COMPETITION,
      errorText: 'At most 50 rounds can be joined to one round.',
    }),
  }),
};

const roundId = required(titled('round id', int(1)));
const RoundByIdRequest = { params: record({ id: roundId }), querystring: record(session) };
const ByUsernameRequest = {
  params: record({ username: anything('a user name') }),
  querystring: record(session),
};
const RoundsInProgressRequest = {
  params: record({ courseId: required(titled('course id', int(1))), id: anything('the current round') }),
  querystring: record(session),
};
const CompetitionJoinRequest = {
  body: record({
    ...session,
    current_round_id: required(int(1)),
    round_id: required(int(1)),
    do_remove: int(0, 1),
  }),
};
const RoundListRequest = {
  params: record({
    username: anything('a user name'),
    '*': anything('the named segments'),
    page: int(1, 100_000),
    limit: int(1, MAX_ROUNDS_PAGE),
    course_id: int(1),
    scoringtype: int(0, 2),
  }),
  querystring: record(session),
};
const EditPhotoRequest = { body: record({ ...session, round_id: required(int(1)), comment: text(2000) }) };
const RemovePhotoRequest = { body: record({ ...session, id: required(int(1)) }) };
const DeleteRoundRequest = { body: record({ ...session, id: required(titled('round id', int(1))) }) };
const NewCourseRequest = {
  body: record({
    ...session,
    name: text(200),
    location: text(200),
    tee: text(100),
    searchterm: text(200),
    searchlat: number(),
    searchlng: number(),
  }),
};

const OneRound = replies(Type.Object({ data: RoundRecord }));
const RoundOrNone = replies(
  Type.Object({
    data: Type.Union([RoundRecord, Type.Object({}, { maxProperties: 0, description: 'none' })]),
  }),
);
const RoundEntries = Type.Object({ data: Type.Array(RoundEntry) });

export const SaveRound = {
  tags,
  summary: "Save a card: the golfer's round, the friends scored on it and the rounds joined to it",
  ...SaveRoundRequest,
  response: OneRound,
};
export const RoundById = {
  tags,
  summary: 'A whole round, to whoever may see it',
  ...RoundByIdRequest,
  response: OneRound,
};
export const Unfinished = {
  tags,
  summary: "The signed-in golfer's unfinished round (`data` empty when none)",
  ...ByUsernameRequest,
  response: RoundOrNone,
};
export const RoundInProgress = {
  tags,
  summary: "A golfer's round in progress, to whoever may see it (`data` empty when none)",
  ...ByUsernameRequest,
  response: RoundOrNone,
};
export const RoundsInProgress = {
  tags,
  summary: 'The rounds others are playing on this course now, for joining them',
  ...RoundsInProgressRequest,
  response: replies(RoundEntries),
};
export const CompetitionJoin = {
  tags,
  summary: 'Join a round to the card (or with `do_remove` 1, leave it)',
  ...CompetitionJoinRequest,
  response: replies(Done),
};
export const RoundList = {
  tags,
  summary:
    "A golfer's rounds: /users/apirounds/<username>/page:1/limit:20/course_id:1011/scoringtype:0/holes:1/ (appstats:1 for the statistics)",
  ...RoundListRequest,
  response: replies(
    Type.Object({
      data: Type.Unsafe<unknown[]>(Type.Array(RoundEntry)),
      page: Type.Integer(),
      limit: Type.Integer(),
      count: Type.Integer({ description: 'rounds in all' }),
    }),
  ),
};
export const RoundPhotos = {
  tags,
  summary: "A round's photos",
  ...RoundByIdRequest,
  response: replies(Type.Object({ data: Type.Array(RoundPhoto) })),
};
export const EditPhoto = {
  tags,
  summary: 'Add a photo to a round (multipart, `photo`)',
  consumes: multipart,
  ...EditPhotoRequest,
  response: replies(Type.Object({ data: Type.Object({ Photo: PhotoRecord }) })),
};
export const RemovePhoto = {
  tags,
  summary: "Remove a round's photo",
  ...RemovePhotoRequest,
  response: replies(Done),
};
export const DeleteRound = {
  tags,
  summary: 'Delete a round',
  ...DeleteRoundRequest,
  response: replies(Done),
};
export const NewCourse = {
  tags: ['Courses'],
  summary: 'Ask for a course to be added (multipart, with a `scorecardphoto`)',
  consumes: multipart,
  ...NewCourseRequest,
  response: replies(Type.Object({ data: Type.Object({ id: Type.Integer() }) })),
};
