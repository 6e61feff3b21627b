export { UserSession, noSessionHooks, isTrue, hasUser, opensSession } from './UserSession';
export type { UserRecord, SigninCallbacks, SessionHooks, SessionDeps, AttemptOutcome } from './UserSession';
export { addFacebookInfo, FACEBOOK_GRAPH_ME, FACEBOOK_PROFILE_FIELDS } from './facebook';
export type { FacebookCallbacks, FacebookDeps } from './facebook';
