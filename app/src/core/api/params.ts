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
  for (const [key, value] of Object.entries(params)) {
    const name = prefix ? `${prefix}[${key}]` : key;
    pushValue(out, name, value);
  }
  return out;
}

function pushValue(out: Array<[string, string]>, name: string, value: ParamValue): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      if (isRecord(element) || Array.isArray(element)) pushValue(out, `${name}[${index}]`, element);
      else out.push([`${name}[]`, scalar(element)]);
    });
  } else if (isRecord(value)) {
    out.push(...flattenParams(value, name));
  } else {
    out.push([name, scalar(value)]);
  }
}

export function encodeForm(pairs: Array<[string, string]>): string {
  const search = new URLSearchParams();
  for (const [name, value] of pairs) search.append(name, value);
  return search.toString();
}

/**
 * Builds a path from its fixed part, positional segments (percent-encoded, since they are user names and
 * slugs) and named `name:value` segments, always ending in "/".
 */
export function apiPath(
  base: string,
  positional: Array<string | number> = [],
  named: Array<[string, string | number]> = [],
): string {
  let path = base.startsWith('/') ? base : `/${base}`;
  if (!path.endsWith('/')) path += '/';
  for (const segment of positional) path += `${encodeURIComponent(String(segment))}/`;
  for (const [name, value] of named)
    path += `${encodeURIComponent(name)}:${encodeURIComponent(String(value))}/`;
  return path;
}
