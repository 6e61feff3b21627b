import type { AuthThrottle, Throttle } from './authThrottle';
import type { Repos } from './db/index';
import type { PageSessions } from './pageSessions';
import type { ServerSettings } from './settings';

/** What every route plugin is given, as `app.ctx`: built once by `buildServer`. */
export interface Context {
  repos: Repos;
  settings: ServerSettings;
  /** Attempts at sign-in, register, Facebook sign-in and the member check. */
  authThrottle: AuthThrottle;
  /** Sign-ins of the server's own pages (the usage page). */
  pageSessions: PageSessions;
  /** Pictures each golfer may upload per day, by user id. */
  uploadQuota: Throttle;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Context;
  }
}
