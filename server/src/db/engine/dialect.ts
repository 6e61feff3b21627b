import type { Param, Params } from './types';

/**
 * Rewrites a statement written for both engines into PostgreSQL's spelling: `?` and `@name` become `$n`
 * (a name used twice is one parameter), SQLite's `datetime('now')` becomes the same text from the clock,
 * LIKE becomes ILIKE (SQLite's LIKE ignores the case of ASCII letters), a CTE is not forced MATERIALIZED,
 * and in schema text the column types
 * take PostgreSQL's 64-bit and double forms. Quoted strings and comments are left as they are.
 */
export interface Translated {
  text: string;
  /** Where each `$n` takes its value: an index into positional params or a name. */
  slots: (number | string)[];
}

const NOW = `to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS')`;

export function toPostgres(sql: string, schema = false): Translated {
  const slots: (number | string)[] = [];
  const named = new Map<string, number>();
  let positional = 0;
  let out = '';
  let code = '';
  const flush = () => {
    let c = code
      .replace(/datetime\('now'\)/gi, NOW)
      .replace(/\bLIKE\b/g, 'ILIKE')
      // A hint for SQLite's planner (which then indexes the table it builds); PostgreSQL plans the query
      // better with the CTE folded in, where the indexes of its tables serve.
      .replace(/\bAS MATERIALIZED \(/g, 'AS (');
    if (schema)
      c = c
        .replace(/\bINTEGER\b/g, 'BIGINT')
        .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
        .replace(/\bAS REAL\b/g, 'AS DOUBLE PRECISION');
    out += c;
    code = '';
  };
  for (let i = 0; i < sql.length; i++) {
    const ch = sql[i];
    if (ch === "'" || ch === '"') {
      const end = sql.indexOf(ch, i + 1);
      const stop = end < 0 ? sql.length : end + 1;
      // datetime('now') is code, not a string: keep it with the code around it.
      if (ch === "'" && /datetime\($/i.test(code)) {
        code += sql.slice(i, stop);
      } else {
        flush();
        out += sql.slice(i, stop);
      }
      i = stop - 1;
    } else if (ch === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end < 0 ? sql.length : end;
      flush();
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (ch === '?') {
      slots.push(positional++);
      code += `$${slots.length}`;
    } else if (ch === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))![0];
      let n = named.get(name);
      if (n === undefined) {
        slots.push(name);
        n = slots.length;
        named.set(name, n);
      }
      code += `$${n}`;
      i += name.length;
    } else code += ch;
  }
  flush();
  return { text: out, slots };
}

/** The values for a translated statement's `$n`, from positional params or one record of named ones. */
export function bind(slots: (number | string)[], params: Params): Param[] {
  const record =
    params.length === 1 && params[0] !== null && typeof params[0] === 'object' ? params[0] : null;
  return slots.map((s) => {
    const v = typeof s === 'string' ? (record as Record<string, Param> | null)?.[s] : (params as Param[])[s];
    if (v === undefined)
      throw new Error(`No value for parameter ${typeof s === 'string' ? '@' + s : s + 1}.`);
    return typeof v === 'bigint' ? v.toString() : v;
  });
}
