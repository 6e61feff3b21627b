/*
 * Table test of calcCourseHandicap covering halves, numeric text and the inputs that come back
 * unscaled.
 */
import { describe, expect, it } from 'vitest';
import { calcCourseHandicap } from './handicap';

describe('calcCourseHandicap', () => {
  // 12.4 on slope 125 is 125 / 113 x 12.4 = 13.7, hence 14.
  it.each<[unknown, unknown, number | null]>([
    [12.4, 125, 14],
    [18.5, 113, 19],
    [18.49, 113, 18],
    [-2.5, 113, -2],
    [-2.0, 130, -2],
    [0.4, 113, 0],
    ['12.4', '125', 14],
    [12.4, 0, 12.4],
    [12.4, null, 12.4],
    [12.4, undefined, 12.4],
    [0, 125, 0],
    [null, 125, null],
    [undefined, 125, null],
  ])('handicap %j on slope %j gives %j', (handicap, slope, expected) => {
    expect(calcCourseHandicap(handicap, slope)).toBe(expected);
  });
});
