import type Database from 'better-sqlite3';
import { migrations } from '../migrations';
import type { PostgresDb } from './postgres';

/** SQLite: `PRAGMA user_version` holds the last migration applied; each runs once, in its own transaction. */
export function migrateSqlite(db: Database.Database): void {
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
 * A row without an id takes the highest id in its table plus one, as SQLite's rowid does, so both engines give
 * the same ids (a reply names them). The lock per table keeps two inserts from taking the same one; it is held
 * to the end of the inserting transaction.
 */
const ROWID = `
CREATE OR REPLACE FUNCTION parvista_rowid() RETURNS trigger AS $$
BEGIN
  IF NEW.id IS NULL THEN
    PERFORM pg_advisory_xact_lock(hashtext('rowid:' || TG_TABLE_SCHEMA || '.' || TG_TABLE_NAME));
    EXECUTE format('SELECT COALESCE(MAX(id), 0) + 1 FROM %I.%I', TG_TABLE_SCHEMA, TG_TABLE_NAME) INTO NEW.id;
  END IF;
  RETURN NEW;
END $$ LANGUAGE plpgsql`;

/**
 * PostgreSQL: the same migrations, in PostgreSQL's spelling, recorded in `schema_version`. Instances that start
 * together take one advisory lock (per schema), so the first runs the migrations and the others find them done.
 */
export async function migratePostgres(db: PostgresDb): Promise<void> {
  const client = await db.pool.connect();
  try {
    if (db.options.schema) {
      // Two instances may create it at once: the loser of that race finds it made.
      await client
        .query(`CREATE SCHEMA IF NOT EXISTS "${db.options.schema.replace(/"/g, '""')}"`)
        .catch((e: { code?: string }) => {
          if (e.code !== '23505' && e.code !== '42P06') throw e;
        });
    }
    await client.query(`SELECT pg_advisory_lock(hashtext('parvista-migrations:' || current_schema()))`);
    try {
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = await client.query<{ version: number }>(
        'SELECT MAX(version) AS version FROM schema_version',
      );
      const current = Number(row.rows[0]?.version ?? 0);
      for (const m of migrations) {
        if (m.version <= current) continue;
        await client.query('BEGIN');
        try {
          await client.query(ROWID);
          await db.execOn(client, m.sql);
          await addRowidTriggers(client);
          await client.query('INSERT INTO schema_version (version) VALUES ($1)', [m.version]);
          await client.query('COMMIT');
        } catch (e) {
          await client.query('ROLLBACK');
          throw e;
        }
      }
      await syncHoleWrites(client);
      // The shared request and attempt counts (see counters.ts): state of the running instances, not data,
      // so kept out of the migrations and unlogged.
      await client.query(
        'CREATE UNLOGGED TABLE IF NOT EXISTS request_counts (key TEXT PRIMARY KEY, count BIGINT NOT NULL, reset_at BIGINT NOT NULL)',
      );
    } finally {
      await client.query(`SELECT pg_advisory_unlock(hashtext('parvista-migrations:' || current_schema()))`);
    }
  } finally {
    client.release();
  }
}

async function addRowidTriggers(client: { query: PostgresDb['pool']['query'] }): Promise<void> {
  const tables = await client.query<{ table_name: string }>(
    `SELECT c.table_name FROM information_schema.columns c
     WHERE c.table_schema = current_schema() AND c.column_name = 'id' AND c.data_type = 'bigint'
       AND NOT EXISTS (SELECT 1 FROM information_schema.triggers t
                       WHERE t.event_object_schema = c.table_schema AND t.event_object_table = c.table_name
                         AND t.trigger_name = 'parvista_rowid')`,
  );
  for (const { table_name } of tables.rows)
    await client.query(
      `CREATE TRIGGER parvista_rowid BEFORE INSERT ON "${table_name}" FOR EACH ROW EXECUTE FUNCTION parvista_rowid()`,
    );
}

/**
 * The numbers of played-hole writes on PostgreSQL come from a sequence, moved past every write recorded and
 * every id stored (rows made without a write, as the seed's, count as written before), as SQLite's counter is.
 */
export async function syncHoleWrites(client: { query: PostgresDb['pool']['query'] }): Promise<void> {
  await client.query('CREATE SEQUENCE IF NOT EXISTS hole_write_seq MINVALUE 0 START 0');
  await client.query(
    `SELECT setval('hole_write_seq', GREATEST(
       (SELECT CASE WHEN is_called THEN last_value ELSE 0 END FROM hole_write_seq),
       (SELECT last FROM hole_writes WHERE id = 1),
       (SELECT COALESCE(MAX(id), 0) / 256 FROM played_holes)))`,
  );
}
