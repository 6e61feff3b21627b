/*
 * Feeds malformed server records to the four history computations. Generated values go first
 * through the property test, where a throw is the failure and results are not inspected; a fixed
 * record then shows that numbers sent as text still count.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { PlayedHole, RoundEntry, RoundRecord } from '@app/scoring/model';
import { arrangeScorecard, buildHoleHistory, computeRoundDetail, createDashboardStats } from './index';

/** Records of roughly the right shape whose members hold anything at all. */
const anyHole = fc.record(
  { number: fc.anything(), score: fc.anything(), putts: fc.anything(), Hole: fc.anything() },
  { requiredKeys: [] },
);
/**
 * Mixes wholly arbitrary values with nearly valid records, so that some inputs get past the outer
 * shape checks and reach the per-hole code. With no required keys, a member can also be absent.
 */
const anyRound = fc.record(
  {
    Round: fc.oneof(
      fc.anything(),
      fc.record({
        date: fc.anything(),
        holes: fc.anything(),
        Playedhole: fc.array(fc.oneof(anyHole, fc.anything())),
      }),
    ),
    Tee: fc.oneof(fc.anything(), fc.record({ Hole: fc.array(fc.oneof(anyHole, fc.anything())) })),
    Playedhole: fc.oneof(fc.anything(), fc.array(fc.oneof(anyHole, fc.anything()))),
    User: fc.anything(),
  },
  { requiredKeys: [] },
);

describe('replies of the wrong shape', () => {
  it('never make the history computations throw', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(anyRound, fc.anything()), { maxLength: 8 }), (records) => {
        // The date is fixed at 1 June 2024 (months count from 0), so a failing case does not
        // depend on the day it runs.
        createDashboardStats(records as RoundEntry[], new Date(2024, 5, 1));
        buildHoleHistory(records as RoundEntry[], 1, true);
        for (const record of records) {
          arrangeScorecard(record as RoundRecord, false);
          computeRoundDetail(record as RoundRecord);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('keeps a played hole with text members countable', () => {
    const hole: PlayedHole = { number: '1', score: '5', putts: '2', sand: '1', Hole: { par: '4' } };
    const stats = createDashboardStats(
      [{ Round: { date: '2024-5-1', Playedhole: [hole] } }],
      new Date(2024, 5, 1),
    );
    // A 5 on a par 4, both sent as text, must count as one bogey.
    expect(stats.thisYear?.Round).toMatchObject({ totalholes: 1, totalbog: 1, sand: 1 });
  });
});
