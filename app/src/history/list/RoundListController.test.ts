/*
 * Runs the round list controller together with its pager and row building against scripted
 * replies. The controller's start() returns no promise, so each case settles pending work after
 * opening the screen and before reading the state. The cases follow paging with offers and a
 * retry, the feed, another golfer's empty list and a malformed reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHistoryKit, ME } from '../testkit.test-support';
import type { RoundListController } from './RoundListController';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Ids count up from the first argument, so entries(21, 10) gives rounds 21 to 30 and repeats none
 * of the first page.
 */
const entries = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Round: { id: from + i, date: '2025-06-01', score: 80, holes: 18, netscore: 70 },
    User: { name: 'Ann' },
  }));
const page = (n: number, data: unknown[], count: number) => ({ data, page: n, limit: 20, count });

describe('rounds', () => {
  it('pages through the golfer’s rounds with offers, retries a failed page on the next scroll, and reloads', async () => {
    const kit = makeHistoryKit();
    kit.ctx.offers.offers = [1, 2, 3, 4].map((id) => ({ Offer: { id, title: `O${id}` } }));
    const trackOffer = vi.fn();
    kit.ctx.tracking = { ...kit.ctx.tracking, trackOffer };
    kit.http.reply('/users/apirounds/ann/page:1', page(1, entries(1, 20), 30));
    kit.http.fail('/users/apirounds/ann/page:2', { once: true });
    const list = await kit.open<RoundListController>('rounds', {
      user: { User: ME },
      label: 'Rounds',
      apicall: 'apirounds',
    });
    await settle();
    expect(list.state.title).toBe('Your Rounds');
    expect(list.state.rows.map((r) => r.kind).filter((k) => k === 'offer')).toHaveLength(2);
    // Twenty rounds plus one offer after the fourth round and one after the eighth.
    expect(list.state.rows).toHaveLength(22);
    expect(trackOffer.mock.calls).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(kit.http.last('/users/apirounds/')!.query).toMatchObject({ tk: 'tok', uk: '7', pk: 'pk1' });

    // This asks for page 2, which fails. The page number stays at 1, so the next call asks for
    // page 2 again.
    await list.populateRounds();
    expect(list.state).toMatchObject({ error: true, page: 1 });
    expect(list.state.rows).toHaveLength(22);

    kit.http.reply('/users/apirounds/ann/page:2', page(2, entries(21, 10), 30));
    const done = vi.fn();
    await list.populateRounds(done);
    expect(done).toHaveBeenCalledOnce();
    expect(list.state).toMatchObject({ error: false, page: 2 });
    // The second page adds ten rounds and offers 3 and 4, so 22 becomes 34. That is above the
    // count of 30, which ends the loading.
    expect(list.state.rows).toHaveLength(34);
    expect(list.canLoadMoreRounds()).toBe(false);
    expect(kit.http.to('/users/apirounds/ann/page:2')).toHaveLength(2);

    // The rows are cleared before the request; otherwise the rounds of page 1 would be skipped as
    // already shown.
    await list.reload();
    expect(list.state.rows).toHaveLength(22);
    expect(kit.http.to('/users/apirounds/ann/page:1')).toHaveLength(2);
  });

  it('lists the feed of one’s own account under its title, and opens a row’s round', async () => {
    const kit = makeHistoryKit();
    kit.http.reply('/users/apifeed/ann/page:1', page(1, entries(50, 2), 2));
    const list = await kit.open<RoundListController>('rounds', {
      user: { User: ME },
      label: 'Golf Central',
      apicall: 'apifeed',
    });
    await settle();
    expect(list.state.title).toBe('Your Golf Central');
    expect(list.state.rows).toHaveLength(2);
    await list.open(list.state.rows[1]);
    expect(kit.stack.current()).toMatchObject({ name: 'round', options: { round_id: 51 } });
  });

  it('fills an empty list of another golfer with its text, and a reply of the wrong shape is an error', async () => {
    const kit = makeHistoryKit();
    kit.http.reply('/users/apirounds/sam/page:1', page(1, [], 0));
    // No apicall is given here, so the controller falls back to apirounds, the address scripted
    // above.
    const other = await kit.open<RoundListController>('rounds', {
      user: { User: { id: 9, name: 'Sam', username: 'sam' } },
      label: 'Rounds',
    });
    await settle();
    expect(other.state.title).toBe("Sam's Rounds");
    expect(other.state.empty).toBe(true);
    expect(other.state.emptyText).toEqual(["This golfer hasn't added any rounds yet."]);

    // The request itself succeeds, but a body that is no page must show as an error and not as an
    // empty list.
    kit.http.reply('/users/apirounds/ann/page:1', '<html>oops</html>');
    const mine = await kit.open<RoundListController>('rounds', { user: { User: ME }, label: 'Rounds' });
    await settle();
    expect(mine.state).toMatchObject({ error: true, empty: false, rows: [] });
  });
});
