/** Push registration, the clubs' geofences and their hits, the usage tracking requests. */
import Type from 'typebox';
import { anything, int, record, required, session, text, textMatching } from '../schema';
import { Done, replies } from './common';

/**
 * Describes push registration, geofences and the counting requests, which nearly all answer just
 * `Done`. Registration is the one request here with a body and session fields; the others name
 * clubs, fences and offers in the path. Those path ids share one digit pattern, and the counting
 * routes share `tracked` and the optional `uid` query field.
 */
const tags = ['Devices'];
/**
 * Stricter in form than `int`, with no sign or spaces, but wider in range: `999999999999` passes
 * here, though `int` would refuse it.
 */
const ID = textMatching(12, '^[0-9]{1,12}$', 'a whole number');
const CODE = textMatching(1, '^[0-2]$', 'an event code (0, 1 or 2)');
const uid = { uid: text(20) };

/**
 * `token` and `deviceType` must be present and not empty, while an empty `club_id` counts as none.
 * All the numbers arrive as texts, so the handler still has to convert them.
 */
export const RegisterDevice = {
  tags,
  summary: "Register the device's push token for the signed-in golfer",
  body: record({
    ...session,
    pk: anything('the sign-in key'),
    token: required(textMatching(4096, '^[A-Za-z0-9:_\\-.]+$', 'a push token')),
    deviceType: required(int(0, 1)),
    club_id: int(0),
  }),
  response: replies(Done),
};
/**
 * `offer_id` is an empty text, not null or 0, when the fence has no offer.
 */
export const Geofences = {
  tags,
  summary: "A club's geofences",
  params: record({ club: ID }),
  response: replies(
    Type.Object({
      data: Type.Array(
        Type.Object({
          Geofence: Type.Object({
            id: Type.Integer(),
            lat: Type.Number(),
            lng: Type.Number(),
            radius: Type.Number(),
            action: Type.Integer(),
            title: Type.String(),
            message: Type.String(),
            type: Type.Integer(),
            offer_id: Type.Union([Type.Integer(), Type.String()], { description: "'' when none" }),
          }),
        }),
      ),
    }),
  ),
};
/**
 * `uk` is a path segment of digits here, not the session field of that name that accepts anything.
 */
export const GeofenceHit = {
  tags,
  summary: 'Count a geofence hit (the address names the member the fences were installed for)',
  params: record({ fence: ID, uk: ID }),
  response: replies(Done),
};
const tracked = (summary: string) => ({ tags, summary, response: replies(Done) });
export const TrackOpen = {
  ...tracked('Count an opening of the app'),
  params: record({ club: ID }),
  querystring: record(uid),
};
export const TrackTeeTime = {
  ...tracked('Count a tee time action (code 0, 1 or 2)'),
  params: record({ club: ID, code: CODE }),
  querystring: record(uid),
};
/**
 * `one` is a fixed segment of the address: anything but `1` is refused.
 */
export const TrackOffer = {
  ...tracked('Count an offer action (code 0, 1 or 2)'),
  params: record({ offer: ID, code: CODE, one: textMatching(1, '^1$', 'the digit 1'), club: ID }),
  querystring: record(uid),
};
/**
 * The wildcard can hold a link with its slashes, hence the long limit of 2100 units.
 */
export const TrackPush = {
  ...tracked('Count an opened push message: an offer id, 0 for a notice, or a link'),
  params: record({ club: ID, '*': text(2100) }),
  querystring: record(uid),
};
