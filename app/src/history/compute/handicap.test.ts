/*
 * Checks the path from a round to a handicap estimate: a round becomes facts, the facts are
 * judged, and the rounds that count feed the estimate and the preview of a finished round. The
 * judging tests start from a fixture round that counts and change what the case needs. The
 * estimate tests skip the judging and build counted rounds from bare differentials, which must be
 * handed over newest first because `estimateHandicap` does not sort them.
 */
import { describe, expect, it } from 'vitest';
import { entry, PARS } from './handicapFixtures.test-support';
import { estimateHandicap, handicapRecord, indexText, previewRound, withRound } from './handicapEstimate';
import { factsOfCard, factsOfEntry, judgeRound, type CountedRound } from './handicapRecord';

const judge = (shape: Parameters<typeof entry>[0]) => judgeRound(factsOfEntry(entry(shape)));

describe('which rounds count', () => {
  // The blow-up hole makes 97 strokes. Capped at 8 it leaves 93: (113 / 131) x 20.6 = 17.77.
  // Without a handicap the cap is 4 + 5 = 9, which leaves 94 and gives 18.63.
  it.each<[string, Parameters<typeof entry>[0], number]>([
    // 90 on 72.4 / 131: (113 / 131) x 17.6 = 15.18
    ['a round at one over on every hole', {}, 15.2],
    // Hole 1 (stroke index 1) in 12 counts as its net double bogey: 4 + 2 + 2 strokes on a course handicap of 21.
    [
      'a blow-up hole counts at its net double bogey',
      { strokes: [12, ...PARS.slice(1).map((p) => p + 1)] },
      17.8,
    ],
    [
      'without a handicap a hole counts at most par + 5',
      { strokes: [12, ...PARS.slice(1).map((p) => p + 1)], handicap: null },
      18.6,
    ],
    // (113 / 139) x (90 - 78.1) = 9.67
    ["a lady's round uses the ladies' rating and slope", { gender: 1 }, 9.7],
  ])('%s', (_, shape, differential) => {
    const judged = judge(shape);
    // The `&&` narrows the union for the type checker; a round left out gives false, which matches
    // no number.
    expect(judged.counts && judged.round.differential).toBe(differential);
  });

  // Each shape breaks one condition, since `judgeRound` returns the reason of the first check that
  // fails.
  it.each<[string, Parameters<typeof entry>[0], string]>([
    ['in progress', { round: { status: 1 } }, 'still in progress'],
    ['a scramble', { round: { gametype: 1 } }, 'a scramble: not used for handicaps'],
    ['a final score only', { round: { scoringtype: 2 } }, 'final score only: no holes to adjust'],
    ['a tee without rating', { tee: { rating: 0 } }, 'the tee has no course rating and slope'],
    [
      "a lady on a tee without ladies' slope",
      { gender: 1, tee: { slopefemale: null } },
      "the tee has no ladies' course rating and slope",
    ],
    ['a slope out of range', { tee: { slope: 160 } }, "the tee's slope 160 is outside 55 to 155"],
    ['a hole without stroke index', { holes: { 7: { rating: null } } }, 'hole 7 has no par or stroke index'],
    ['a hole without par', { holes: { 3: { par: 0 } } }, 'hole 3 has no par or stroke index'],
    ['a hole of no strokes', { strokes: PARS.map((p, i) => (i === 4 ? 0 : p)) }, 'hole 5 has no strokes'],
    ['a round without a date', { date: 'soon' }, 'the round has no date'],
  ])('%s is left out, with the reason', (_, shape, reason) => {
    const judged = judge(shape);
    expect(!judged.counts && !judged.short && judged.round.reason).toBe(reason);
  });

  // Entry 2 has nine holes and only raises the count, the null is skipped, and entry 3 has no
  // usable slope, so 4 and 1 remain, newest first.
  it('counts rounds of fewer holes without naming them, and reads past a round it cannot read', () => {
    const record = handicapRecord([
      entry({ id: 1, date: '2026-4-1' }),
      entry({ id: 2, strokes: PARS.slice(0, 9) }),
      null as never,
      entry({ id: 3, date: '2026-5-1', tee: { slope: 0 } }),
      entry({ id: 4, date: '2026-6-1' }),
    ]);
    expect(record.counted.map((r) => r.id)).toEqual([4, 1]);
    expect(record.leftOut).toMatchObject([
      { id: 3, date: 'May 1, 2026', club: 'Harbour Links', course: 'North' },
    ]);
    expect(record.shortRounds).toBe(1);
  });
});

/**
 * Shared by the tests, so each round gets its own id. With all tests run in order the ids stop at
 * 89, clear of the 99 used for the finished card, which would replace a round of the same id.
 */
