import type Database from 'better-sqlite3';
import type { PostgresDb } from './postgres';

/**
 * Copies every row of an SQLite database into an empty PostgreSQL one with the same schema (in table order, so
 * each row finds what it refers to). The demo seed is written once, for SQLite, and reaches PostgreSQL so.
 */
export async function copyInto(from: Database.Database, to: PostgresDb): Promise<void> {
  const tables = from
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
    )
    .pluck()
    .all() as string[];
  await to.transaction(async () => {
    for (const table of [...tables].reverse()) await to.prepare(`DELETE FROM "${table}"`).run();
    for (const table of tables) {
      const rows = from.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().all() as unknown[][];
      if (rows.length === 0) continue;
      const columns = from.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[];
      const perInsert = Math.floor(30000 / columns.length);
      for (let i = 0; i < rows.length; i += perInsert) {
        const chunk = rows.slice(i, i + perInsert);
        const values = chunk
          .map((_, r) => `(${columns.map((_c, c) => `$${r * columns.length + c + 1}`).join(', ')})`)
          .join(', ');
        await to.raw(
          `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES ${values}`,
          chunk.flat() as (string | number | null)[],
        );
      }
    }
  });
}
