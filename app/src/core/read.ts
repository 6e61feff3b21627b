/**
 * Lenient readers for members of server records. The server sends numbers as JSON numbers or as decimal text and
 * may leave members out; a reply of the wrong shape must never crash a screen, so none of these ever throws.
 */

export type UnknownRecord = Record<string, unknown>;

/** True for a plain object (not null, not a list); keeps the record type the value was declared with. */
export function isRecord<T>(value: T): value is T & UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a plain object, else undefined. */
export function readRecord(value: unknown): UnknownRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** The value when it is a list, else an empty list (a fresh one, so callers may push to it). */
export function readList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Missing, null or a text of blanks: a member that holds no value. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** Integer parsing as the server's texts need it: 12, 12.7, "12" and " 12 " give 12; anything else gives null. */
export function readIntOrNull(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = Math.trunc(value);
  else if (typeof value === 'string') n = parseInt(value.trim(), 10);
  else return null;
  return Number.isFinite(n) ? n + 0 : null;
}

/** An integer member, `fallback` (0 unless given) when it holds none. */
export function readInt(value: unknown, fallback = 0): number {
  return readIntOrNull(value) ?? fallback;
}

/** A number member (handicaps, slopes, coordinates): 12.4 and "12.4" give 12.4; anything else gives null. */
export function readNumberOrNull(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = parseFloat(value.trim());
  else return null;
  return Number.isFinite(n) ? n : null;
}

/** A number member, `fallback` (0 unless given) when it holds none. */
export function readNumber(value: unknown, fallback = 0): number {
  return readNumberOrNull(value) ?? fallback;
}

/** A text member: texts as they are, finite numbers as their decimal text, anything else `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A flag member: true, a non-zero number or a text other than "", "0" and "false". */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return false;
}

/**
 * Two ids from different sources (a number from one reply, a text from another) name the same record when their
 * integer values are equal. Ids that hold no integer match nothing, not even each other.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = readIntOrNull(a);
  return x !== null && x === readIntOrNull(b);
}
