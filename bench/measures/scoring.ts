import type { Page } from 'playwright-core';
import {
  enableTaskTime,
  heaviestScripts,
  spent,
  tasksBetween,
  taskTime,
  type LongFrame,
  type TaskTime,
} from '../lib/mainthread.ts';
import { openPhonePage, waitForScreenMark, type PhonePage } from '../lib/page.ts';
import { holesPlayed, openScoringScreen, topScreen } from '../lib/scoring.ts';
import { median } from '../lib/stats.ts';
import { measureTap } from '../lib/tap.ts';
import { tracedWhen } from '../lib/trace.ts';
import type { Measure, Target } from './types.ts';

const cpuSlowdown = 4;
/** Changes of hole per sample: hole 9 to hole 15, each page with four golfers. */
const changes = 6;
/** Taps on the strokes "+" of the hole shown, per sample. */
const taps = 5;
/**
 * How long a change is followed after the save it makes has been answered (the app) or after the tap (the blank
 * page): the reply is taken in and drawn within it. Idle time adds nothing to the figure.
 */
const quietMs = 800;
const gapMs = 300;

interface ChangeWindow {
  __benchChange?: { input: number; settled: number };
}

/**
 * Arms the page for one change: keeps the time of the tap's first input event and the time just after the first
 * frame painted once the change has settled (the carousel's slide transition ended, or, without one, the click ran).
 * Returns the page's clock at arming.
 */
function armChange(page: Page, settlesOn: 'slide' | 'click'): Promise<number> {
  return page.evaluate((kind) => {
    const mark = { input: -1, settled: -1 };
    (window as unknown as ChangeWindow).__benchChange = mark;
    const onInput = (e: Event) => {
      if (mark.input < 0) mark.input = e.timeStamp;
    };
    for (const type of ['touchstart', 'pointerdown', 'mousedown'])
      window.addEventListener(type, onInput, { capture: true, once: true });
    const frameAfter = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (mark.settled = performance.now());
        channel.port2.postMessage(null);
      });
    if (kind === 'slide') {
      const ended = (e: Event) => {
        if (!(e.target as Element).classList?.contains('swiper-wrapper')) return;
        document.removeEventListener('transitionend', ended, true);
        frameAfter();
      };
      document.addEventListener('transitionend', ended, true);
    } else window.addEventListener('click', frameAfter, { capture: true, once: true });
    return performance.now();
  }, settlesOn);
}

async function openBlank(browser: Parameters<Measure['sample']>[0], target: Target): Promise<PhonePage> {
  const tab = await openPhonePage(browser);
  try {
    const url = new URL(target.url);
    url.searchParams.set('carousel', '1');
    await tab.page.goto(url.href);
    await waitForScreenMark(tab, target.homeScreen);
    await tab.page.waitForTimeout(500);
    return tab;
  } catch (e) {
    await tab.close();
    throw e;
  }
}

/**
 * The scoring screen of a four-golfer round on 18 holes at 4x CPU. A change of hole is a tap on "Next": the
 * figure is the renderer's main-thread time from the tap until the save it makes has been answered and drawn
 * (the slide, the pages coming into and out of view, the totals, the save). The blank page's counterpart is a
 * change of slide of the same carousel with 18 plain slides of the same size. The tap on the strokes "+" is timed
 * to the next paint; the blank page's counterpart is a tap on its button, timed the same way.
 */
