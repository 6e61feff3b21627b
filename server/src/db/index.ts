import Database from 'better-sqlite3';
import type { Db } from './engine/types';
import { DbUnavailable } from './engine/types';
import { SqliteDb } from './engine/sqlite';
import { isConnectionLoss, PostgresDb } from './engine/postgres';
import { migratePostgres, migrateSqlite } from './engine/migrate';
import { AccountRepo } from './accounts';
import { AddonRepo } from './addons';
import { ClubRepo } from './clubs';
import { CommentRepo } from './comments';
import { CourseRepo } from './courses';
import { FollowRepo } from './follows';
import { GolferRepo } from './golfers';
import { DeviceRepo } from './device';
import { FeedRepo } from './feed';
import { HonourRepo } from './honours';
import { LeaderboardRepo } from './leaderboards';
import { HonourAwardRepo } from './honourAwards';
import { OfferRepo } from './offers';
import { PhotoRepo } from './photos';
import { RoundRepo } from './rounds';
import { SessionRepo } from './sessions';
import { UserRepo } from './users';

export type { Db } from './engine/types';
/** The seed writes SQLite directly (PostgreSQL receives a copy of what it wrote). */
export type SeedDb = Database.Database;
export { DbUnavailable } from './engine/types';

/** Where the data lives: an SQLite file (or ':memory:'), or a PostgreSQL server. */
export type DbTarget =
  | { engine: 'sqlite'; file: string; synchronous?: 'FULL' | 'NORMAL' }
  | { engine: 'postgres'; url: string; schema?: string; poolSize?: number };

/** The database cannot be reached at start: said in one line by the caller, which stops. */
export class DbStartError extends Error {}

/**
 * Opens (or creates) the database and brings its schema up to date. A save the server has answered is on
 * disk: on SQLite, with `synchronous = FULL` every commit waits for the write-ahead log to be flushed, so a
 * power loss cannot take back an acknowledged save (NORMAL flushes only at checkpoints; `synchronous` is
 * lowered only by the save load tool, to compare); on PostgreSQL every connection commits synchronously.
 */
export async function openDb(target: DbTarget): Promise<Db> {
  if (target.engine === 'sqlite') return new SqliteDb(openSqlite(target.file, target.synchronous));
  const db = new PostgresDb({ url: target.url, schema: target.schema, max: target.poolSize });
  try {
    await migratePostgres(db);
  } catch (e) {
    await db.close().catch(() => undefined);
    if (isConnectionLoss(e) || e instanceof DbUnavailable)
      throw new DbStartError(
        `Cannot reach the database at ${redacted(target.url)}: ${(e as Error).message || String((e as { code?: string }).code)}`,
      );
    throw e;
  }
  await db.loadTables();
  return db;
}

export function dbTargetOf(s: {
  dbFile: string;
  dbSynchronous?: 'FULL' | 'NORMAL';
  databaseUrl?: string;
  databaseSchema?: string;
}): DbTarget {
  return s.databaseUrl
    ? { engine: 'postgres', url: s.databaseUrl, schema: s.databaseSchema }
    : { engine: 'sqlite', file: s.dbFile, synchronous: s.dbSynchronous };
}

export function openSqlite(file: string, synchronous: 'FULL' | 'NORMAL' = 'FULL'): Database.Database {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  }
  migrateSqlite(db);
  return db;
}

/** The address without its password, for a message. */
function redacted(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return '(DATABASE_URL)';
  }
}

/**
 * The data access: one repository per resource over the one shared database. Every statement is prepared
 * with placeholders; no value is ever spliced into SQL.
 */
export interface Repos {
  readonly users: UserRepo;
  readonly sessions: SessionRepo;
  readonly clubs: ClubRepo;
  readonly courses: CourseRepo;
  readonly rounds: RoundRepo;
  readonly photos: PhotoRepo;
  readonly comments: CommentRepo;
  readonly feed: FeedRepo;
  readonly honours: HonourRepo;
  readonly offers: OfferRepo;
  readonly leaderboards: LeaderboardRepo;
  readonly addons: AddonRepo;
  readonly follows: FollowRepo;
  readonly golfers: GolferRepo;
  readonly honourAwards: HonourAwardRepo;
  readonly accounts: AccountRepo;
  /** Push devices, fences and their hits, usage counts, club managers. */
  readonly device: DeviceRepo;
  /**
   * Runs `fn` in one transaction: everything it wrote is undone when it throws. Every repository call made
   * while it runs is part of it.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /** Inside a transaction, holds `key` against every other transaction that takes it, until this one ends. */
  lock(key: string): Promise<void>;
  readonly db: Db;
}

export function makeRepos(db: Db): Repos {
  return {
    users: new UserRepo(db),
    sessions: new SessionRepo(db),
    clubs: new ClubRepo(db),
    courses: new CourseRepo(db),
    rounds: new RoundRepo(db),
    photos: new PhotoRepo(db),
    comments: new CommentRepo(db),
    feed: new FeedRepo(db),
    honours: new HonourRepo(db),
    offers: new OfferRepo(db),
    leaderboards: new LeaderboardRepo(db),
    addons: new AddonRepo(db),
    follows: new FollowRepo(db),
    golfers: new GolferRepo(db),
    honourAwards: new HonourAwardRepo(db),
    accounts: new AccountRepo(db),
    device: new DeviceRepo(db),
    transaction: (fn) => db.transaction(fn),
    lock: (key) => db.lock(key),
    db,
  };
}
