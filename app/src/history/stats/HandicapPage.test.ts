// The dashboard's "Handicap Index" page, from the statistics reply the dashboard already reads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entry, PARS } from '../compute/handicapFixtures.test-support';
import { makeHistoryKit } from '../testkit.test-support';
import { handicapPageView } from './handicapPage';
import type { StatsController } from './StatsController';

// Months count from 0, so this is 15 June 2026. A fixed clock keeps anything that depends on
// today's date stable.
beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 5, 15) }));
afterEach(() => void vi.useRealTimers());
/**
 * Advancing by 0 ms moves no time but lets pending promises run. It is needed because the
 * controller's start() launches load() without handing back its promise.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Must match the path statsRounds builds for the user "ann", or the canned reply is not found.
 */
const PATH = '/users/apirounds/ann/appstats:1/holes:1/scoringtype:0/';
/**
 * The first n holes are two over par and the others one over, so the total is 72 + 18 + n: over(2)
 * gives 92.
 */
const over = (n: number) => PARS.map((p, i) => p + (i < n ? 2 : 1));
/**
 * Newest first. Differentials are (gross - 72.4) x 113 / 131, so 90 gives 17.6 x 113 / 131 = 15.2.
 * Round 13 has no slope and round 12 only nine holes, which leaves three that count.
 */
const ROUNDS = [
  entry({ id: 14, date: '2026-6-1', strokes: over(0) }), // 90: 15.2
  entry({ id: 13, date: '2026-5-20', tee: { slope: 0 } }),
  entry({ id: 12, date: '2026-5-10', strokes: PARS.slice(0, 9) }),
  entry({ id: 11, date: '2026-5-1', strokes: over(2) }), // 92: 16.9
  entry({ id: 10, date: '2026-4-1', strokes: over(1) }), // 91: 16.0
];

describe('the Handicap Index page', () => {
  it('shows the estimate with its working, the rounds that count marked, and the rounds left out', async () => {
    const kit = makeHistoryKit();
    kit.http.reply(PATH, { data: ROUNDS });
    const stats = await kit.open<StatsController>('stats');
    await settle();
    const view = handicapPageView(stats.state.handicap)!;
    // The lowest differential less the table's adjustment: 15.2 - 2.0 = 13.2.
    expect(view.index).toBe('13.2');
    expect(view.working).toEqual([
      'With 3 rounds that count (fewer than 20), the table uses your lowest differential, less 2.0.',
    ]);
    // Rows keep the reply's order. With three rounds the table uses one differential, so only the
    // lowest is marked.
    expect(view.rows).toEqual([
      {
        id: 14,
        date: 'Jun 1, 2026',
        course: 'Harbour Links North',
        adjustedGross: '90',
        ratingSlope: '72.4/131',
        differential: '15.2',
        counts: true,
      },
      {
        id: 11,
        date: 'May 1, 2026',
        course: 'Harbour Links North',
        adjustedGross: '92',
        ratingSlope: '72.4/131',
        differential: '16.9',
        counts: false,
      },
      {
        id: 10,
        date: 'Apr 1, 2026',
        course: 'Harbour Links North',
        adjustedGross: '91',
        ratingSlope: '72.4/131',
        differential: '16.0',
        counts: false,
      },
    ]);
    // The nine-hole round 12 is not listed here; it appears only in the shortRounds sentence.
    expect(view.leftOut).toEqual([
      {
        id: 13,
        date: 'May 20, 2026',
        course: 'Harbour Links North',
        reason: 'the tee has no course rating and slope',
      },
    ]);
    expect(view.shortRounds).toBe('1 round of fewer than 18 holes was left out.');
    // The other pages' figures are there all the same.
    expect(stats.state.shown?.Round.totalrounds).toBe(5);
  });

  it('says how many more rounds an estimate needs', async () => {
    const kit = makeHistoryKit();
    // Rounds 14 and 13, of which only 14 has a usable slope: one counts, so 3 - 1 = 2 more are
    // needed.
    kit.http.reply(PATH, { data: ROUNDS.slice(0, 2) });
    const stats = await kit.open<StatsController>('stats');
    await settle();
    expect(handicapPageView(stats.state.handicap)).toMatchObject({
      index: 'NA',
      working: [
        'An estimate needs 3 rounds that count; you have 1. Play 2 more 18-hole rounds scored hole by hole.',
      ],
    });
  });

  it("hands the rounds file to the phone's share sheet", async () => {
    const kit = makeHistoryKit();
    kit.http.reply(PATH, { data: ROUNDS });
    const stats = await kit.open<StatsController>('stats');
    await settle();
    // Set before the export because exportRounds reads it when called; if it were false, the text
    // would go to the file saver instead.
    kit.platform.share.available = true;
    await stats.exportRounds();
    expect(kit.platform.share.shared).toHaveLength(1);
    const { title, text } = kit.platform.share.shared[0];
    expect(title).toBe('My Rounds');
    // Round 13 stays in the file although the estimate leaves it out. Its net is 90 - 18 = 72,
    // while round 14 gets 21 strokes (18 x 131 / 113 is about 20.9), giving 69.
    expect(text.split('\r\n').slice(0, 3)).toEqual([
      'Date,Club,Course,Tee,Holes,Gross,Net,Stableford,Putts,Differential',
      '2026-06-01,Harbour Links,North,Blue,18,90,69,39,36,15.2',
      // Without a slope the net takes the handicap as it is (18), and the round has no differential.
      '2026-05-20,Harbour Links,North,Blue,18,90,72,36,36,',
    ]);
  });
});
