/*
 * Runs `RoundHandicapPreview` on a finished card against the history kit's scripted transport.
 * Each case loads the preview, then compares its state, and two of them also count the requests
 * made to `PATH`. Together they cover the three ways `load` can end: with the golfer's history,
 * without it, and before anything is worked out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entry, PARS } from '../compute/handicapFixtures.test-support';
import { makeHistoryKit } from '../testkit.test-support';
import { RoundHandicapPreview } from './roundHandicap';

// Months count from 0, so this is 15 June 2026, the day after the card's round.
beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 5, 15) }));
afterEach(() => void vi.useRealTimers());

const PATH = '/users/apirounds/ann/appstats:1/holes:1/scoringtype:0/';

/** The card as the finish screen gets it: the tee with its holes, the holes as entered for the save. */
function card(strokes: number[]) {
  const { Round, User } = entry({ id: 50, date: '2026-6-14' });
  // Tee, holes and course are lifted out of the round, since the card carries them beside it.
  const { Tee, Playedhole, Course, ...round } = Round!;
  return {
    Round: round,
    User,
    Course,
    Tee: { ...Tee, Hole: Playedhole!.map((p) => p.Hole!) },
    Playedholes: strokes.map((score, i) => ({ number: i + 1, par: PARS[i], score })) as never,
  };
}

describe("the finish screen's handicap estimate", () => {
  it('gives the differential, and the estimate before and after from the rounds the dashboard reads', async () => {
    const kit = makeHistoryKit();
    kit.http.reply(PATH, {
      data: [
        entry({ id: 3, date: '2026-6-1' }),
        entry({ id: 2, date: '2026-5-1' }),
        entry({ id: 1, date: '2026-4-1' }),
      ],
    });
    const preview = new RoundHandicapPreview(kit.ctx, card(PARS.map((p) => p + 2)));
    await preview.load();
    // 108 on 72.4 / 131 with a course handicap of 21: every hole under its net double bogey; (113 / 131) x 35.6.
    expect(preview.state).toEqual({
      preview: { counts: true, differential: 30.7, before: 13.2, after: 14.2 },
      withHistory: true,
    });
    // A second finish reads the same reading again, with no new request.
    await new RoundHandicapPreview(kit.ctx, card(PARS)).load();
    // Both previews share `kit.ctx`, so the second finds the first one's reading in its statistics
    // cache.
    expect(kit.http.to(PATH)).toHaveLength(1);
  });

  it("still gives the round's differential when the golfer's rounds cannot be read", async () => {
    const kit = makeHistoryKit();
    kit.http.fail(PATH);
    const preview = new RoundHandicapPreview(kit.ctx, card(PARS.map((p) => p + 1)));
    await preview.load();
    // 18 over par is 90, and (113 / 131) x (90 - 72.4) rounds to 15.2. This preview is made before
    // the rounds are asked for, so it outlasts the failed request.
    expect(preview.state).toMatchObject({
      preview: { counts: true, differential: 15.2 },
      withHistory: false,
    });
  });

  it('says nothing of a round of nine holes, and asks for nothing', async () => {
    const kit = makeHistoryKit();
    const preview = new RoundHandicapPreview(kit.ctx, card(PARS.slice(0, 9)));
    await preview.load();
    // `load` returns at the short round, before it sets a preview or reaches the request.
    expect(preview.state.preview).toBeNull();
    expect(kit.http.to(PATH)).toHaveLength(0);
  });
});
