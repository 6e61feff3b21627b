// The form encoding both sides share: the app flattens nested records to bracketed names and encodes them as
// `application/x-www-form-urlencoded` (this module); the server reads them back (`formParser.ts`).

/** A parameter value as callers hand it over: records and lists nest, anything else becomes a text. */
export type ParamValue =
  string | number | boolean | null | undefined | ParamValue[] | { [key: string]: ParamValue };
export type Params = Record<string, ParamValue>;

function isRecord(value: unknown): value is Record<string, ParamValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalar(value: ParamValue): string {
  if (value === true) return 'true';
  if (value === false) return 'false';
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * Flattens nested records to bracketed names (`Round[course_id]`), record elements of a list to
 * `name[index][field]` and plain elements to `name[]`. Empty lists and records send nothing.
 */
export function flattenParams(params: Params, prefix = ''): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  pushRecord(out, params, prefix);
  return out;
}

// One list filled in place: a round's save flattens some two thousand values at each change of hole.
function pushRecord(out: Array<[string, string]>, record: Record<string, ParamValue>, prefix: string): void {
  for (const key of Object.keys(record)) pushValue(out, prefix ? `${prefix}[${key}]` : key, record[key]);
}

function pushValue(out: Array<[string, string]>, name: string, value: ParamValue): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      if (isRecord(element) || Array.isArray(element)) pushValue(out, `${name}[${index}]`, element);
      else out.push([`${name}[]`, scalar(element)]);
    });
  } else if (isRecord(value)) {
    pushRecord(out, value, name);
  } else {
    out.push([name, scalar(value)]);
  }
}

/** What the form encoding escapes beyond `encodeURIComponent`. */
const FORM_EXTRA = /[!'()~]/g;
const escapeExtra = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;

/** One name or value as `application/x-www-form-urlencoded` writes it, byte for byte as `URLSearchParams` does. */
function formPart(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate: the form encoding writes it as U+FFFD, which only URLSearchParams does for us.
    return new URLSearchParams([['', text]]).toString().slice(1);
  }
  return encoded.replace(FORM_EXTRA, escapeExtra).replace(/%20/g, '+');
}

/** Texts the form encoding leaves as they are. */
const FORM_PLAIN = /^[\w.*-]*$/;
/**
 * The encoded names last used. A round's save sends the same two thousand bracketed names at every change of
 * hole; kept, each is encoded once. Cleared when full, so that it never grows past one form's names.
 */
const encodedNames = new Map<string, string>();
const NAMES_KEPT = 8192;

function formName(name: string): string {
  let encoded = encodedNames.get(name);
  if (encoded === undefined) {
    encoded = formPart(name);
    if (encodedNames.size >= NAMES_KEPT) encodedNames.clear();
    encodedNames.set(name, encoded);
  }
  return encoded;
}

/** The form body of a record held as JSON text: the same bytes as the record's fields flattened and encoded. */
export function formOfJson(json: string): string {
  return encodeForm(flattenParams(JSON.parse(json) as Params));
}

/** The pairs as a form body. Written directly: a URLSearchParams built and serialised cost twice as long. */
export function encodeForm(pairs: Array<[string, string]>): string {
  let body = '';
  for (let i = 0; i < pairs.length; i++) {
    const [name, value] = pairs[i];
    body += `${i ? '&' : ''}${formName(name)}=${FORM_PLAIN.test(value) ? value : formPart(value)}`;
  }
  return body;
}
