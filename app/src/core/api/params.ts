export { encodeForm, flattenParams, formOfJson, type ParamValue, type Params } from '@parvista/common';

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
