import { AsyncLocalStorage } from 'node:async_hooks';
import Database from 'better-sqlite3';
import type { Db, Params, RunResult, Statement } from './types';

/**
 * The embedded engine. better-sqlite3 runs each statement at once on the one connection; what makes it
 * asynchronous here is the transaction: while one runs (it awaits between its statements), every statement from
 * outside it waits until it ends, so no other request's write lands inside it or sees it half done.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  private readonly cache = new Map<string, Database.Statement>();
  private readonly inside = new AsyncLocalStorage<true>();
  /** Whether a transaction holds the connection, and a promise settled when it lets go. */
  private held = false;
  private idle: Promise<void> = Promise.resolve();

  constructor(readonly raw: Database.Database) {}

  prepare(sql: string): Statement {
    return this.statement(sql, false);
  }

  private statement(sql: string, pluck: boolean): Statement {
    const run = async <T>(use: (s: Database.Statement) => T): Promise<T> => {
      // The check and the statement run in one synchronous step, so no transaction starts in between.
      while (this.held && !this.inside.getStore()) await this.idle;
      let s = this.cache.get(sql);
      if (!s) {
        s = this.raw.prepare(sql);
        this.cache.set(sql, s);
      }
      if (s.reader) s.pluck(pluck);
      return use(s);
    };
    return {
      get: (...p: Params) => run((s) => s.get(...p)),
      all: (...p: Params) => run((s) => s.all(...p)),
      run: (...p: Params) =>
        run((s): RunResult => {
          const r = s.run(...p);
          return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
        }),
      pluck: () => this.statement(sql, true),
    };
  }

  async exec(sql: string): Promise<void> {
    while (this.held && !this.inside.getStore()) await this.idle;
    this.raw.exec(sql);
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return fn();
    while (this.held) await this.idle;
    this.held = true;
    let letGo = () => {};
    this.idle = new Promise((resolve) => (letGo = resolve));
    try {
      return await this.inside.run(true, async () => {
        this.raw.exec('BEGIN IMMEDIATE');
        try {
          const result = await fn();
          this.raw.exec('COMMIT');
          return result;
        } catch (e) {
          if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
          throw e;
        }
      });
    } finally {
      this.held = false;
      letGo();
    }
  }

  async lock(): Promise<void> {}

  async durableTransaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return fn();
    while (this.held) await this.idle;
    const before = this.raw.pragma('synchronous', { simple: true }) as number;
    this.raw.pragma('synchronous = FULL');
    try {
      return await this.transaction(fn);
    } finally {
      this.raw.pragma(`synchronous = ${Number(before)}`);
    }
  }

  async close(): Promise<void> {
    while (this.held) await this.idle;
    this.raw.close();
  }
}
