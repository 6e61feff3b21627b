/**
 * The one parser for URL-encoded forms and query strings. The app flattens nested records into bracketed
 * names (`Round[course_id]`, `Friends[0][Round][id]`, `tags[]`); this turns them back into records and lists.
 *
 * Rules:
 * - `a=1` sets a text; `a[b]=1` a member of record `a`; `a[]=1` appends to list `a`.
 * - A record whose member names are all whole numbers becomes a list in numeric order (gaps closed up), so a
 *   hostile `Friends[999999999]` cannot make a huge sparse list.
 * - A name used both as a text and as a record or list is a malformed form (FormError), as are bad percent
 *   escapes, unbalanced brackets, nesting deeper than MAX_DEPTH and more than MAX_FIELDS fields.
 * - `__proto__`, `constructor` and `prototype` are refused as names so nothing reaches an object prototype.
 * - A repeated plain name keeps its last value.
 */

export type FormValue = string | FormRecord | FormValue[];
export interface FormRecord {
  [key: string]: FormValue;
}

export class FormError extends Error {}

/**
 * The limits are derived from the largest card the app sends with a hole-by-hole save (server/test/fixtures/
 * largestCard.ts): four golfers on a tee of 36 holes (the most a card records), every hole played, each friend
 * round sent whole with its tee and holes, played holes, course, club and photos, and every typed text at its
 * longest. That card has 5,949 fields, nested 7 deep, in 449 KB; the limits keep half as much again (and one
 * level) above it, and still refuse a flood long before it costs anything to parse. The body limit is the
 * server's `bodyLimit` (1 MiB).
 */
export const MAX_DEPTH = 8;
export const MAX_FIELDS = 9000;

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
const INDEX = /^(0|[1-9]\d{0,8})$/;

/** An intermediate node: plain members, and list items appended through `[]`. */
interface Node {
  members: Map<string, Node | string>;
  pushed: (Node | string)[];
}

const newNode = (): Node => ({ members: new Map(), pushed: [] });

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new FormError('The form holds a malformed percent escape.');
  }
}

/** Splits `a[b][]` into ['a', 'b', '']. */
export function splitName(name: string): string[] {
  const open = name.indexOf('[');
  if (open === -1) {
    if (name.includes(']')) throw new FormError(`Malformed field name "${name}".`);
    return [name];
  }
  const parts = [name.slice(0, open)];
  if (parts[0] === '' || parts[0].includes(']')) throw new FormError(`Malformed field name "${name}".`);
  let rest = name.slice(open);
  while (rest.length > 0) {
    const match = /^\[([^[\]]*)\]/.exec(rest);
    if (!match) throw new FormError(`Malformed field name "${name}".`);
    parts.push(match[1]);
    rest = rest.slice(match[0].length);
  }
  return parts;
}

function insert(root: Node, path: string[], value: string): void {
  if (path.length > MAX_DEPTH) throw new FormError('The form nests too deeply.');
  let node = root;
  for (let i = 0; i < path.length; i++) {
    const key = path[i];
    const last = i === path.length - 1;
    if (FORBIDDEN.has(key)) throw new FormError(`The field name "${key}" is not allowed.`);
    if (key === '') {
      // `[]`: append. `a[][x]` (a list of records built one member at a time) is ambiguous; refuse it.
      if (!last) throw new FormError('A "[]" list may only hold plain values.');
      node.pushed.push(value);
      return;
    }
    const existing = node.members.get(key);
    if (last) {
      if (existing !== undefined && typeof existing !== 'string') {
        throw new FormError(`The field "${key}" is given both as a value and as a record.`);
      }
      node.members.set(key, value);
      return;
    }
    if (typeof existing === 'string') {
      throw new FormError(`The field "${key}" is given both as a value and as a record.`);
    }
    const child = existing ?? newNode();
    node.members.set(key, child);
    node = child;
  }
}

function finish(node: Node | string): FormValue {
  if (typeof node === 'string') return node;
  const keys = [...node.members.keys()];
  if (node.pushed.length > 0 || (keys.length > 0 && keys.every((k) => INDEX.test(k)))) {
    if (keys.some((k) => !INDEX.test(k))) {
      throw new FormError('A list is mixed with named members.');
    }
    const indexed = keys
      .map((k) => [Number(k), node.members.get(k) as Node | string] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, v]) => finish(v));
    return [...indexed, ...node.pushed.map(finish)];
  }
  const record: FormRecord = {};
  for (const [k, v] of node.members) record[k] = finish(v);
  return record;
}

/** Parses `a=1&b[c]=2` into `{ a: '1', b: { c: '2' } }`; throws FormError for a malformed form. */
export function parseForm(text: string): FormRecord {
  const root = newNode();
  if (text.length === 0) return {};
  const fields = text.split('&');
  if (fields.length > MAX_FIELDS) throw new FormError('The form has too many fields.');
  for (const field of fields) {
    if (field === '') continue;
    const eq = field.indexOf('=');
    const rawName = eq === -1 ? field : field.slice(0, eq);
    const rawValue = eq === -1 ? '' : field.slice(eq + 1);
    const name = decode(rawName);
    if (name === '') continue;
    insert(root, splitName(name), decode(rawValue));
  }
  // The top level is always a record, even when its names are digits.
  const result: FormRecord = {};
  for (const [k, v] of root.members) result[k] = finish(v);
  return result;
}

/** Adds one decoded field (as multipart parts arrive) into a record built by the same rules. */
export function formFromPairs(pairs: [string, string][]): FormRecord {
  return parseForm(pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&'));
}

const malformed = new WeakMap<object, string>();

/**
 * The query-string parser handed to the router. The router cannot take an exception here, so a malformed
 * query gives an empty record that is remembered as malformed; a hook then answers 400 (see `queryError`).
 */
export function parseQuery(text: string): FormRecord {
  try {
    return parseForm(text);
  } catch (e) {
    const empty: FormRecord = {};
    malformed.set(empty, e instanceof FormError ? e.message : 'Malformed query.');
    return empty;
  }
}

export function queryError(query: unknown): string | undefined {
  return typeof query === 'object' && query !== null ? malformed.get(query) : undefined;
}
