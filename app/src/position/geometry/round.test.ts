/*
 * Checks whole-number and one-decimal rounding on exact halves, values just below a half, and
 * negatives.
 */
import { describe, expect, it } from 'vitest';
import { oneDecimal, roundHalfUp, roundTo } from './round';

describe('roundHalfUp', () => {
  it.each<[number, number]>([
    [91.5, 92],
    [18.5, 19],
    [-2.5, -2],
    [-2.6, -3],
    [0.49999999999999994, 0],
    [14.499999999999998, 14],
    [14.5, 15],
    [2.4999, 2],
  ])('%d gives %d', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });

  it('never gives a negative zero', () => {
    // `Math.round(-0.4)` is -0, and adding 0 turns it into 0; `Object.is` tells the two apart,
    // where `===` would not.
    expect(Object.is(roundHalfUp(-0.4), 0)).toBe(true);
  });
});

describe('one decimal', () => {
  it.each<[number, number, string]>([
    [1.25, 1.3, '1.3'],
    [31 / 18, 1.7, '1.7'],
    [8 / 3, 2.7, '2.7'],
    [-0.5, -0.5, '-0.5'],
    [-0.04, 0, '0.0'],
    [4, 4, '4.0'],
  ])('%d gives %d ("%s")', (value, rounded, text) => {
    expect(roundTo(value, 1)).toBe(rounded);
    expect(oneDecimal(value)).toBe(text);
  });
});
