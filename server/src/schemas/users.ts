/** Accounts: sign-in (e-mail or Facebook), the session check, sign-out, register, member or guest. */
import Type from 'typebox';
import { int, record, required, session, text, titled } from '../schema';
import { Done, ErrorReply, model, orError, replies } from './common';
import { UserRecord } from './records';

/**
 * Describes how a golfer gets, checks and ends a session. The three ways in share the Account
 * reply, which brings the golfer and a token; the session check, sign-out and member flag then
 * send the session fields back.
 */
const tags = ['Accounts'];

/**
 * `tk` is optional because the session check reuses this shape without starting a session.
 */
const Account = model('Account', {
  User: UserRecord,
  tk: Type.Optional(Type.String({ description: 'the new session token, when a session was started' })),
});

export const SignIn = {
  tags,
  summary: 'Sign in with e-mail and password',
  body: record({ email: text(320), password: text(1024), pk: text(64), club_id: int(0) }),
  response: orError(Account),
};
/**
 * No field is marked required here, and `club_id` may be 0, unlike in MemberGuest.
 */
export const Register = {
  tags,
  summary: 'Register an account',
  body: record({
    name: text(100),
    email: text(320),
    password: text(1024),
    pk: text(64),
    gender: int(0, 1),
    hand: int(0, 1),
    club_id: int(0),
  }),
  response: orError(Account),
};
export const Facebook = {
  tags,
  summary: 'Sign in with a Facebook user token',
  body: record({ fb_token: text(2000), pk: text(64), club_id: int(0) }),
  response: orError(Account),
};
/**
 * Having no session is an expected answer here, so the error shape is one of the normal replies.
 */
export const SessionOnly = {
  tags,
  summary: 'The signed-in golfer, or the error that no one is',
  querystring: record(session),
  response: replies(Type.Union([Account, ErrorReply])),
};
export const SignOut = { tags, summary: 'End the session', body: record(session), response: replies(Done) };
/**
 * The flag comes in the path as 0 or 1 and returns as a boolean: 1 gives `member` true.
 */
export const MemberGuest = {
  tags,
  summary: 'Record whether the golfer says they are a member (1) or a guest (0) of a club',
  params: record({ flag: required(titled('member flag', int(0, 1))) }),
  body: record({ ...session, club_id: required(int(1)) }),
  response: replies(Type.Object({ data: Type.Object({ club_id: Type.Integer(), member: Type.Boolean() }) })),
};
