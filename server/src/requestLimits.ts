import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { sessionUser } from './auth';
import { Throttle } from './authThrottle';
import type { CounterStore } from './counters';
import type { Repos } from './db/index';
import { HttpError, params } from './http';
import { DEFAULT_RATE_LIMIT, type RateLimitSettings } from './settings';

const tooMany = (seconds: number) => `Too many requests. Please wait ${seconds} seconds.`;

/** The route config that marks a route as a read-only file (the app's files, pictures, uploads). */
export const STATIC_FILE = { staticFile: true } as const;

/**
 * Marks every route registered in the scope this hook is added to as a static file: a plugin that serves a
 * folder (the built app) is registered inside such a scope.
 */
export function markStaticRoutes(routeOptions: RouteOptions): void {
  routeOptions.config = { ...(routeOptions.config ?? {}), ...STATIC_FILE };
}

/**
 * Whether a request asks for a file rather than the API: a route marked `STATIC_FILE`, or a page of the app
 * asked for by a screen's address (answered with the app's page by the not-found handler).
 */
export function isStaticFile(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const config = request.routeOptions.config as { staticFile?: boolean } | undefined;
  if (config?.staticFile === true) return true;
  return request.is404 && (request.headers.accept ?? '').includes('text/html');
}

/**
 * Whose budget a request spends: a signed request (a live session) the golfer's own, so that a clubhouse of
 * golfers behind one address does not share one budget; an anonymous request its address's. A made-up token
 * is no session, so it cannot buy a budget of its own. Read after the body is parsed (POST forms carry
 * the session too).
 */
export async function budgetKey(repos: Repos, request: FastifyRequest): Promise<string> {
  const user = await sessionUser(repos, params(request));
  return user ? `user:${user.id}` : `ip:${request.ip}`;
}

/**
 * The request budgets: RATE_LIMIT_MAX a minute per session or anonymous address (with the rounds lists,
 * which are costly to build, limited further on their routes), and under it all a guard per address
 * (RATE_LIMIT_ADDRESS_MAX a minute over every session behind it), checked before anything is read.
 *
 * The app's own files spend none of these: a cold start of the app fetches some 400 of them (the page, its
 * code, pictures and the offline shell's copy of them), so a budget sized for the API would let only a golfer
 * or two behind one address (a clubhouse's network) in. A flood of them is held back by a guard of its own per
 * address (RATE_LIMIT_STATIC_MAX a minute), sized for a clubhouse of golfers starting the app together.
 */
export async function useRequestLimits(
  app: FastifyInstance,
  repos: Repos,
  limits: RateLimitSettings,
  counters: CounterStore,
): Promise<void> {
  // Never below one session's budget (the end-to-end tests raise that to run unhindered).
  const perAddress = new Throttle(
    'address',
    Math.max(limits.addressMax, limits.globalMax),
    limits.globalWindowMs,
    counters,
  );
  // The app's files are a guard against floods, not a budget: counted by each instance, in its memory.
  const filesPerAddress = new Throttle(
    'files',
    limits.staticAddressMax ?? DEFAULT_RATE_LIMIT.staticAddressMax,
    limits.globalWindowMs,
  );
  app.addHook('onRequest', async (request, reply) => {
    const guard = isStaticFile(request) ? filesPerAddress : perAddress;
    const wait = await guard.hit(request.ip);
    if (wait !== null) {
      reply.header('retry-after', String(wait));
      throw new HttpError(429, tooMany(wait));
    }
  });
  await app.register(rateLimit, {
    global: true,
    hook: 'preValidation',
    max: limits.globalMax,
    timeWindow: limits.globalWindowMs,
    allowList: (request) => isStaticFile(request),
    keyGenerator: async (request) => (isStaticFile(request) ? 'file' : await budgetKey(repos, request)),
    store: budgetStore(counters) as unknown as FastifyRateLimitStoreCtor,
    errorResponseBuilder: (_req, c) => ({
      statusCode: 429,
      error: tooMany(Math.ceil(c.ttl / 1000)),
    }),
  });
}

/**
 * The budgets' counts kept in the instances' shared counter store: the plugin asks this store (and a child of
 * it for a route with a budget of its own) to count each request.
 */
function budgetStore(counters: CounterStore) {
  const make = (prefix: string) =>
    class {
      incr(
        key: string,
        cb: (err: Error | null, r?: { current: number; ttl: number }) => void,
        windowMs: number,
      ) {
        const now = Date.now();
        counters.hit(`${prefix}${key}`, windowMs, now).then(
          (c) => cb(null, { current: c.count, ttl: Math.max(0, c.resetAt - now) }),
          (e: Error) => cb(e),
        );
      }
      child(route: { routeInfo?: { method?: unknown; url?: unknown } }) {
        const Child = make(
          `${prefix}${String(route.routeInfo?.method ?? '')}${String(route.routeInfo?.url ?? '')}-`,
        );
        return new Child();
      }
    };
  return make('budget:');
}
