/*
 * Pins the World Handicap System arithmetic with worked cases, from the strokes on one hole up to
 * the capped index. The tables climb in the order the functions build on each other: strokes
 * received feed the net double bogey, which caps each hole of the adjusted gross. A fault low down
 * therefore shows in the later tables too. The cases share no state, and `toBe` compares exactly,
 * so each decimal expected is the rounded result itself.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustedGrossScore,
  handicapIndex,
  handicapIndexWorking,
  netDoubleBogey,
  scoreDifferential,
  whsCourseHandicap,
  whsStrokesReceived,
} from './whs';

describe('whsStrokesReceived', () => {
  // `toBe` tells -0 from 0, so the plus-handicap rows expecting 0 also hold the `+ 0` that ends
  // the function. For -19 at index 18: one whole round of 18 plus one extra stroke gives -2.
  it.each<[number, number, number]>([
    // [stroke index, course handicap, strokes]
    [1, 0, 0],
    [1, 1, 1],
    [2, 1, 0],
    [18, 18, 1],
    [1, 20, 2],
    [2, 20, 2],
    [3, 20, 1],
    [18, 36, 2],
    [1, 54, 3],
    // Plus handicaps give back from stroke index 18 down.
    [18, -1, -1],
    [17, -1, 0],
    [17, -2, -1],
    [16, -2, 0],
    [1, -18, -1],
    [18, -19, -2],
  ])('stroke index %i on course handicap %i receives %i', (si, ch, strokes) => {
    expect(whsStrokesReceived(si, ch)).toBe(strokes);
  });
});

describe('netDoubleBogey', () => {
  // A null handicap is not a handicap of 0: on a par 3 they give 8 and 5.
  it.each<[number, number, number | null, number]>([
    [4, 1, 10, 7],
    [4, 11, 10, 6],
    [3, 5, 0, 5],
    [5, 1, 20, 9],
    [4, 18, -1, 5],
    [4, 1, null, 9],
    [3, 18, null, 8],
  ])('par %i, stroke index %i, course handicap %j: %i', (par, si, ch, ndb) => {
    expect(netDoubleBogey(par, si, ch)).toBe(ndb);
  });
});

describe('adjustedGrossScore', () => {
  // Every hole is a par 4 with its position + 1 as stroke index, so on a handicap of 1 only the
  // first hole's cap is 7 and the others stay at 6.
  const holes = (strokes: number[]) => strokes.map((s, i) => ({ par: 4, strokeIndex: i + 1, strokes: s }));
  it.each<[string, number[], number | null, number]>([
    ['every hole under its cap counts whole', [5, 6, 4], 2, 15],
    ['a blow-up hole counts at its net double bogey', [12, 4, 4], 2, 7 + 4 + 4],
    ['the stroke index decides which hole gets the stroke', [9, 9, 9], 1, 7 + 6 + 6],
    ['without a handicap a hole counts at most par + 5', [10, 9, 8], null, 9 + 9 + 8],
  ])('%s', (_, strokes, ch, ags) => {
    expect(adjustedGrossScore(holes(strokes), ch)).toBe(ags);
  });
});

describe('whsCourseHandicap', () => {
  // The 54 row shows that a course handicap has no ceiling of 54: 74.07 + 4 gives 78.
  it.each<[number | null, number, number, number, number | null]>([
    [12.4, 125, 71.3, 72, 13], // 13.72 - 0.7 = 13.02
    [18.5, 113, 72, 72, 19], // a half rounds up
    [10, 113, 70.5, 72, 9], // 10 - 1.5 = 8.5
    [0, 113, 72.4, 72, 0],
    [-1.2, 130, 71.2, 72, -2], // -1.38 - 0.8 = -2.18
    [-2.0, 113, 71.5, 72, -2], // -2.5 rounds up to -2
    [54, 155, 76, 72, 78],
    [null, 125, 71, 72, null],
  ])('index %j on slope %i, rating %d, par %i: %j', (index, slope, rating, par, ch) => {
    expect(whsCourseHandicap(index, slope, rating, par)).toBe(ch);
  });
});

describe('scoreDifferential', () => {
  // The last two rows sit on either side of a rounding edge: -1.45 goes to -1.4, -1.46 to -1.5.
  it.each<[number, number, number, number, number]>([
    [90, 72.0, 113, 0, 18],
    [95, 72.3, 125, 0, 20.5], // 20.52
    [85, 71.3, 125, 0, 12.4], // 12.384
    [90, 72.4, 131, 0, 15.2], // 15.18
    [90, 72.4, 131, 1, 14.3], // with a playing-conditions adjustment of 1
    [81, 70.5, 120, 0, 9.9], // 9.8875
    [70, 71.45, 113, 0, -1.4], // -1.45 rounds towards zero
    [70, 71.46, 113, 0, -1.5],
  ])('adjusted gross %i on %d / %i (PCC %i): %d', (ags, rating, slope, pcc, diff) => {
    expect(scoreDifferential(ags, rating, slope, pcc)).toBe(diff);
  });
});

describe('handicapIndex', () => {
  // The list is newest first, so values appended after these twenty are the oldest and drop out.
  const twenty = (low: number[], rest = 20) => [...low, ...Array(20 - low.length).fill(rest)];
  // Soft cap row: the rise is 5.1, so 6.5 + 3 + 2.1 / 2 = 10.55, which rounds to 10.6, under the
  // hard limit of 11.5.
  it.each<[string, number[], number | null, number | null]>([
    ['two differentials: none yet', [15, 14], null, null],
    ['three: the lowest less 2.0', [15.3, 15.2, 16.6], null, 13.2],
    ['four: the lowest less 1.0', [15.3, 15.2, 16.6, 14], null, 13],
    ['five: the lowest', [15, 16, 17, 12.3, 18], null, 12.3],
    ['six: the lowest two averaged, less 1.0', [10, 12, 20, 20, 20, 20], null, 10],
    ['seven: the lowest two', [10, 11, 20, 20, 20, 20, 20], null, 10.5],
    ['nine: the lowest three', [9, 10, 11, 20, 20, 20, 20, 20, 20], null, 10],
    ['twelve: the lowest four', [...Array(8).fill(20), 8, 9, 10, 11], null, 9.5],
    ['fifteen: the lowest five', [...Array(10).fill(20), 8, 9, 10, 11, 12], null, 10],
    ['seventeen: the lowest six', [...Array(11).fill(20), 8, 9, 10, 11, 12, 13], null, 10.5],
    ['nineteen: the lowest seven', [...Array(12).fill(20), 8, 9, 10, 11, 12, 13, 14], null, 11],
    ['twenty: the lowest eight', twenty([8, 9, 10, 11, 12, 13, 14, 15]), null, 11.5],
    ['only the newest twenty count', [...twenty([20, 20, 20, 20, 20, 20, 20, 20]), 1, 1, 1], null, 20],
    ['the average is rounded half up', twenty([10, 10, 10, 10, 10, 10, 10, 10.4]), null, 10.1],
    ['a rise of up to 3.0 is not capped', twenty(Array(8).fill(11.6)), 8.6, 11.6],
    ['the soft cap halves the rise above 3.0', twenty(Array(8).fill(11.6)), 6.5, 10.6],
    ['the hard cap stops the rise at 5.0', twenty(Array(8).fill(20)), 6.5, 11.5],
    ['a fall is never capped', twenty(Array(8).fill(5)), 12, 5],
    ['no cap without twenty differentials', [11.6, 11.6, 11.6, 40, 40], 6.5, 11.6],
    ['never above 54.0', twenty(Array(8).fill(60), 60), null, 54],
    ['plus handicaps stay negative', [-1, 2, 3], null, -3],
  ])('%s', (_, differentials, low, index) => {
    expect(handicapIndex(differentials, low)).toBe(index);
  });

  it('marks the differentials that count, and names the cap', () => {
    const working = handicapIndexWorking([...Array(12).fill(20), 14, 8, 9, 13, 10, 11, 12, 30], 4);
    expect(working).toMatchObject({ rule: { scores: 20, counted: 8, adjustment: 0 }, cap: 'hard' });
    // Only seven values lie below 20, so the eighth is one of twelve tied 20s, and the newest,
    // position 0, wins. Positions come back ascending, not by value.
    expect(working?.counted).toEqual([0, 12, 13, 14, 15, 16, 17, 18]);
    // (77 + 20) / 8 = 12.125.
    expect(working?.uncapped).toBe(12.1);
    // The rise of 8.1 is first halved to 9.6, still above 4 + 5, so the hard cap replaces the soft
    // one.
    expect(working?.index).toBe(9);
  });
});
