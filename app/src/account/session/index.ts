// Facebook's sign-in code is imported from './facebook' by the screens that use it: re-exported here, it would
// come with the first screen, which has this module.
export { UserSession, isTrue, hasUser, opensSession } from './UserSession';
export type { AccountUser, UserRecord, SigninCallbacks, SessionDeps, AttemptOutcome } from './UserSession';
export type { FacebookCallbacks, FacebookDeps } from './facebook';
