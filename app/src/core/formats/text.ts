export { validEmail as validateEmail } from '@parvista/common';

/** The text itself when it fits the limit, else its first `limit` characters and "...". */
export function shorten(text: unknown, limit: number): string {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  return value.length <= limit ? value : `${value.slice(0, limit)}...`;
}
