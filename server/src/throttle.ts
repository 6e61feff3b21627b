/**
 * Fixed-window attempt counter, kept in memory (one server process). Sign-in, register and the member
 * check consult it before any password hashing, so a flood of attempts costs the server nothing.
 */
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
