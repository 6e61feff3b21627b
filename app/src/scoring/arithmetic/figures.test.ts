/*
 * Checks the three score figures against blank, textual and extreme input as well as ordinary
 * rounds. The functions are pure, and a missing result is kept apart from a real zero: null for
 * points and scaled scores, an empty class name for a hole without a usable score.
 */
import { describe, expect, it } from 'vitest';
import type { RoundEntry, Tee } from '@app/scoring/model';
import { getEffectiveScore, getScoreClass, getStablefordPoints, type ScoreClass } from './figures';
import { makeTee, playHoles } from './fixtures.test-support';

describe('getStablefordPoints', () => {
  // Net 7 on a par 4 works out as 4 + 2 - 7 = -1 and is raised to 0, while a net of -1 gives 7, as
  // there is no upper limit. A blank net gives null, not 0 points.
  it.each<[unknown, unknown, number | null]>([
    [3, 0, 5],
    [4, 6, 0],
    [4, 7, 0],
    [4, -1, 7],
    [4, 4, 2],
    ['5', '4', 3],
    [4, null, null],
    [4, undefined, null],
    [4, '', null],
  ])('par %j, net %j: %j', (par, net, points) => {
    expect(getStablefordPoints(par, net)).toBe(points);
  });
});

describe('getScoreClass', () => {
  // Both ends are open: two or more under par share one class, as do three or more over.
  it.each<[unknown, unknown, ScoreClass | '']>([
    [1, 3, 'score-eagle'],
    [2, 5, 'score-eagle'],
    [3, 4, 'score-birdie'],
    [4, 4, 'score-par'],
    ['5', '4', 'score-bogey'],
    [6, 4, 'score-dbogey'],
    [7, 4, 'score-higher'],
    [12, 4, 'score-higher'],
    [0, 3, ''],
    [-1, 3, ''],
    [null, 4, ''],
    ['', 4, ''],
  ])('score %j on par %j: "%s"', (score, par, expected) => {
    expect(getScoreClass(score, par)).toBe(expected);
  });
});

describe('getEffectiveScore', () => {
  const entry = (round: NonNullable<RoundEntry['Round']>): RoundEntry => ({ Round: round });
  const front = (tee: Tee) => playHoles(tee, [4, 5, 4, 5, 4, 5, 4, 5, 4]); // 40 strokes on par 36

  // Both nine-hole cases reach 80 as 40 / 36 * 72: one tee has par 72 already, the other has 36,
  // doubled because it has nine holes. The final-score case needs no pars: 45 / 9 * 18 = 90.
  it.each<[string, RoundEntry, number | null]>([
    ['an 18-hole round as it is', entry({ holes: 18, score: 85, scoringtype: 2 }), 85],
    ['final score only, 45 over 9', entry({ holes: 9, score: 45, scoringtype: 2 }), 90],
    [
      '40 on par 36 of a par-72 tee',
      entry({ holes: 9, score: 40, Tee: makeTee(18), Playedhole: front(makeTee(18)) }),
      80,
    ],
    [
      '40 on a nine-hole tee of par 36',
      entry({ holes: 9, score: 40, Tee: makeTee(9), Playedhole: front(makeTee(9)) }),
      80,
    ],
    ['final score only over 0 holes: none', entry({ holes: 0, score: 45, scoringtype: 2 }), null],
    ['no hole played: none', entry({ holes: 0, score: 0, Tee: makeTee(18), Playedhole: [] }), null],
    [
      'holes without a par: none',
      entry({ holes: 2, score: 9, Tee: makeTee(18), Playedhole: [{ score: 4 }, { score: 5 }] }),
      null,
    ],
    ['no tee par: none', entry({ holes: 9, score: 40, Playedhole: front(makeTee(9)) }), null],
    ['no round at all: none', {}, null],
  ])('%s', (_name, value, expected) => {
    expect(getEffectiveScore(value)).toBe(expected);
  });
});
