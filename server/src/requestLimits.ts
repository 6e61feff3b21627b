import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionUser } from './auth';
import { Throttle } from './authThrottle';
import type { CounterStore } from './counters';
import type { Repos } from './db/index';
import { HttpError, params } from './http';
import type { RateLimitSettings } from './settings';

const tooMany = (seconds: number) => `Too many requests. Please wait ${seconds} seconds.`;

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
  app.addHook('onRequest', async (request, reply) => {
    const wait = await perAddress.hit(request.ip);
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
    keyGenerator: async (request) => await budgetKey(repos, request),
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
