import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { bind, toPostgres, type Translated } from './dialect';
import { DbUnavailable, type Db, type Params, type RunResult, type Statement } from './types';

/** 64-bit integers and numerics (COUNT, SUM) read as numbers, as SQLite gives them. */
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === 20 || oid === 1700) return (v: string) => (v === null ? null : Number(v));
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/** Errors that mean the server is not there (down, restarting, refusing connections), not a bad statement. */
export function isConnectionLoss(e: unknown): boolean {
  const code = (e as { code?: string } | null)?.code ?? '';
  if (/^(ECONNREFUSED|ECONNRESET|EPIPE|ETIMEDOUT|ENOTFOUND|EHOSTUNREACH|EAI_AGAIN)$/.test(code)) return true;
  if (/^(08|57P0)/.test(code)) return true; // connection exceptions, admin shutdown, cannot connect now
  const message = e instanceof Error ? e.message : '';
  return /Connection terminated|connection timeout|Client has encountered a connection error/i.test(message);
}

export interface PostgresOptions {
  url: string;
  /** A schema of its own (the tests give each server one); default the connection's own. */
  schema?: string;
  max?: number;
}

type Queryable = pg.Pool | pg.PoolClient;

/**
 * PostgreSQL through a pool. A transaction holds one client; every statement made while it runs (through any
 * repository, found by AsyncLocalStorage) goes to that client. Each connection asks for synchronous commits, so
 * a commit is on the server's disk before it is answered, as SQLite's FULL gives.
 */
export class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  readonly pool: pg.Pool;
  private readonly tx = new AsyncLocalStorage<pg.PoolClient>();
  private readonly translated = new Map<string, Translated>();
  /** Tables with an `id` column, whose INSERT answers the id made. */
  private idTables = new Set<string>();

  constructor(readonly options: PostgresOptions) {
    const settings = ['-c synchronous_commit=on'];
    if (options.schema) settings.push(`-c search_path=${options.schema}`);
    // `options` (server settings sent at connect) is read by pg but missing from its types.
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.max ?? 16,
      options: settings.join(' '),
      types,
      connectionTimeoutMillis: 5000,
    } as pg.PoolConfig);
    // A connection the server dropped while idle is simply gone; the next query opens another.
    this.pool.on('error', () => undefined);
  }

  async loadTables(): Promise<void> {
    const r = await this.pool.query<{ table_name: string }>(
      `SELECT table_name FROM information_schema.columns WHERE column_name = 'id' AND table_schema = current_schema()`,
    );
    this.idTables = new Set(r.rows.map((x) => x.table_name));
  }

  private translate(sql: string): Translated {
    let t = this.translated.get(sql);
    if (!t) {
      t = toPostgres(sql);
      const insert = /^\s*INSERT\s+INTO\s+(\w+)/i.exec(t.text);
      if (insert && this.idTables.has(insert[1]) && !/\bRETURNING\b/i.test(t.text)) t.text += ' RETURNING id';
      this.translated.set(sql, t);
    }
    return t;
  }

  private client(): Queryable {
    return this.tx.getStore() ?? this.pool;
  }

  async query(sql: string, params: Params): Promise<pg.QueryResult> {
    const t = this.translate(sql);
    try {
      return await this.client().query(t.text, bind(t.slots, params));
    } catch (e) {
      throw isConnectionLoss(e) ? new DbUnavailable('The database is unavailable.') : e;
    }
  }

  prepare(sql: string): Statement {
    return this.statement(sql, false);
  }

  private statement(sql: string, pluck: boolean): Statement {
    const first = (row: Record<string, unknown> | undefined) => (pluck && row ? Object.values(row)[0] : row);
    return {
      get: async (...p: Params) => first((await this.query(sql, p)).rows[0]),
      all: async (...p: Params) => (await this.query(sql, p)).rows.map(first),
      run: async (...p: Params): Promise<RunResult> => {
        const r = await this.query(sql, p);
        const id = r.command === 'INSERT' ? Number(r.rows[0]?.id ?? 0) : 0;
        return { changes: r.rowCount ?? 0, lastInsertRowid: id };
      },
      pluck: () => this.statement(sql, true),
    };
  }

  async exec(sql: string): Promise<void> {
    await this.execOn(this.client(), sql);
  }

  /** Schema text (a migration) on a given client, in PostgreSQL's spelling. */
  async execOn(client: Queryable, sql: string): Promise<void> {
    try {
      await client.query(toPostgres(sql, true).text);
    } catch (e) {
      throw isConnectionLoss(e) ? new DbUnavailable('The database is unavailable.') : e;
    }
  }

  /** A statement already in PostgreSQL's spelling (`$n`), in the caller's transaction if there is one. */
  async raw(text: string, values: (string | number | null)[]): Promise<pg.QueryResult> {
    return this.client().query(text, values);
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.tx.getStore()) return fn();
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (e) {
      throw isConnectionLoss(e) ? new DbUnavailable('The database is unavailable.') : e;
    }
    let broken: unknown;
    try {
      return await this.tx.run(client, async () => {
        await this.exec('BEGIN');
        try {
          const result = await fn();
          await this.exec('COMMIT');
          return result;
        } catch (e) {
          if (e instanceof DbUnavailable) broken = e;
          else await client.query('ROLLBACK').catch((r: unknown) => (broken = r));
          throw e;
        }
      });
    } finally {
      client.release(broken instanceof Error ? broken : undefined);
    }
  }

  /** Every connection commits synchronously already. */
  durableTransaction<T>(fn: () => Promise<T>): Promise<T> {
    return this.transaction(fn);
  }

  async lock(key: string): Promise<void> {
    if (!this.tx.getStore()) throw new Error('A lock is taken inside a transaction.');
    await this.query('SELECT pg_advisory_xact_lock(hashtext(?))', [key]);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
