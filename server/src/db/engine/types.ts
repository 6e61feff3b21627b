/**
 * The one surface the repositories use for SQL, the same on both engines. Every statement is written once, in
 * SQL both engines run, with `?` or `@name` placeholders; the PostgreSQL side renumbers them and maps the few
 * spellings that differ (see `dialect.ts`). Everything is asynchronous, because a PostgreSQL query is.
 */
export type Param = string | number | bigint | null | undefined;
export type Params = unknown[];

export interface RunResult {
  changes: number;
  /** The id of the row an INSERT made (0 when the table has no `id` or nothing was made). */
  lastInsertRowid: number;
}

export interface Statement {
  get(...params: Params): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  all(...params: Params): Promise<any[]>; // eslint-disable-line @typescript-eslint/no-explicit-any
  run(...params: Params): Promise<RunResult>;
  /** The same statement answering each row's first column alone. */
  pluck(): Statement;
}

export type Engine = 'sqlite' | 'postgres';

export interface Db {
  readonly engine: Engine;
  prepare(sql: string): Statement;
  /** Runs statements that take no parameters (a migration). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `fn` in one transaction: everything it wrote is undone when it throws. Every statement `fn` makes
   * (through any repository) runs in it; a transaction inside one joins it.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /** A transaction whose commit is on disk when it returns, whatever the connection's usual setting. */
  durableTransaction<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits until no other transaction holds `key`, and holds it until this one ends. Two
   * writes that read and then decide (a creation sent twice) take the same key. On SQLite every write
   * transaction already runs alone, so this waits for nothing.
   */
  lock(key: string): Promise<void>;
  close(): Promise<void>;
}

/** Thrown when the database cannot be reached: answered 503, and the next request tries again. */
export class DbUnavailable extends Error {}
