/** Sorting lists of golfer entries by a field of their `User` records. */

/** A golfer entry as the tour and search requests return it; only `User` is read. */
export interface GolferEntry {
  User?: Record<string, unknown> | null;
  [member: string]: unknown;
}

const missing = (value: unknown) => value === null || value === undefined;

/** No value to rank by: missing, empty text, or anything that reads as the number 0 (0, "0"). */
function isEmptyValue(value: unknown): boolean {
  if (missing(value) || value === '') return true;
  if (typeof value === 'number' || typeof value === 'string') return Number(value) === 0;
  return false;
}

/** Numbers and numeric texts by value; any other value (a record from a malformed reply) ranks as no number. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number(value) : NaN;
}

/**
 * Two texts compare by character code, unit by unit (upper case before lower case, numbers sent as text as
 * text); anything else, a number against a text included, compares as numbers.
 */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const x = asNumber(a);
  const y = asNumber(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function fieldOf(entry: GolferEntry, field: string): unknown {
  const user = entry?.User;
  return typeof user === 'object' && user !== null ? user[field] : undefined;
}

/**
 * Sorts golfer entries in place, ascending on `field` of their `User` records, and returns the list. Golfers
 * without a value (missing, empty, 0) sink to the end, so a handicap change of 0 comes after every change; two
 * golfers who both lack the field are ordered by when their accounts were created. Entries that tie keep no
 * particular order.
 */
export function sortUserTour<T extends GolferEntry>(
  list: T[],
  field: string,
  _direction: 'asc' = 'asc',
): T[] {
  if (!Array.isArray(list)) return list;
  return list.sort((a, b) => {
    const x = fieldOf(a, field);
    const y = fieldOf(b, field);
    if (missing(x) && missing(y)) return compareValues(fieldOf(a, 'created'), fieldOf(b, 'created'));
    const xEmpty = isEmptyValue(x);
    const yEmpty = isEmptyValue(y);
    if (xEmpty || yEmpty) return xEmpty === yEmpty ? 0 : xEmpty ? 1 : -1;
    return compareValues(x, y);
  });
}
