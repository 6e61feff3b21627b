/*
 * Checks the round figures and the chart's column sizes on small hand-made rounds. `holes` turns
 * compact tuples into played holes, which go straight to `walkPlayedHoles`, or inside a record to
 * `computeRoundDetail`, which first decides whether there is anything to chart. The layout needs
 * only a screen width and a hole count.
 */
import { describe, expect, it } from 'vitest';
import type { PlayedHole } from '@app/scoring/model';
import { barChartLayout, computeRoundDetail, walkPlayedHoles } from './roundDetail';

/** [number, score, par, putts, sand] per hole. */
type H = [number, number, number, number?, number?];
/**
 * Two putts and no sand by default, so a par is a green in regulation (4 - 2 <= 4 - 2) and opens
 * no scrambling chance.
 */
const holes = (...list: H[]): PlayedHole[] =>
  list.map(([number, score, par, putts = 2, sand = 0]) => ({ number, score, putts, sand, Hole: { par } }));

describe('the per-hole walk', () => {
  it.each<[string, PlayedHole[], Partial<ReturnType<typeof walkPlayedHoles>>]>([
    ['a bogey followed by a birdie is a bounce back', holes([5, 6, 4], [6, 3, 4]), { bounceBack: '100%' }],
    ['a double bogey on the last hole is no chance', holes([1, 4, 4], [2, 6, 4]), { bounceBack: 'NA' }],
    ['a bogey followed by a par is a missed chance', holes([1, 5, 4], [2, 4, 4]), { bounceBack: '0%' }],
    ['no bunker: no sand save', holes([1, 4, 4]), { sandSave: 'NA' }],
    ['a bunker and a par is a save', holes([1, 4, 4, 1, 1], [2, 6, 4, 2, 1]), { sandSave: '50%' }],
    [
      'every green in regulation: no scrambling chance',
      holes([1, 4, 4, 2], [2, 3, 3, 2]),
      { scrambling: 'NA' },
    ],
    ['a par 5 in 4 with 2 putts is no scrambling chance', holes([1, 4, 5, 2]), { scrambling: 'NA' }],
    ['a missed green saved with par is a scramble', holes([1, 4, 4, 1], [2, 5, 4, 2]), { scrambling: '50%' }],
    ['par 3s scored 3 and 4 average 3.5', holes([1, 3, 3], [2, 4, 3]), { par3: '3.5', par4: '0', par5: '0' }],
    ['par 3s scored 2, 3 and 3 average 2.7', holes([1, 2, 3], [2, 3, 3], [3, 3, 3]), { par3: '2.7' }],
  ])('%s', (_name, played, expected) => {
    expect(walkPlayedHoles(played, 0)).toMatchObject(expected);
  });

  it('rounds an exact half of a per cent up: 3 scrambles of 8 chances give 38%', () => {
    // With one putt, 4 - 1 and 5 - 1 both exceed par - 2, so all eight holes are chances; three
    // pars make 37.5%.
    const played = holes(...Array.from({ length: 8 }, (_, i): H => [i + 1, i < 3 ? 4 : 5, 4, 1]));
    expect(walkPlayedHoles(played, 0).scrambling).toBe('38%');
  });

  it('gives bars their height classes: the score up to 10, none for an unscored hole', () => {
    const { bars } = walkPlayedHoles(
      holes([1, 2, 4], [2, 3, 4], [3, 4, 4], [4, 5, 4], [5, 6, 4], [6, 12, 4], [7, 0, 4]),
      0,
    );
    expect(bars.map((b) => b.heightClass)).toEqual([2, 3, 4, 5, 6, 10, null]);
  });

  it('averages the round putts over the holes played, "-" without holes', () => {
    // The holes' own putts add up to 36; the expected 1.7 is 31 / 18, from the round's figure.
    expect(
      walkPlayedHoles(holes(...Array.from({ length: 18 }, (_, i): H => [i + 1, 4, 4])), 31).puttingAvg,
    ).toBe('1.7');
    expect(walkPlayedHoles([], 31)).toMatchObject({ puttingAvg: '-', scrambling: 'NA', par3: '0', bars: [] });
  });

  it('has nothing to chart for a final-score-only round', () => {
    // A hole is present, so the null comes from the scoring type.
    expect(computeRoundDetail({ Round: { scoringtype: 2 }, Playedhole: holes([1, 4, 4]) })).toBeNull();
    expect(
      computeRoundDetail({ Round: { scoringtype: 0, putts: 2 }, Playedhole: holes([1, 4, 4]) })?.puttingAvg,
    ).toBe('2.0');
  });
});

describe('the bar chart layout', () => {
  // At 390 px a column is 360 / 18 - 2 = 18. Nine missing holes add 4.5 x 20 px to the indent; 20
  // holes count as none missing.
  it.each<[number, number, number, number]>([
    [390, 18, 18, 14],
    [390, 9, 18, 14 + 4.5 * 20],
    [390, 20, 18, 14],
  ])('screen %d, %d holes: columns %d px, indent %d px', (width, played, column, indent) => {
    expect(barChartLayout(width, played)).toEqual({ columnWidth: column, margin: 1, indent });
  });
});
