import type { ServerSettings } from '../settings';
import { copyInto } from './engine/copy';
import { syncHoleWrites } from './engine/migrate';
import { PostgresDb } from './engine/postgres';
import { SqliteDb } from './engine/sqlite';
import { makeRepos, openSqlite, type Db, type Repos } from './index';
import { seedDemo } from './seed';

/**
 * Seeds the demo data into an empty database. The seed writes SQLite; a PostgreSQL database receives a copy of
 * a seed made in memory, under a lock, so that instances starting together seed it once.
 */
export async function seedWhenEmpty(db: Db, repos: Repos, settings: ServerSettings): Promise<void> {
  if (!(await repos.clubs.isEmpty())) return;
  if (db instanceof SqliteDb) {
    await seedDemo(db.raw, repos, settings);
    return;
  }
  const scratch = new SqliteDb(openSqlite(':memory:'));
  await seedDemo(scratch.raw, makeRepos(scratch), settings);
  await db.transaction(async () => {
    await db.lock('seed');
    if (!(await repos.clubs.isEmpty())) return;
    await copyInto(scratch.raw, db as PostgresDb);
    await syncHoleWrites({ query: (text: string) => (db as PostgresDb).raw(text, []) } as never);
  });
  await scratch.close();
}
