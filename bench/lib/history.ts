// Round lists of realistic size for the history measures, served in place of the reference server's replies so
// that a run measures the same 1,000 rounds every time, whatever the database holds.
import type { Page } from 'playwright-core';

const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 4, 5];

/** A small deterministic generator, so every run draws the same rounds. */
function generator(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state % n;
  };
}

/** `count` round entries, newest first, one every three days back from today; with holes when asked. */
export function roundEntries(count: number, opts: { holes: boolean; firstId?: number } = { holes: false }) {
  const random = generator(20240615);
  const today = new Date();
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i * 3);
    const played = PARS.map((par, h) => {
      const score = par - 1 + random(4);
      const putts = 1 + random(3);
      return {
        number: h + 1,
        score,
        putts,
        fairway: par > 3 ? random(3) - 1 : null,
        gir: random(5),
        sand: random(6) === 0 ? 1 : 0,
        penalty: random(10) === 0 ? 1 : 0,
        Hole: { number: h + 1, par, yards: 150 + par * 80 },
      };
    });
    const score = played.reduce((s, h) => s + h.score, 0);
    const id = (opts.firstId ?? 900_000) + i;
    return {
      Round: {
        id,
        date: `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`,
        score,
        holes: 18,
        netscore: score - 12,
        status: 0,
        scoringtype: 0,
        comment: i % 3 === 0 ? 'A good day out.' : '',
        Course: { name: 'Championship', Club: { name: 'Pinecrest Golf Club' } },
        Photo: [],
        ...(opts.holes ? { Playedhole: played, Tee: { par: 72, holecount: 18 } } : {}),
      },
      User: { id: 1, name: 'Jordan Avery', avatar: '' },
    };
  });
}

/**
 * Answers the app's round requests from generated rounds: the statistics form with `total` rounds and holes, and
 * the list's pages of 20 out of `total`.
 */
export async function serveGeneratedRounds(page: Page, total: number, detailId: number): Promise<void> {
  const withHoles = roundEntries(total, { holes: true });
  const plain = roundEntries(total, { holes: false });
  await page.route(/\/users\/apirounds\/[^/]+\/appstats:1\//, (route) =>
    route.fulfill({ json: { data: withHoles, page: 1, limit: total, count: total } }),
  );
  await page.route(/\/users\/apirounds\/[^/]+\/page:(\d+)/, (route) => {
    const n = Number(/page:(\d+)/.exec(route.request().url())![1]);
    return route.fulfill({
      json: { data: plain.slice((n - 1) * 20, n * 20), page: n, limit: 20, count: total },
    });
  });
  // Every generated row opens one real round: the detail measured is drawn from the server's own reply.
  await page.route(/\/users\/(apiround|apiroundphotos)\/9\d{5}\//, async (route) => {
    const url = route
      .request()
      .url()
      .replace(/\/(apiround|apiroundphotos)\/9\d{5}\//, `/$1/${detailId}/`);
    return route.fulfill({ response: await route.fetch({ url }) });
  });
}
