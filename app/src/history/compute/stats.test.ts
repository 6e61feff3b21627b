/*
 * Runs `createDashboardStats` on small hand-made rounds lists against a fixed clock and compares
 * counters and shown texts. `hole` and `entry` build the input, with an override argument for the
 * fields a case is about, and most cases go through `lastFive`, which reads a single round back
 * from the `last5` period. The period cases pass whole lists, because there the position in the
 * list and the date decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { PlayedHole, RoundEntry } from '@app/scoring/model';
import { createDashboardStats } from './stats';

/**
 * Months count from 0, so this is 15 June 2024, noon local time: this year starts on 1 January
 * 2024 and last year on 1 January 2023.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0);

/**
 * The default hole is itself a green in regulation: 4 strokes less 2 putts is 2, which is par 4
 * less 2. A case about a missed green has to change the score, the putts or the par.
 */
const hole = (over: Partial<PlayedHole> = {}, par = 4): PlayedHole => ({
  score: 4,
  putts: 2,
  fairway: null,
  gir: null,
  sand: 0,
  penalty: 0,
  Hole: { par },
  ...over,
});

/**
 * `over` is spread last, so a case can replace the summed score, the hole count or the scoring
 * type without touching the played holes.
 */
function entry(date: string, holes: PlayedHole[], over: Record<string, unknown> = {}): RoundEntry {
  const score = holes.reduce((s, h) => s + Number(h.score), 0);
  return {
    Round: {
      date,
      holes: 18,
      score,
      scoringtype: 0,
      Tee: { par: 72, holecount: 18 },
      Playedhole: holes,
      ...over,
    },
  };
}
/**
 * The list is never empty here, so `last5` is present and the non-null assertion holds.
 */
const lastFive = (holes: PlayedHole[], over: Record<string, unknown> = {}) =>
  createDashboardStats([entry('2024-6-1', holes, over)], NOW).last5!;

describe('periods', () => {
  it('gives an empty record for an empty list', () => {
    expect(createDashboardStats([], NOW)).toEqual({});
  });

  // The 19 rounds of 2022 fall in neither year. The first round sits exactly on the shared
  // boundary and counts in both years; the last one is in last year by date but is number 21, so
  // `last20` stays at 20.
  it('counts 1 January, 00:00, in this year and last year, and the 21st round in neither limit', () => {
    const rounds = Array.from({ length: 21 }, () => entry('2022-5-5', [hole()]));
    rounds[0] = entry('2024-01-01 00:00:00', [hole()]);
    rounds[20] = entry('2023-12-31', [hole()]);
    const stats = createDashboardStats(rounds, NOW);
    expect(stats.thisYear?.Round.totalrounds).toBe(1);
    expect(stats.lastYear?.Round.totalrounds).toBe(2);
    expect(stats.last20?.Round.totalrounds).toBe(20);
    expect(stats.last5?.Round.totalrounds).toBe(5);
  });

  // The two year periods stay at their start values, which differ by group: 'NA' for the round
  // figures, the number 0 for the putting figures.
  it('counts rounds without a readable date in the round limits only', () => {
    const stats = createDashboardStats([entry('soon', [hole()])], NOW);
    expect([stats.thisYear, stats.lastYear, stats.last5].map((p) => p?.Round.totalrounds)).toEqual([0, 0, 1]);
    expect(stats.thisYear?.Round).toMatchObject({ girPercent: 'NA', avgscore: 'NA' });
    expect(stats.thisYear?.Puttavg).toMatchObject({ puttavg: 0, putt0avg: 0, girputtavg: 0 });
  });
});

