/** The golfer's own profile, password, privacy, interest groups and account. */
import Type from 'typebox';
import {
  anything,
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
import { Done, model, multipart, replies } from './common';
import { UserRecord } from './records';

/**
 * Describes the requests and replies of the routes by which golfers manage their own profile. Each
 * exported object pairs the request parts (path, query, body) with the shape of a good reply. The
 * session fields are spread into the body or, for reads, the query. Changes to the golfer's own
 * data answer with the whole updated record, while the group and delete routes answer with less.
 */
const tags = ['Profile'];
const OwnRecord = model(
  'OwnRecord',
  { User: UserRecord },
  "the golfer's own record, e-mail address included",
);
/**
 * Requests carry these switches as 0 or 1, but UserRecord gives `metric` and `privacy` back as
 * booleans, so the two forms must not be mixed up.
 */
const flag = (title: string) => titled(title, int(0, 1));

/**
 * Only name and e-mail address are marked required. When the reply has a `tk`, the caller must use
 * it from then on in place of its old token.
 */
export const EditProfile = {
  tags,
  summary: "Change the golfer's profile; a new e-mail address renews the session token",
  body: record({
    ...session,
    name: required(titled('Your name', text(100))),
    username: text(100),
    bio: text(2000),
    email: required(titled('Your email', text(320))),
    location: text(200),
    hand: flag('Hand'),
    gender: flag('Gender'),
    metric: flag('Distance units'),
    hdcptype: flag('Handicap type'),
    hdcp: titled('The handicap', number()),
  }),
  response: replies(
    model('EditedProfile', {
      data: OwnRecord,
      tk: Type.Optional(
        Type.String({ description: 'the new session token, when the e-mail address changed' }),
      ),
    }),
  ),
};
/**
 * A refused change is an ordinary reply with a message in `error`, so callers must read `error`
 * before `data`, which only the first form promises.
 */
export const ChangePassword = {
  tags,
  summary: 'Change the password; `error` is empty when it was changed',
  body: record({
    ...session,
    currentpassword: text(1024),
    newpassword: text(1024),
    repeatpassword: text(1024),
  }),
  response: replies(
    Type.Union([
      Type.Object({ error: Type.Literal(''), data: OwnRecord }),
      Type.Object({ error: Type.String() }),
    ]),
  ),
};
export const EditPrivacy = {
  tags,
  summary: 'Make the profile private (1) or public (0)',
  body: record({ ...session, privacy: required(flag('Privacy')) }),
  response: replies(Type.Object({ data: OwnRecord })),
};
const clubId = required(titled('club id', int(1)));
export const Groups = {
  tags,
  summary: "The club's interest groups the golfer is in",
  params: record({ clubId }),
  querystring: record(session),
  response: replies(
    Type.Object({ Group: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })) }),
  ),
};
/**
 * `enabled` is text, not a 0/1 flag: five characters are just enough for `false`, and the schema
 * limits its length, not its spelling.
 */
export const EditGroups = {
  tags,
  summary: "Join or leave the club's interest groups",
  params: record({ clubId }),
  body: record({
    ...session,
    groups: whenList(whenRecord({ id: required(titled('group id', int(1))), enabled: text(5) }), {
      maxItems: 200,
    }),
  }),
  response: replies(Done),
};
export const DeleteUser = {
  tags,
  summary: "Delete the signed-in golfer's account",
  params: record({ id: required(titled('user id', int(1))) }),
  body: record(session),
  response: replies(Done),
};
/**
 * The body is the multipart upload, so the session travels in the query, spelt out here instead of
 * spread from `session`.
 */
export const Photo = {
  tags,
  summary: 'Upload a profile picture (`profilephoto`) or background (`profilebackground`), multipart',
  consumes: multipart,
  querystring: record({ tk: anything('the session token'), uk: anything("the session's user id") }),
  response: replies(Type.Object({ data: OwnRecord })),
};
