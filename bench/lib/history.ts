// Round lists of realistic size for the history measures, served in place of the reference server's replies so
// that a run measures the same 1,000 rounds every time, whatever the database holds.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { openPhonePage, waitForScreenMark, type PhonePage } from './page.ts';
import { apiSession, demoAccount, topScreen } from './scoring.ts';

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

const generalSignedIn = new Map<string, Promise<BrowserContextOptions['storageState']>>();
/** The storage of a phone signed in to the general app as the demo golfer (onboarding declined), taken once. */
export function generalSignedInDevice(browser: Browser, appUrl: string) {
  let known = generalSignedIn.get(appUrl);
  if (!known) {
    known = (async () => {
      const tab = await openPhonePage(browser);
      try {
        const { page } = tab;
        const top = () => page.locator(topScreen);
        await page.goto(appUrl);
        await waitForScreenMark(tab, 'landing');
        await page.locator('#startup-cover').waitFor({ state: 'detached' });
        await top().locator('[data-test="email"] input').fill(demoAccount.email);
        await top().locator('[data-test="password"] input').fill(demoAccount.password);
        await top().locator('[data-test="login"]').click();
        await waitForScreenMark(tab, 'onboarding1');
        await top().getByText("Thanks, I'd rather not").click();
        await waitForScreenMark(tab, 'home');
        // The first-use bubble comes up a moment after the home; closed once, it stays closed.
        const bubble = page.locator('[data-test="bubble-backdrop"]');
        await bubble.waitFor({ state: 'visible' });
        // It takes no tap while it is still coming in.
        for (let i = 0; i < 10 && (await bubble.count()) > 0; i++) {
          await page.mouse.click(380, 830);
          await page.waitForTimeout(500);
        }
        await bubble.waitFor({ state: 'detached' });
        return await tab.context.storageState({ indexedDB: true });
      } finally {
        await tab.close();
      }
    })();
    generalSignedIn.set(appUrl, known);
    known.catch(() => generalSignedIn.delete(appUrl));
  }
  return known;
}

/** A signed-in phone on the general app's home, its round requests answered from `total` generated rounds. */
export async function openGeneralHome(browser: Browser, appUrl: string, total: number): Promise<PhonePage> {
  const storageState = await generalSignedInDevice(browser, appUrl);
  const tab = await openPhonePage(browser, { storageState });
  try {
    const detailId = await someRoundId(appUrl);
    await serveGeneratedRounds(tab.page, total, detailId);
    await tab.page.goto(appUrl);
    await waitForScreenMark(tab, 'home');
    await tab.page.locator('#startup-cover').waitFor({ state: 'detached' });
    await tab.page.waitForTimeout(800);
    return tab;
  } catch (e) {
    await tab.close();
    throw e;
  }
}

/** The demo golfer's newest round on the server: the detail every generated row opens. */
async function someRoundId(appUrl: string): Promise<number> {
  const base = appUrl.replace(/\/$/, '');
  const { tk, uk } = await apiSession(base);
  const reply = (await (
    await fetch(`${base}/users/apirounds/jordanavery/page:1?tk=${tk}&uk=${uk}`)
  ).json()) as {
    data: { Round: { id: number } }[];
  };
  return reply.data[0].Round.id;
}
