/*
 * Checks the hole history built from course rounds: row order, marks, average and header hole. The
 * rounds come from one builder that adds a second hole to every round, so filtering by hole number
 * is exercised throughout.
 */
import { describe, expect, it } from 'vitest';
import type { PlayedHole, RoundEntry } from '@app/scoring/model';
import { buildHoleHistory } from './holeHistory';

/**
 * Hole 1 with a score of 9 is a decoy: if it were counted for hole 7, the averages below would
 * change. `more` is spread last, so a `Hole` given there replaces the whole default hole, number
 * included.
 */
const visit = (
  date: string,
  number: number,
  score: number,
  more: Partial<PlayedHole> = {},
  par = 4,
): RoundEntry => ({
  Round: {
    date,
    Playedhole: [
      { number: 1, score: 9, Hole: { number: 1, par: 5 } },
      { number, score, putts: 2, Hole: { number, par, yards: 400 }, ...more },
    ],
  },
});

describe('buildHoleHistory', () => {
  it('lists each visit with its score against par, under the average', () => {
    const history = buildHoleHistory(
      [visit('2017-03-05', 7, 5), visit('2017-4-1 10:00:00', 7, 4), visit('2018-1-2', 7, 6)],
      7,
      false,
    );
    expect(history.entries.map((e) => [e.date, e.toPar])).toEqual([
      ['3/5/2017', '+1'],
      ['4/1/2017', '0'],
      ['1/2/2018', '+2'],
    ]);
    // The scores 5, 4 and 6 sum to 15, so the average is 15 / 3 - 4 = +1.0.
    expect(history).toMatchObject({ par: 4, average: '+1.0', lengthText: '400 yds', showDrive: true });
  });

  it.each<[number[], string]>([
    [[3, 4], '-0.5'],
    [[4, 5], '+0.5'],
    [[4, 4], '0.0'],
    [[3], '-1.0'],
  ])('scores %j on a par 4 average %s', (scores, average) => {
    expect(
      buildHoleHistory(
        scores.map((s) => visit('2020-1-1', 7, s)),
        7,
        false,
      ).average,
    ).toBe(average);
  });

  // A count of 2 leaves the sand mark empty, because the history compares with exactly 1.
  it('marks the drive, approach, and sand and penalty only when exactly 1', () => {
    const [first, second] = buildHoleHistory(
      [
        visit('2020-1-1', 7, 4, { fairway: -1, gir: 3, sand: 1, penalty: 1 }),
        visit('2020-1-2', 7, 4, { sand: 2, fairway: null }),
      ],
      7,
      false,
    ).entries;
    expect(first).toMatchObject({ drive: 'left', approach: 'short', sand: 'cross', penalty: 'cross' });
    expect(second).toMatchObject({ drive: '', approach: '', sand: '', penalty: '' });
  });

  // The last visit's par applies to earlier visits too: the first 4 counts against par 3 and shows
  // +1. The 150 yards become 137 m.
  it('takes the header hole from the last visit, and hides the drive on a par 3', () => {
    const history = buildHoleHistory(
      [visit('2020-1-1', 7, 4, {}, 4), visit('2020-1-2', 7, 3, { Hole: { par: 3, yards: 150 } })],
      7,
      true,
    );
    expect(history).toMatchObject({ par: 3, lengthText: '137 m', showDrive: false });
    expect(history.entries.map((e) => e.toPar)).toEqual(['+1', '0']);
  });

  // Without entries the average is a plain "0", unlike the "0.0" of a level average, and 0 / 0 is
  // never computed.
  it('shows no entries and an average of 0 before any history has arrived', () => {
    expect(buildHoleHistory([], 7, false)).toMatchObject({
      entries: [],
      hole: null,
      average: '0',
      lengthText: '',
    });
  });
});