describe('figures', () => {
  it('rounds per cents at halves up, in double precision: 7, 4 and 3 of 14 fairways give 50%, 29%, 21%', () => {
    const drives = [...Array(7).fill(0), ...Array(4).fill(-1), ...Array(3).fill(1)].map((f) =>
      hole({ fairway: f }),
    );
    // The two added holes have a null fairway, so they leave the base at 14: 4 / 14 is 28.57% and
    // 3 / 14 is 21.43%.
    expect(lastFive([...drives, hole(), hole()]).Fairway).toMatchObject({
      total: 14,
      centerPercent: '50%',
      leftPercent: '29%',
      rightPercent: '21%',
    });
  });

  it('gives 29 birdies in 200 holes 14%, as 29 / 200 x 100 lies just below 14.5', () => {
    const holes = [...Array(29).fill(hole({ score: 3 })), ...Array(171).fill(hole({ score: 5 }))];
    expect(lastFive(holes).Round.birdPercent).toBe('14%');
  });

  it.each<[number, number, string]>([
    [31, 18, '1.7'],
    [45, 36, '1.3'],
  ])('%d putts on %d holes: %s per hole', (putts, count, average) => {
    // The first `putts - count` holes take 2 putts and the rest 1. For 31 on 18 that is 13 x 2 + 5
    // = 31, or 1.72 per hole; 45 on 36 gives exactly 1.25, which pins the half rounding up.
    const holes = Array.from({ length: count }, (_, i) => hole({ putts: i < putts - count ? 2 : 1 }));
    expect(lastFive(holes).Puttavg.puttavg).toBe(average);
  });

  it('tells a missed scramble with a bunker from a green in regulation saved from the sand', () => {
    // 5 - 2 = 3 strokes to reach a par 4 green is over the 2 allowed, and 5 is over par, so it is
    // no scramble either; the base of 1 missed green gives '0%'.
    const missed = lastFive([hole({ score: 5, putts: 2, sand: 1 })]).Round;
    expect(missed).toMatchObject({
      totalgir: 0,
      scramble: 0,
      sand: 1,
      sandsave: 0,
      scramblePercent: '0%',
      sandsavePercent: '0%',
    });
    // With the only green hit in regulation there is no missed green to scramble from, so the base
    // is 0 and the text stays 'NA'.
    const saved = lastFive([hole({ score: 4, putts: 2, sand: 1 })]).Round;
    expect(saved).toMatchObject({
      totalgir: 1,
      sand: 1,
      sandsave: 1,
      girPercent: '100%',
      scramblePercent: 'NA',
    });
  });

  it('counts an eagle in no score bucket', () => {
    // The scores are -2, -1, 0 and +1 to par. The eagle still counts among the 4 holes of the
    // base, so the shares add up to 75%.
    const round = lastFive([
      hole({ score: 2 }),
      hole({ score: 3 }),
      hole({ score: 4 }),
      hole({ score: 5 }),
    ]).Round;
    expect([
      round.birdPercent,
      round.parPercent,
      round.bogPercent,
      round.bog2Percent,
      round.bog3Percent,
    ]).toEqual(['25%', '25%', '25%', '0%', '0%']);
  });

  it('puts a hole without putts in the 3+ bucket and adds nothing to the putts', () => {
    const putting = lastFive([
      hole({ putts: null }),
      hole({ putts: 0, score: 1 }),
      hole({ putts: 3 }),
    ]).Puttavg;
    expect(putting).toMatchObject({
      putts: 3,
      putt0: 1,
      putt3: 2,
      putt0avg: '33%',
      putt3avg: '67%',
      puttavg: '1.0',
    });
  });

  it('counts approaches, par averages, penalties and putts per green in regulation', () => {
    // The last approach is the text '4' on purpose: codes must count the same whether they arrive
    // as text or as numbers.
    const stats = lastFive([
      hole({ gir: 0, score: 3, putts: 2 }, 3),
      hole({ gir: 1, score: 5, putts: 2, penalty: 1 }),
      hole({ gir: 2, score: 6, putts: 3 }, 5),
      hole({ gir: 3, score: 4, putts: 1 }),
      hole({ gir: '4', score: 5, putts: 2 }, 5),
    ]);
    expect(stats.Accuracy).toMatchObject({
      total: 5,
      center: 1,
      long: 1,
      right: 1,
      short: 1,
      left: 1,
      longPercent: '20%',
    });
    expect(stats.Round).toMatchObject({
      par3avg: '3.0',
      par4avg: '4.5',
      par5avg: '5.5',
      penaltyPercent: '20%',
    });
    // In regulation: the par 3 (2 putts) and both par 5s (3 and 2 putts); 7 putts on 3 greens.
    expect(stats.Round.totalgir).toBe(3);
    expect(stats.Puttavg.girputtavg).toBe('2.3');
  });
});

describe('average score', () => {
  it('scales short rounds to 18 holes and truncates each', () => {
    const rounds = [
      entry('2024-6-1', [hole()], { holes: 9, score: 41, scoringtype: 2 }), // 82
      // 40 strokes on par 35 played, par-72 tee: 82.29 counts as 82.
      entry('2024-6-2', [...Array(8).fill(hole({ score: 5 })), hole({ score: 0 }, 3)], { holes: 9 }),
    ];
    // Both rounds enter as 82, giving 164 / 2. Adding 82.29 untruncated would show 82.1.
    expect(createDashboardStats(rounds, NOW).last5?.Round).toMatchObject({
      totalscore: 164,
      avgscore: '82.0',
    });
  });

  it('leaves a round with no 18-hole score out of the average, and counts it everywhere else', () => {
    const rounds = [
      entry('2024-6-1', [hole()], { holes: 18, score: 81 }),
      entry('2024-6-2', [hole(), hole()], { holes: 0, score: 0, scoringtype: 2 }),
    ];
    const round = createDashboardStats(rounds, NOW).last5!.Round;
    expect(round).toMatchObject({
      totalrounds: 2,
      totalholes: 3,
      scoredrounds: 1,
      totalscore: 81,
      avgscore: '81.0',
    });
  });
});
