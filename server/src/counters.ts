import type { Db } from './db/index';

/** One fixed-window count: how many hits under a key, and when its window ends (ms). */
export interface Count {
  count: number;
  resetAt: number;
}

/**
 * Where attempt and request counts live. One process keeps them in memory; instances that serve as one (on
 * PostgreSQL) keep them in the database, so a budget spent at one instance is spent at all.
 */
export interface CounterStore {
  /** Counts one hit under `key`, starting a new window of `windowMs` when the last one has ended. */
  hit(key: string, windowMs: number, now: number): Promise<Count>;
  /** The hits counted under `key` in its current window, without counting one. */
  peek(key: string, now: number): Promise<number>;
}

export class MemoryCounters implements CounterStore {
  private readonly hits = new Map<string, Count>();

  async hit(key: string, windowMs: number, now: number): Promise<Count> {
    let entry = this.hits.get(key);
    if (!entry || entry.resetAt <= now) {
      entry = { count: 0, resetAt: now + windowMs };
      this.hits.set(key, entry);
    }
    entry.count++;
    if (this.hits.size > 50_000) this.sweep(now);
    return { ...entry };
  }

  async peek(key: string, now: number): Promise<number> {
    const entry = this.hits.get(key);
    return entry && entry.resetAt > now ? entry.count : 0;
  }

  private sweep(now: number): void {
    for (const [k, v] of this.hits) if (v.resetAt <= now) this.hits.delete(k);
  }
}

/**
 * Counts in the database: one statement counts a hit and reads the result, so two instances counting at once
 * both count (the row is locked by the first until its statement ends). On PostgreSQL the table is unlogged:
 * a count need not survive a crash, and its commits then wait for no disk.
 */
export class DbCounters implements CounterStore {
  private swept = 0;

  constructor(private readonly db: Db) {}

  async hit(key: string, windowMs: number, now: number): Promise<Count> {
    const row = (await this.db
      .prepare(
        `INSERT INTO request_counts (key, count, reset_at) VALUES (@key, 1, @reset)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN request_counts.reset_at <= @now THEN 1 ELSE request_counts.count + 1 END,
           reset_at = CASE WHEN request_counts.reset_at <= @now THEN @reset ELSE request_counts.reset_at END
         RETURNING count, reset_at`,
      )
      .get({ key, reset: now + windowMs, now })) as { count: number; reset_at: number };
    if (now - this.swept > 60_000) {
      this.swept = now;
      await this.db.prepare('DELETE FROM request_counts WHERE reset_at <= ?').run(now);
    }
    return { count: row.count, resetAt: row.reset_at };
  }

  async peek(key: string, now: number): Promise<number> {
    const row = (await this.db
      .prepare('SELECT count FROM request_counts WHERE key = ? AND reset_at > ?')
      .get(key, now)) as { count: number } | undefined;
    return row?.count ?? 0;
  }
}

/** The store a server uses: in memory on SQLite (one process), in the database on PostgreSQL. */
export function countersFor(db: Db): CounterStore {
  return db.engine === 'postgres' ? new DbCounters(db) : new MemoryCounters();
}
