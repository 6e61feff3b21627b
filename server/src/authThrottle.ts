import type { FastifyRequest } from 'fastify';
import { HttpError } from './http';
import type { RateLimitSettings } from './settings';
import { MemoryCounters, type CounterStore } from './counters';

/** Fixed-window attempt counter over a counter store (named, so throttles sharing a store keep apart). */
export class Throttle {
  constructor(
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly store: CounterStore = new MemoryCounters(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt under `key`; returns the seconds to wait when the attempt is over the limit. */
  async hit(key: string): Promise<number | null> {
    const t = this.now();
    const entry = await this.store.hit(`${this.name}:${key}`, this.windowMs, t);
    return entry.count > this.max ? Math.ceil((entry.resetAt - t) / 1000) : null;
  }

  /** Attempts counted under `key` in its current window. */
  count(key: string): Promise<number> {
    return this.store.peek(`${this.name}:${key}`, this.now());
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

/** How long an attempt at an account waits once the account has had `free` failures in the window. */
export function slowingMs(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(500 * 2 ** (failures - free), 8000);
}

/** An account's failures slow an address that has not failed at it by this much at most. */
export const OTHERS_SLOWING_CAP_MS = 2000;

/**
 * The limit on sign-in, register, Facebook sign-in, the password forms and the private club member check.
 * Attempts are counted by IP address and by IP address and account together, and either over its limit
 * answers 429: those hold an address back, never the account's golfer elsewhere. For the account as a
 * whole, failures from every address only slow the next attempts: an address that has failed at the account
 * itself waits up to 8 s, any other address at most `OTHERS_SLOWING_CAP_MS`, so a right password from the
 * owner's own address still passes quickly and nobody can lock a golfer out by failing on purpose. Routes
 * consult it before any password hashing.
 */
export class AuthThrottle {
  private readonly byIp: Throttle;
  private readonly byIpAndAccount: Throttle;
  private readonly accountFailures: Throttle;
  private readonly addressFailures: Throttle;

  constructor(
    private readonly limits: RateLimitSettings,
    store: CounterStore = new MemoryCounters(),
    now: () => number = Date.now,
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((done) => setTimeout(done, ms)),
  ) {
    const never = Number.MAX_SAFE_INTEGER;
    this.byIp = new Throttle('auth-ip', limits.authPerIp, limits.authWindowMs, store, now);
    this.byIpAndAccount = new Throttle(
      'auth-pair',
      limits.authPerIpAndAccount,
      limits.authWindowMs,
      store,
      now,
    );
    this.accountFailures = new Throttle('auth-fail', never, limits.authWindowMs, store, now);
    this.addressFailures = new Throttle('auth-fail-ip', never, limits.authWindowMs, store, now);
  }

  /**
   * Counts one attempt of `kind` from the request's IP address and, unless `account` is empty, at that
   * account (any case) from that address; throws RetryLater when either is over its limit. Then waits as
   * long as the failures counted under `budget` at the account ask (see `failed`): forms that check the
   * same password share one budget.
   */
  async check(request: FastifyRequest, kind: string, account: string, budget = kind): Promise<void> {
    const key = account.toLowerCase();
    const waitIp = await this.byIp.hit(`${kind}:${request.ip}`);
    const waitPair = key ? await this.byIpAndAccount.hit(`${kind}:${request.ip}:${key}`) : null;
    if (waitIp !== null || waitPair !== null) throw new RetryLater(Math.max(waitIp ?? 0, waitPair ?? 0));
    if (!key) return;
    const free = this.limits.authPerAccount;
    const everywhere = slowingMs(await this.accountFailures.count(`${budget}:${key}`), free);
    const fromHere = slowingMs(await this.addressFailures.count(`${budget}:${request.ip}:${key}`), free);
    const delay = Math.max(Math.min(everywhere, OTHERS_SLOWING_CAP_MS), fromHere);
    if (delay > 0) await this.sleep(delay);
  }

  /** Counts a wrong password (or member number) at an account under `budget`, at the account and from the address. */
  async failed(request: FastifyRequest, budget: string, account: string): Promise<void> {
    if (!account) return;
    const key = account.toLowerCase();
    await this.accountFailures.hit(`${budget}:${key}`);
    await this.addressFailures.hit(`${budget}:${request.ip}:${key}`);
  }
}
