import { reactive } from 'vue';
import { parseApiDate } from '@app/core/formats';

/** "2017-03-05": the local day in the form the date picker reads and gives. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A picker value ("2017-03-05", or with a time after it) as local midnight of that day; null when it is none. */
export function readIsoDay(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The round date picker (`pickRoundDate`): opens on the given API date, allows past days and refuses future ones,
 * and hands a chosen day to the opener's action; a cancelled picker calls nothing. The view draws `state`.
 * Shared by round set-up and the play menu.
 */
export class RoundDatePicker {
  readonly state = reactive({ open: false, value: '', max: '' });
  private onChosen: ((date: Date) => void) | null = null;

  constructor(private readonly now: () => Date = () => new Date()) {}

  open(apiDate: unknown, onChosen: (date: Date) => void): void {
    const today = this.now();
    const start = parseApiDate(apiDate);
    const shown = Number.isNaN(start.getTime()) || isoDay(start) > isoDay(today) ? today : start;
    this.onChosen = onChosen;
    Object.assign(this.state, { open: true, value: isoDay(shown), max: isoDay(today) });
  }

  choose(value: unknown): void {
    const action = this.onChosen;
    this.close();
    const date = readIsoDay(value);
    if (!action || !date || isoDay(date) > isoDay(this.now())) return;
    action(date);
  }

  cancel(): void {
    this.close();
  }

  private close(): void {
    this.onChosen = null;
    this.state.open = false;
  }
}
