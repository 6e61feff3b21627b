export const month_names = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export { toApiDate } from '@parvista/common';

/**
 * Reads the server's date text: a date alone gives local midnight, a date and time gives that local time.
 * A text that is not a date gives an invalid Date rather than throwing; callers show nothing for it.
 */
export function parseApiDate(text: unknown): Date {
  const raw = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  const parts = raw
    .trim()
    .split(/[- :]/)
    .map((p) => Number(p));
  if (parts.length < 3 || parts.slice(0, 3).some((n) => !Number.isFinite(n))) return new Date(NaN);
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts;
  if (parts.length === 3) return new Date(year, month - 1, day);
  return new Date(year, month - 1, day, hour || 0, minute || 0, second || 0);
}

/** 5 March 2017 gives "3/5/2017". */
export function toStandardDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** 5 March 2017 gives "Mar 5, 2017". */
export function toNiceDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${month_names[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
