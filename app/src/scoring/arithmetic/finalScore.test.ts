/*
 * Checks which typed totals and hole counts are accepted, using text as an input field would give
 * it.
 */
import { describe, expect, it } from 'vitest';
import { checkFinalScore, MAX_FINAL_PER_HOLE } from './finalScore';

describe('checkFinalScore', () => {
  // Each row is checked against an 18-hole tee, so 19 holes fail. Over 9 holes the score may run
  // from 9 to 15 * 9 = 135.
  it.each([
    ['an empty score', '', '9', false],
    ['a negative score', '-3', '9', false],
    ['a fraction', '44.5', '9', false],
    ['text', 'abc', '9', false],
    ['fewer strokes than holes', '8', '9', false],
    ['past the most a hole over 9', '250', '9', false],
    ['the most a hole', String(MAX_FINAL_PER_HOLE * 9), '9', true],
    ['one a hole', '18', '18', true],
    ['a usual total', '87', '18', true],
    ['no holes', '40', '0', false],
    ['more holes than the tee', '80', '19', false],
    ['empty holes', '80', '', false],
  ])('%s (%s over %s): %s', (_label, score, holes, ok) => {
    expect(checkFinalScore(score, holes, 18).ok).toBe(ok);
  });

  // Spaces around the digits are accepted, and the result holds numbers, not text.
  it('gives the numbers read', () => {
    expect(checkFinalScore(' 87 ', 18, 18)).toEqual({ ok: true, score: 87, holes: 18 });
  });
});
