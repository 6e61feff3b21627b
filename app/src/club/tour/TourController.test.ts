/*
 * Runs the tour screen against scripted replies: the sort choices, overlapping searches and
 * malformed data. `openTour` signs in, scripts the tour reply, opens the screen and runs the fake
 * timers, so a test starts with the first load finished. `names` reads the rows afresh at each
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { golfer, signedInHarness } from '../testkit.test-support';
import { SORT_TITLE, type TourController } from './TourController';
import { SORT_CHOICES } from './sortChoices';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Lower-case 'bea' follows 'Cal' in the name sort. Her change of 0 and her missing average put her
 * last in the other two sorts as well.
 */
const tour = [
  golfer(8, { name: 'bea', hdcpchange5: 0 }),
  golfer(9, { name: 'Cal', hdcpchange5: 1.5, avgscore: 90 }),
  golfer(10, { name: 'Ann', hdcpchange5: -2, avgscore: 84 }),
];

async function openTour(reply: unknown = { data: tour }) {
  const h = await signedInHarness();
  h.http.reply('/users/apitour/ann/', reply);
  const c = await h.open<TourController>('tour', { user: h.user.info, label: 'Tour' });
  await vi.runAllTimersAsync();
  return { h, c, names: () => c.rows.map((r) => r.name) };
}

describe('the tour', () => {
  it('opens sorted by name, and each sort choice sets the order, the header and the value shown', async () => {
    const { h, c, names } = await openTour();
    expect(c.state.title).toBe('Your Tour');
    expect(names()).toEqual(['Ann', 'Cal', 'bea']);
    expect(c.rows.map((r) => r.value)).toEqual(['', '', '']); // handicaps, none given

    h.dialogs.answer(SORT_CHOICES.findIndex((s) => s.label === 'HDCP +/-'));
    await c.chooseSort();
    expect(h.dialogs.last).toMatchObject({ title: SORT_TITLE, labels: SORT_CHOICES.map((s) => s.label) });
    expect(names()).toEqual(['Ann', 'Cal', 'bea']); // 0 sinks to the end
    expect(c.state.choice).toMatchObject({ header: 'HDCP +/-', valueLabel: 'HDCP Change' });

    h.dialogs.answer(SORT_CHOICES.findIndex((s) => s.label === 'Avg Score'));
    await c.chooseSort();
    expect(names()).toEqual(['Ann', 'Cal', 'bea']);
    expect(c.rows.map((r) => r.value)).toEqual(['84', '90', '']);

    await c.chooseSort(); // Cancel changes nothing
    expect(c.state.choice.label).toBe('Avg Score');
  });

  it('searches at every change; only the latest search is shown, and clearing brings the tour back', async () => {
    const { h, c, names } = await openTour();
    // The 'sa' request stays open while 'sam' is answered. By the time 'Stale' arrives the
    // generation has moved on, so its rows are dropped.
    const first = h.http.defer('/users/apiuserfind/');
    const older = c.search('sa');
    h.http.reply('/users/apiuserfind/', { data: [golfer(11, { name: '<b>"Sam"</b>' })] });
    await c.search('sam');
    first.resolve({ data: [golfer(12, { name: 'Stale' })] });
    await older;
    expect(names()).toEqual(['<b>"Sam"</b>']);
    expect(h.http.last('/users/apiuserfind/')?.query).toMatchObject({ q: 'sam', tk: 'tk-1' });
    expect(c.state.loading).toBe(false);

    // `search` sets `loading` before its first await, so the flag can be checked while the promise
    // is still pending.
    const clearing = c.search('');
    expect(c.state.loading).toBe(true);
    await clearing;
    expect(names()).toEqual(['Ann', 'Cal', 'bea']);
    expect(c.state.loading).toBe(false);
  });

  it.each([[{ data: 'nope' }], ['<html>'], [{ data: [{ User: 5 }, null] }]])(
    'survives a reply of the wrong shape (%j)',
    async (reply) => {
      // Only the last reply holds an array, so it alone passes the check in `loadTour` and takes
      // its odd elements through sorting and row building.
      const { c } = await openTour(reply);
      expect(() => c.rows).not.toThrow();
    },
  );
});
