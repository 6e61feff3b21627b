/*
 * Runs the statistics controller against HTTP replies that are held back, given once or failed,
 * and reads the figures through `statsPages`. The clock is fixed because the periods are counted
 * from today's date. Each test makes its own kit, so cached statistics pass only between openings
 * within one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHistoryKit } from '../testkit.test-support';
import { statsPages } from './pages';
import type { StatsController } from './StatsController';

// Months count from 0, so this is June 15, 2026: a round of 2026-5-1 is this year's, one of
// 2025-7-1 last year's.
beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 5, 15) }));
afterEach(() => void vi.useRealTimers());
/**
 * Advances no time, yet lets the pending promise steps of a load finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

const PATH = '/users/apirounds/ann/appstats:1/holes:1/scoringtype:0/';
const round = (date: string, score: number) => ({
  Round: {
    date,
    holes: 18,
    Playedhole: Array.from({ length: 18 }, (_, i) => ({
      number: i + 1,
      score,
      putts: 2,
      fairway: 0,
      Hole: { par: 4 },
    })),
  },
});

describe('stats', () => {
  it('waits with its overlay, then shows this year; the periods work once the figures are in', async () => {
    const kit = makeHistoryKit();
    const held = kit.http.defer(PATH);
    // The user passed here has no effect: the request still goes to ann's path.
    const stats = await kit.open<StatsController>('stats', { user: { User: { username: 'someone-else' } } });
    expect(stats.state).toMatchObject({ waiting: true, shown: null });
    // Ignored, since this opening's statistics are not computed yet.
    stats.choose('lastYear');
    expect(stats.state.period).toBe('thisYear');
    held.resolve({ data: [round('2026-5-1', 4), round('2025-7-1', 5)] });
    await settle();
    expect(stats.state.waiting).toBe(false);
    const figure = (label: string) =>
      statsPages(stats.state.shown)[4].figures.find((f) => f.label === label)!.value;
    expect(figure('Par 4s:')).toBe('4.0');
    stats.choose('lastYear');
    expect(figure('Par 4s:')).toBe('5.0');
    stats.choose('last20');
    // Both rounds count: (4 + 5) / 2 = 4.5.
    expect(figure('Par 4s:')).toBe('4.5');
    expect(kit.http.last(PATH)!.query.tk).toBe('tok');
  });

  it('opens on the figures of the last opening, and keeps them when the request fails', async () => {
    const kit = makeHistoryKit();
    kit.http.reply(PATH, { data: [round('2026-5-1', 4)] }, { once: true });
    await kit.open<StatsController>('stats');
    await settle();
    kit.http.fail(PATH);
    // The same kit, so the statistics cached by the first opening are shown before the request
    // fails.
    const again = await kit.open<StatsController>('stats');
    expect(again.state.waiting).toBe(false);
    expect(again.state.shown?.Round.totalrounds).toBe(1);
    await settle();
    expect(again.state.shown?.Round.totalrounds).toBe(1);
  });

  it('shows every figure empty without rounds', async () => {
    const kit = makeHistoryKit();
    kit.http.reply(PATH, { data: [] });
    const stats = await kit.open<StatsController>('stats');
    await settle();
    expect(statsPages(stats.state.shown).flatMap((p) => p.figures.map((f) => f.value))).toEqual(
      expect.arrayContaining(['']),
    );
    // A set of just one empty string means every figure is empty, not only some.
    expect(new Set(statsPages(stats.state.shown).flatMap((p) => p.figures.map((f) => f.value)))).toEqual(
      new Set(['']),
    );
  });
});
