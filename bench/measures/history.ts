import { enableTaskTime, namedLongTasks, pageNow, tasksBetween } from '../lib/mainthread.ts';
import { openPhonePage, waitForScreenMark } from '../lib/page.ts';
import { tapUntilDrawn } from '../lib/appear.ts';
import { openGeneralHome } from '../lib/history.ts';
import { topScreen } from '../lib/scoring.ts';
import { MeasureSkipped, type Measure, type RunSettings, type Target } from './types.ts';

const cpuSlowdown = 4;
/** The list already holds this many rows when the page measured is appended (24 pages of 20). */
const rowsBefore = 480;

function generalUrl(settings: RunSettings): string {
  if (!settings.generalUrl) throw new MeasureSkipped('the general app was not started for this run');
  return settings.generalUrl;
}

async function openBlank(browser: Parameters<Measure['sample']>[0], target: Target) {
  const tab = await openPhonePage(browser);
  await tab.page.goto(target.url);
  await waitForScreenMark(tab, target.homeScreen);
  await tab.page.waitForTimeout(500);
  return tab;
}

/**
 * (a) A tap on a round row until its detail is drawn (the card in the page and painted), at 4x CPU, against a
 * tap that opens a second kit page on the blank page.
 */
export const roundOpen: Measure = {
  id: 'round-open',
  title: `history: tap a round row to its detail drawn (${cpuSlowdown}x CPU)`,
  unit: 'ms',
  runs: 5,
  warmups: 1,
  needsGeneralApp: true,
  async sample(browser, target, settings) {
    const onApp = target.isApp && target.role === 'app';
    const tab = onApp
      ? await openGeneralHome(browser, generalUrl(settings), 1000)
      : await openBlank(browser, target);
    const { page, cdp } = tab;
    try {
      if (onApp) {
        await page.locator(topScreen).getByText('Rounds', { exact: true }).click();
        await waitForScreenMark(tab, 'rounds');
        await page.locator(`${topScreen} >> [data-test="round-row"]`).first().waitFor();
        await page.waitForTimeout(800);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const ms = onApp
        ? await tapUntilDrawn(page, `${topScreen} >> [data-test="round-row"]`, '[data-test="round-card"]')
        : await tapUntilDrawn(page, '#blank-push', '#blank-pushed');
      if (tab.errors.length) throw new Error(`the page threw: ${tab.errors.slice(0, 3).join('; ')}`);
      return { value: ms };
    } finally {
      await tab.close();
    }
  },
};

/** (b) Appending a page of 20 rows to a round list already holding 480: long tasks, and the time to the rows. */
export const listAppend: Measure = {
  id: 'list-append-long-tasks',
  title: `history: long tasks appending 20 rows to ${rowsBefore} (${cpuSlowdown}x CPU)`,
  unit: 'tasks',
  compare: false,
  runs: 3,
  warmups: 0,
  needsGeneralApp: true,
  also: [{ id: 'list-append-ms', title: 'history: scroll to the 20 rows drawn', unit: 'ms', compare: false }],
  async sample(browser, target, settings) {
    if (!(target.isApp && target.role === 'app')) return { value: 0, also: { 'list-append-ms': 0 } };
    const tab = await openGeneralHome(browser, generalUrl(settings), 1000);
    const { page, cdp } = tab;
    try {
      await page.locator(topScreen).getByText('Rounds', { exact: true }).click();
      await waitForScreenMark(tab, 'rounds');
      const rows = page.locator(`${topScreen} >> [data-test="round-row"]`);
      const content = page.locator(`${topScreen} >> ion-content`);
      const scrollDown = () =>
        content.evaluate((el) =>
          (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
      for (let n = 20; n <= rowsBefore; n += 20) {
        await rows.nth(n - 1).waitFor({ timeout: 30_000 });
        if (n < rowsBefore) await scrollDown();
      }
      await page.waitForTimeout(1000);
      await enableTaskTime(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const from = await pageNow(page);
      // Watched from the page, not polled by the driver: each poll of a locator queries every row on the main
      // thread, and on a list of 500 that alone makes long tasks the app is not to blame for.
      const appended = page.evaluate(
        (count) =>
          new Promise<number>((done, fail) => {
            setTimeout(() => fail(new Error(`fewer than ${count} rows after 30 s`)), 30_000);
            const enough = () =>
              document.querySelectorAll('.stack-page:last-child [data-test="round-row"]').length >= count;
            const observer = new MutationObserver(() => {
              if (!enough()) return;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
        rowsBefore + 20,
      );
      await scrollDown();
      const drawn = await appended;
      await page.waitForTimeout(500);
      const seen = await tasksBetween(page, from, await pageNow(page));
      return {
        value: seen.long.length,
        also: { 'list-append-ms': drawn - from },
        detail: { longTasks: namedLongTasks(seen) },
      };
    } finally {
      await tab.close();
    }
  },
};

/** (c) Opening the dashboard over 1,000 rounds: long tasks from the tap until its figures are shown. */
export const statsOpen: Measure = {
  id: 'stats-open-long-tasks',
  title: `history: long tasks opening the dashboard over 1,000 rounds (${cpuSlowdown}x CPU)`,
  unit: 'tasks',
  compare: false,
  runs: 3,
  warmups: 0,
  needsGeneralApp: true,
  also: [
    { id: 'stats-open-ms', title: 'history: tap to the dashboard figures drawn', unit: 'ms', compare: false },
  ],
  async sample(browser, target, settings) {
    if (!(target.isApp && target.role === 'app')) return { value: 0, also: { 'stats-open-ms': 0 } };
    const tab = await openGeneralHome(browser, generalUrl(settings), 1000);
    const { page, cdp } = tab;
    try {
      // Whether the app had, by the tap, drawn its unseen kit page and fetched the dashboard's code: a tap that
      // comes before them pays for them.
      const ahead = await page.evaluate(() => {
        const fetched = performance.getEntriesByType('resource').map((e) => e.name);
        return {
          rehearsed: fetched.some((n) => /\/RehearsalPage-[^/]*\.js$/.test(n)),
          statsCode: fetched.some((n) => /\/StatsScreen-[^/]*\.js$/.test(n)),
        };
      });
      await enableTaskTime(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const from = await pageNow(page);
      const ms = await tapUntilDrawn(
        page,
        `${topScreen} >> text=Your Stats`,
        '[data-test="stats-drive"] [data-test="figure-Hit Fairway"] .value:not(:empty)',
      );
      await page.waitForTimeout(500);
      const seen = await tasksBetween(page, from, await pageNow(page));
      return {
        value: seen.long.length,
        also: { 'stats-open-ms': ms },
        detail: { longTasks: namedLongTasks(seen), ...ahead },
      };
    } finally {
      await tab.close();
    }
  },
};
