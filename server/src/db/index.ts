import Database from 'better-sqlite3';
import { migrations } from './migrations';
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

export type Db = Database.Database;

/**
 * Opens (or creates) the database and brings its schema up to date. A save the server has answered is on
 * disk: with `synchronous = FULL` every commit waits for the write-ahead log to be flushed, so a power loss
 * cannot take back an acknowledged save (NORMAL flushes only at checkpoints). `synchronous` is lowered only
 * by the save load tool, to compare.
 */
export function openDb(file: string, synchronous: 'FULL' | 'NORMAL' = 'FULL'): Db {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  }
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const m of migrations) {
    if (m.version <= current) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${Number(m.version)}`);
    })();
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
  /** Runs `fn` in one transaction: everything it wrote is undone when it throws. */
  transaction<T>(fn: () => T): T;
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
    transaction: (fn) => db.transaction(fn)(),
  };
}
