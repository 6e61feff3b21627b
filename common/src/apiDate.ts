// The API's calendar date. The app writes `2017-3-5` (no leading zeros); the server takes that or `2017-03-05`,
// perhaps with a time, and stores `2017-03-05`.

const API_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?$/;

/** 5 March 2017 gives "2017-3-5" (local time, no leading zeros). */
export function toApiDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** `2017-3-5` or `2017-03-05` (optionally with a time) as `2017-03-05`; undefined when not a real date. */
export function apiDate(text: string): string | undefined {
  const m = API_DATE.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return undefined;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}
