const localRun = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const localPart = `(?:${localRun}(?:\\.${localRun})*|"[^"]+")`;
const ipv4 = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const hostName = '(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}';
const emailPattern = new RegExp(`^${localPart}@(?:${ipv4}|${hostName})$`);

/** True when the trimmed text is a whole e-mail address. */
export function validateEmail(text: unknown): boolean {
  return typeof text === 'string' && emailPattern.test(text.trim());
}

/** The text itself when it fits the limit, else its first `limit` characters and "...". */
export function shorten(text: unknown, limit: number): string {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  return value.length <= limit ? value : `${value.slice(0, limit)}...`;
}