let nextId = 1;
const counted = (differential: number, date: Date): CountedRound => ({
  id: nextId++,
  time: date.getTime(),
  date: '',
  club: '',
  course: '',
  adjustedGross: 0,
  rating: 72,
  slope: 113,
  differential,
});
/** Rounds a day apart from `start`, newest first as the record holds them. */
const series = (differentials: number[], start: Date) =>
  differentials
    .map((d, i) => counted(d, new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)))
    .reverse();

describe('the estimate', () => {
  it('uses the table below 20 rounds, and says how many more are needed below 3', () => {
    // Newest first this is 15.3, 15.2, 16.6. The lowest counts, and 15.2 - 2 = 13.2.
    const three = series([16.6, 15.2, 15.3], new Date(2026, 0, 1));
    expect(estimateHandicap(three)).toMatchObject({
      index: 13.2,
      rule: { counted: 1, adjustment: -2 },
      lowIndex: null,
    });
    expect(estimateHandicap(three).recent.map((r) => r.counts)).toEqual([false, true, false]);
    expect(estimateHandicap(three.slice(0, 1))).toMatchObject({ index: null, needed: 2 });
  });

  it('caps a rise against the lowest estimate of the 365 days before the newest round', () => {
    // Twenty rounds of 6.5 a year earlier (their first estimates, by the table, were lower still but are past
    // the 365 days); twenty of 11.6 then push them out of the record, and the estimates on the way hold 6.5.
    const rounds = [
      ...series(Array(20).fill(11.6), new Date(2026, 2, 1)),
      ...series(Array(20).fill(6.5), new Date(2025, 0, 1)),
    ];
    // The rise is 11.6 - 6.5 = 5.1. The part above 3 is halved: 3 + 2.1 / 2 = 4.05, so 10.55,
    // rounded to 10.6.
    expect(estimateHandicap(rounds)).toMatchObject({
      index: 10.6,
      uncapped: 11.6,
      lowIndex: 6.5,
      cap: 'soft',
    });
  });

  it('has no low index, and no cap, when no round was played in the 365 days before the newest', () => {
    const older = [
      ...series(Array(19).fill(11.6), new Date(2024, 1, 1)),
      ...series(Array(20).fill(6.5), new Date(2024, 0, 1)),
    ];
    // The new round goes in front. With the 19 before it, it fills the record with 11.6, and the
    // search for a low index stops at once, at a round of February 2024.
    const rounds = [counted(11.6, new Date(2025, 5, 1)), ...older];
    expect(estimateHandicap(rounds)).toMatchObject({ index: 11.6, lowIndex: null, cap: null });
  });

  it('shows a plus index with its sign', () => {
    expect([indexText(-1.2), indexText(0), indexText(13.25), indexText(null)]).toEqual([
      '+1.2',
      '0.0',
      '13.3',
      'NA',
    ]);
  });
});

describe('what a finished round does to the estimate', () => {
  // Rearranges a fixture entry into the shape of a card: tee, course and played holes leave
  // `Round`, and the hole records move into the tee, where `factsOfCard` looks up each stroke
  // index by hole number.
  const card = (id: number) => {
    const { Round, User } = entry({ id, date: '2026-6-2' });
    const { Tee, Playedhole, Course, ...round } = Round!;
    return factsOfCard(
      {
        Round: round,
        User,
        Tee: { ...Tee, Hole: Playedhole!.map((p) => p.Hole!) },
        Course,
        // The holes as collected for the save: par and strokes, the stroke index from the tee.
        Playedholes: PARS.map((par, i) => ({ number: i + 1, par, score: par + 1 })) as never,
      },
      false,
    );
  };

  it('gives its differential and the estimate before and after it', () => {
    const before = series([16.6, 15.2, 15.3], new Date(2026, 0, 1));
    // With four rounds the lowest still counts, but the adjustment is -1: 15.2 - 1 = 14.2.
    expect(previewRound(before, card(99))).toEqual({
      counts: true,
      differential: 15.2,
      before: 13.2,
      after: 14.2,
    });
  });

  it('takes the round once, when an earlier copy of it is in the record', () => {
    const before = series([16.6, 15.2, 15.3], new Date(2026, 0, 1));
    // If this copy stayed in, the estimate before would rest on four rounds and be 14.2 instead of
    // 13.2.
    const again = { ...before[0], id: 99, differential: 30 };
    expect(previewRound(withRound(before, again), card(99))).toMatchObject({ before: 13.2, after: 14.2 });
  });

  it('says why a round that does not count does not', () => {
    const facts = { ...card(5), gametype: 1 };
    expect(previewRound([], facts)).toEqual({ counts: false, reason: 'a scramble: not used for handicaps' });
    // Nine holes make a short round, for which the preview is null and not a reason.
    expect(previewRound([], { ...card(5), played: card(5).played.slice(0, 9), holes: 9 })).toBeNull();
  });
});
