// ---------------------------------------------------------------------------------------------------------------
// GREEN DISTANCE: ten position fixes a second at 4x CPU, main-thread time per fix.
// Taken once the scoring screen's "GPS Distance" cell follows the position; until then the measure reports itself
// skipped. The goal is stated for 60 s of fixes; the run lasts `--green-seconds`, 20 s by default so that the whole
// bench stays within minutes (`--only green-distance --green-seconds 60` takes the full figure).
// ---------------------------------------------------------------------------------------------------------------
import type { CDPSession, Page } from 'playwright-core';
import { enableTaskTime, heaviestScripts, pageNow, tasksBetween, taskTimeMs } from '../lib/mainthread.ts';
import { openPhonePage, waitForScreenMark, type PhonePage } from '../lib/page.ts';
import { holesPlayed, openScoringScreen, topScreen } from '../lib/scoring.ts';
import { MeasureSkipped, type Measure } from './types.ts';

const cpuSlowdown = 4;
const fixesPerSecond = 10;
/** Each fix is a metre nearer the green: the distance shown changes on nearly every fix, the costly case. */
const stepMetres = 1;
const metresPerDegreeLat = 111_320;
/** Where the first distance is looked for before the measure decides the cell does not follow the position. */
const wiredWithinMs = 4000;

interface Point {
  latitude: number;
  longitude: number;
}

function fixAt(cdp: CDPSession, p: Point): Promise<unknown> {
  return cdp.send('Emulation.setGeolocationOverride', { ...p, accuracy: 5 });
}

/** The golfer `metres` due south of the green. */
function southOf(green: Point, metres: number): Point {
  return { latitude: green.latitude - metres / metresPerDegreeLat, longitude: green.longitude };
}

async function distanceShown(page: Page): Promise<string> {
  const cell = page.locator(`${topScreen} >> .swiper-slide-active [data-test="distance"] strong`);
  return ((await cell.textContent({ timeout: 10_000 })) ?? '').trim();
}

export const greenDistance: Measure = {
  id: 'green-distance',
  title: `green distance: ${fixesPerSecond} fixes/s, main thread per fix (${cpuSlowdown}x CPU)`,
  unit: 'ms',
  // The blank page watches no position: its figure is the cost of the fixes alone.
  compare: false,
  runs: 1,
  warmups: 0,
  also: [
    {
      id: 'green-distance-long-tasks',
      title: 'green distance: long tasks in the run',
      unit: 'tasks',
      compare: false,
    },
  ],
  async sample(browser, target, settings) {
    const onApp = target.isApp && target.role === 'app';
    const fixes = Math.max(1, Math.round(settings.greenSeconds * fixesPerSecond));
    let tab: PhonePage;
    let green: Point = { latitude: 43.6541, longitude: -79.3855 };
    if (onApp) {
      const opened = await openScoringScreen(browser, target.url);
      tab = opened.tab;
      const point = opened.round.greens[holesPlayed];
      if (!point) {
        await tab.close();
        throw new Error(`the bench round has no green point for hole ${holesPlayed}`);
      }
      green = { latitude: point.lat, longitude: point.lng };
    } else {
      tab = await openPhonePage(browser);
      await tab.page.goto(target.url);
      await waitForScreenMark(tab, target.homeScreen);
    }
    const { page, cdp } = tab;
    try {
      const startMetres = fixes * stepMetres + 100;
      await fixAt(cdp, southOf(green, startMetres));
      let first = '';
      if (onApp) {
        const deadline = Date.now() + wiredWithinMs;
        do {
          await page.waitForTimeout(250);
          first = await distanceShown(page);
        } while ((first === '--' || first === '') && Date.now() < deadline);
        if (first === '--' || first === '')
          throw new MeasureSkipped(
            'the scoring screen\'s "GPS Distance" cell does not follow the position yet (it still reads "--")',
          );
      }

      await enableTaskTime(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.waitForTimeout(500);
      // What the page logs while fixes come in: a log line per fix costs main-thread time of its own.
      const logged: string[] = [];
      page.on('console', (m) => logged.push(m.text().slice(0, 120)));
      const from = await pageNow(page);
      const before = await taskTimeMs(cdp);
      const began = Date.now();
      for (let i = 1; i <= fixes; i++) {
        const due = began + (i * 1000) / fixesPerSecond;
        const wait = due - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        await fixAt(cdp, southOf(green, startMetres - i * stepMetres));
      }
      await page.waitForTimeout(500);
      const after = await taskTimeMs(cdp);
      const seen = await tasksBetween(page, from, await pageNow(page));
      const last = onApp ? await distanceShown(page) : '';
      if (onApp && last === first)
        throw new Error(`the distance shown stayed at ${first} over ${fixes} fixes`);
      return {
        value: (after - before) / fixes,
        also: { 'green-distance-long-tasks': seen.long.length },
        detail: {
          fixes,
          seconds: settings.greenSeconds,
          lateMs: Date.now() - began - 500 - (fixes * 1000) / fixesPerSecond,
          shown: onApp ? { first, last } : undefined,
          consoleMessages: logged.length,
          firstConsoleMessage: logged[0],
          longTasks: seen.long.map((t) => Math.round(t.duration)),
          heaviestScripts: heaviestScripts(seen.frames),
        },
      };
    } finally {
      await tab.close();
    }
  },
};