export const scoring: Measure = {
  id: 'hole-change',
  title: `scoring: change of hole, main thread (${cpuSlowdown}x CPU)`,
  unit: 'ms',
  runs: 3,
  warmups: 1,
  also: [
    { id: 'hole-change-long-tasks', title: `scoring: long tasks in ${changes} changes`, unit: 'tasks' },
    { id: 'strokes-tap', title: `scoring: strokes + tap to paint (${cpuSlowdown}x CPU)`, unit: 'ms' },
  ],
  async sample(browser, target) {
    const onApp = target.isApp && target.role === 'app';
    const tab = onApp ? (await openScoringScreen(browser, target.url)).tab : await openBlank(browser, target);
    const { page, cdp } = tab;
    try {
      await enableTaskTime(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.waitForTimeout(500);

      const plus = onApp ? `${topScreen} >> .swiper-slide-active [data-test="strokes-up"]` : '#blank-button';
      const strokes = page.locator(`${topScreen} >> .swiper-slide-active [data-test="strokes"]`);
      const strokesBefore = onApp ? Number(await strokes.inputValue()) : 0;
      const tapTimes: number[] = [];
      for (let i = 0; i < taps; i++) {
        tapTimes.push((await measureTap(page, plus)).toPaintMs);
        await page.waitForTimeout(gapMs);
      }
      await page.waitForTimeout(quietMs);
      if (onApp && Number(await strokes.inputValue()) !== strokesBefore + taps)
        throw new Error(
          `${taps} taps on the strokes + took the strokes from ${strokesBefore} to ${await strokes.inputValue()}`,
        );

      const next = onApp ? `${topScreen} >> [data-test="next"]` : '#blank-next';
      const box = await page.locator(next).boundingBox();
      if (!box) throw new Error(`${next} is not on screen`);
      const per: Array<{ main: TaskTime; settleMs: number; longTasks: number[] }> = [];
      const frames: LongFrame[] = [];
      const { sums } = await tracedWhen(browser, page, async () => {
        for (let c = 0; c < changes; c++) {
          const from = await armChange(page, 'slide');
          const before = await taskTime(cdp);
          const saved = onApp
            ? page.waitForResponse(
                (r) => r.url().includes('/users/apisaveround/') && r.request().method() === 'POST',
                { timeout: 30_000 },
              )
            : undefined;
          // A touch sent straight to the browser: a locator's tap would first run its checks on the main thread.
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
          if (saved) {
            const response = await saved;
            if (!response.ok())
              throw new Error(`the save after a change of hole got HTTP ${response.status()}`);
          }
          await page.waitForTimeout(quietMs);
          const after = await taskTime(cdp);
          const state = await page.evaluate(() => {
            const mark = (window as unknown as ChangeWindow).__benchChange;
            const pages = document.querySelectorAll('.screen-stack > .ion-page:not(.ion-page-hidden)');
            const shown = pages[pages.length - 1]?.querySelector('.swiper-slide-active section.hole');
            return { mark, shown: shown?.getAttribute('data-test') ?? null, now: performance.now() };
          });
          if (!state.mark || state.mark.settled < 0)
            throw new Error(
              `change ${c + 1} had not settled ${quietMs} ms after ${onApp ? 'its save' : 'the tap'}`,
            );
          if (onApp && state.shown !== `hole-${holesPlayed + c + 1}`)
            throw new Error(
              `after change ${c + 1} the screen shows ${state.shown}, not hole-${holesPlayed + c + 1}`,
            );
          const seen = await tasksBetween(page, from, state.now);
          frames.push(...seen.frames);
          per.push({
            main: spent(before, after),
            settleMs: state.mark.settled - state.mark.input,
            longTasks: seen.long.map((t) => Math.round(t.duration)),
          });
          await page.waitForTimeout(gapMs);
        }
      });
      if (tab.errors.length) throw new Error(`the page threw: ${tab.errors.slice(0, 3).join('; ')}`);
      const round = (n: number) => Math.round(n * 10) / 10;
      return {
        value: median(per.map((p) => p.main.task)),
        also: {
          'hole-change-long-tasks': per.reduce((sum, p) => sum + p.longTasks.length, 0),
          'strokes-tap': median(tapTimes),
        },
        detail: {
          changes: per.map((p) => ({
            mainMs: round(p.main.task),
            scriptMs: round(p.main.script),
            layoutMs: round(p.main.layout),
            styleMs: round(p.main.style),
            otherMs: round(p.main.other),
            settleMs: round(p.settleMs),
            longTasks: p.longTasks,
          })),
          settleMs: round(median(per.map((p) => p.settleMs))),
          strokesTapMs: tapTimes.map(round),
          longFrames: frames.length,
          heaviestScripts: heaviestScripts(frames),
          ...(sums ? { traceSums: sums } : {}),
        },
      };
    } finally {
      await tab.close();
    }
  },
};
