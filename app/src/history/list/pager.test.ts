/*
 * Tests the pager's state changes without a screen or real requests. A scripted fetchPage hands
 * out prepared answers in order and notes the pages asked for, so a case can check the resulting
 * state as well as the requests behind it. The cases cover the stop at the count, retries,
 * overlapping calls and empty pages.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { canLoadMore, loadNextPage, resetState, startState, type PageResult, type PagerDeps } from './pager';

const settings = { APIHOST: 'https://api.example', default_avatar: 'd.png', default_club_avatar: 'c.png' };
const entries = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ Round: { id: from + i, date: '2025-1-1' }, User: { name: 'Sam' } }));

/** A scripted server: each call takes the next answer. */
function scripted(answers: Array<PageResult | (() => Promise<PageResult>)>) {
  const asked: number[] = [];
  const listed: unknown[] = [];
  const deps: PagerDeps = {
    settings,
    offers: () => [{ Offer: { id: 1 } }, { Offer: { id: 2 } }, { Offer: { id: 3 } }],
    offerListed: (o) => listed.push(o),
    fetchPage: async (page) => {
      asked.push(page);
      const next = answers.shift();
      // A request beyond the script throws, so an unexpected page fails the case.
      if (!next) throw new Error(`page ${page} was not expected`);
      // A function as answer lets a case hold the reply back until it chooses to release it.
      return typeof next === 'function' ? next() : next;
    },
  };
  return { deps, asked, listed };
}
const page = (n: number, data: unknown[], count: number): PageResult => ({
  ok: true,
  reply: { data, page: n, count, limit: 20 },
});

describe('paging a round list', () => {
  it('appends pages with their offers, counts offer rows toward the stop, and stops at the count', async () => {
    const { deps, asked, listed } = scripted([page(1, entries(1, 9), 12), page(2, entries(10, 3), 12)]);
    const state = reactive(startState());
    expect(canLoadMore(state)).toBe(true);
    await loadNextPage(state, deps);
    // Nine rounds and two offers make 11 rows, still below the count of 12, so another page may be
    // asked for.
    expect(state.rows).toHaveLength(11);
    expect(state.roundCount).toBe(12);
    await loadNextPage(state, deps);
    // 12 rounds and 2 offer rows: above the count, nothing more is asked for.
    expect(state.rows).toHaveLength(14);
    expect(canLoadMore(state)).toBe(false);
    expect(asked).toEqual([1, 2]);
    // Page 2 has offer 3 at hand, but its three rounds are too few to place it, so it isn't
    // reported.
    expect(listed).toHaveLength(2);
  });

  it('keeps the rows of a failed page, then asks for the same page again', async () => {
    const { deps, asked } = scripted([
      page(1, entries(1, 3), 40),
      { ok: false },
      { ok: true, reply: '<html>' },
      page(2, entries(4, 3), 40),
    ]);
    const state = startState();
    await loadNextPage(state, deps);
    await loadNextPage(state, deps);
    expect(state).toMatchObject({ error: true, loading: false, page: 1 });
    expect(state.rows).toHaveLength(3);
    await loadNextPage(state, deps);
    // A reply that arrives but isn't a record counts as a failure, just like a request that
    // failed.
    expect(state.error).toBe(true);
    await loadNextPage(state, deps);
    expect(state).toMatchObject({ error: false, page: 2 });
    // The page number moves on only with a usable reply, hence three requests for page 2.
    expect(asked).toEqual([1, 2, 2, 2]);
  });

  it('asks once while a page is on its way', async () => {
    // Set as soon as the first load calls fetchPage, which happens before that call first waits,
    // so it is ready when used below.
    let answer!: (r: PageResult) => void;
    const { deps, asked } = scripted([() => new Promise<PageResult>((done) => (answer = done))]);
    const state = startState();
    const first = loadNextPage(state, deps);
    // The first call has already marked the state as loading, so this one returns without a
    // request.
    await loadNextPage(state, deps);
    answer(page(1, entries(1, 2), 2));
    await first;
    expect(asked).toEqual([1]);
    expect(state.rows).toHaveLength(2);
  });

  it('marks an empty first page, and stops when a page past the end comes back empty', async () => {
    const empty = scripted([page(1, [], 0)]);
    const state = startState();
    await loadNextPage(state, empty.deps);
    expect(state.empty).toBe(true);
    expect(canLoadMore(state)).toBe(false);

    const past = scripted([page(1, entries(1, 2), 50), page(2, [], 50)]);
    const other = startState();
    await loadNextPage(other, past.deps);
    // The count says 50, but an empty page lowers it to the two rows held. That stops the loading,
    // while empty stays false because there are rows to show.
    await loadNextPage(other, past.deps);
    expect(other.empty).toBe(false);
    expect(canLoadMore(other)).toBe(false);
    resetState(other);
    expect(other).toEqual(startState());
  });
});
