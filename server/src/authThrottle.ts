import type { FastifyRequest } from 'fastify';
import { HttpError } from './http';
import type { RateLimitSettings } from './settings';

/** Fixed-window attempt counter, kept in memory (one server process). */
export class Throttle {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt under `key`; returns the seconds to wait when the attempt is over the limit. */
  hit(key: string): number | null {
    const t = this.now();
    let entry = this.hits.get(key);
    if (!entry || entry.resetAt <= t) {
      entry = { count: 0, resetAt: t + this.windowMs };
      this.hits.set(key, entry);
    }
    entry.count++;
    if (this.hits.size > 50_000) this.sweep(t);
    return entry.count > this.max ? Math.ceil((entry.resetAt - t) / 1000) : null;
  }

  private sweep(t: number): void {
    for (const [k, v] of this.hits) if (v.resetAt <= t) this.hits.delete(k);
  }
}

/** 429 with a Retry-After header. */
export class RetryLater extends HttpError {
  constructor(readonly seconds: number) {
    super(
      429,
      `Too many attempts.  Please wait ${Math.max(1, Math.ceil(seconds / 60))} minutes and try again.`,
      { 'retry-after': String(seconds) },
    );
  }
}

/**
 * The limit on sign-in, register, Facebook sign-in and the private club member check, by IP address and by
 * account. Routes consult it before any password hashing, so a flood of attempts costs the server nothing.
 */
export class AuthThrottle {
  private readonly byIp: Throttle;
  private readonly byAccount: Throttle;

  constructor(limits: RateLimitSettings, now: () => number = Date.now) {
    this.byIp = new Throttle(limits.authPerIp, limits.authWindowMs, now);
    this.byAccount = new Throttle(limits.authPerAccount, limits.authWindowMs, now);
  }

  /**
   * Counts one attempt of `kind` from the request's IP address and, unless `account` is empty, at that
   * account (any case); throws RetryLater when either is over its limit.
   */
  check(request: FastifyRequest, kind: string, account: string): void {
    const waitIp = this.byIp.hit(`${kind}:${request.ip}`);
    const waitAccount = account ? this.byAccount.hit(`${kind}:${account.toLowerCase()}`) : null;
    if (waitIp !== null || waitAccount !== null)
      throw new RetryLater(Math.max(waitIp ?? 0, waitAccount ?? 0));
  }
}
