/*
 * Checks how the figures' texts become bar sizes and colours: shares of a sum, heights against the
 * largest, and one palette entry or null for each figure. The colour case runs on the pages that
 * `statsPages` builds from null, so a figure added or moved there can break it.
 */
import { describe, expect, it } from 'vitest';
import { againstLargest, figureColours, shares } from './pictures';
import { statsPages } from './pages';

describe('the statistics pictures read the figures', () => {
  it('shares the putts by their figures, and draws nothing for figures not worked out', () => {
    expect(shares(['10%', '30%', '50%', '10%'])).toEqual([0.1, 0.3, 0.5, 0.1]);
    expect(shares(['', '', '', ''])).toEqual([0, 0, 0, 0]);
    // A stray or negative text is no share, not a bar running backwards.
    expect(shares(['NA', '-5', '2', '2'])).toEqual([0, 0, 0.5, 0.5]);
  });

  it('measures the score bars against the largest', () => {
    // The largest, 40, becomes 1, and 5 becomes 5 / 40 = 0.125.
    expect(againstLargest(['5%', '40%', '30%', '20%', '5%'])).toEqual([0.125, 1, 0.75, 0.5, 0.125]);
    // With a largest of 0 the division is skipped, which would otherwise give NaN.
    expect(againstLargest(['0%', '0%'])).toEqual([0, 0]);
  });

  it('keys the putting and score figures to the round palette, best first, and no other page', () => {
    const pages = statsPages(null);
    const byId = Object.fromEntries(pages.map((p) => [p.id, figureColours(p)]));
    expect(byId.scores).toEqual([
      'var(--app-score-under)',
      'var(--app-score-par)',
      'var(--app-score-over)',
      'var(--app-score-double)',
      'var(--app-score-double)',
    ]);
    // The averages after the four putt counts are not part of the bar.
    expect(byId.putting.slice(4)).toEqual([null, null]);
    // A page without an entry in the colour key falls back to null for each figure.
    expect(byId.approach.every((c) => c === null)).toBe(true);
  });
});
