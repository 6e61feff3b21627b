/** What the statistics pages' pictures are drawn from: the figures' own texts, read as numbers. */
import type { StatsPage } from './pages';

/** "33%", "1.8", "" → 33, 1.8, 0: a figure not worked out yet draws nothing. */
export function figureNumber(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Each value's share of their sum (all 0 when there is nothing to share). */
export function shares(values: readonly string[]): number[] {
  const numbers = values.map(figureNumber);
  const sum = numbers.reduce((a, b) => a + b, 0);
  return numbers.map((n) => (sum > 0 ? n / sum : 0));
}

/** Each value against the largest, 0 to 1, so the tallest bar fills its column. */
export function againstLargest(values: readonly string[]): number[] {
  const numbers = values.map(figureNumber);
  const top = Math.max(0, ...numbers);
  return numbers.map((n) => (top > 0 ? n / top : 0));
}

/** The round palette, best to worst: the colours of the score shapes and the round's hole chart. */
export const ROUND_PALETTE = [
  'var(--app-score-under)',
  'var(--app-score-par)',
  'var(--app-score-over)',
  'var(--app-score-double)',
] as const;

/**
 * The colour key of a page's figures, by figure, where its picture colours them: putts 0, 1, 2, 3+ and the scores
 * birdie to "+3 or higher" in the round palette, best to worst. Other figures have none.
 */
export function figureColours(page: StatsPage): (string | null)[] {
  const [under, par, over, double] = ROUND_PALETTE;
  const key: Record<string, (string | null)[]> = {
    putting: [under, par, over, double],
    scores: [under, par, over, double, double],
  };
  const colours = key[page.id] ?? [];
  return page.figures.map((_, i) => colours[i] ?? null);
}
