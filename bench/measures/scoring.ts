import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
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
import { richScreenOf, type RichScreen } from '../lib/rich-screen.ts';
import { holesPlayed, openScoringScreen, topScreen } from '../lib/scoring.ts';
import { median } from '../lib/stats.ts';
import { measureTap } from '../lib/tap.ts';
import { tracedWhen } from '../lib/trace.ts';
import { MeasureSkipped, YardstickBroken, type Measure, type RunSettings, type Target } from './types.ts';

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

/** The blank page's carousel, bare (`1`) or rich (`rich`, with the copy of the app's screen handed to it). */
async function openBlank(
  browser: Browser,
  target: Target,
  carousel: '1' | 'rich',
  rich?: RichScreen,
): Promise<PhonePage> {
  const tab = await openPhonePage(browser);
  try {
    const url = new URL(target.url);
    url.searchParams.set('carousel', carousel);
    if (rich)
      await tab.page.route(new URL('rich-screen.json', url).href, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(rich) }),
      );
    await tab.page.goto(url.href);
    await waitForScreenMark(tab, target.homeScreen);
    await tab.page.waitForTimeout(500);
    return tab;
  } catch (e) {
    await tab.close();
    throw e;
  }
}

interface ShownSlide {
  hole: string;
  /** Elements of the page shown, shadow roots included: counted as the copy counts the app's. */
  elements: number;
  /** Pages of the carousel the browser skips drawing (`content-visibility: hidden`). */
  undrawn: number;
}

/** The hole page shown on top, as far as the yardstick's check reads it. */
function shownSlide(page: Page): Promise<ShownSlide> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.screen-stack > .ion-page:not(.ion-page-hidden)');
    const top = pages[pages.length - 1];
    const shown = top?.querySelector('.swiper-slide-active');
    const elementsIn = (root: Element | ShadowRoot): number => {
      let n = 0;
      for (const el of root.querySelectorAll('*')) {
        n++;
        if (el.shadowRoot) n += elementsIn(el.shadowRoot);
      }
      return n;
    };
    const undrawn = [...(top?.querySelectorAll('.swiper-slide *') ?? [])].filter(
      (el) => getComputedStyle(el).contentVisibility === 'hidden',
    ).length;
    const hole = shown?.querySelector('section.hole')?.getAttribute('data-test') ?? '';
    return { hole, elements: shown ? elementsIn(shown) : 0, undrawn };
  });
}

/**
 * The yardstick checks itself: a rich slide with fewer than this share of the elements of the app's slide of
 * the same hole (the page the copy starts on, and the page the changes end on) is no longer the app's page, nor
 * is a rich carousel with pages the browser skips drawing; either fails the run.
 */
const richShareMin = 0.9;
const yardstick = { app: new Map<string, number>(), rich: new Map<string, number>() };
function checkYardstick(side: 'app' | 'rich', slide: ShownSlide): void {
  if (side === 'rich' && slide.undrawn)
    throw new YardstickBroken(`the rich carousel has ${slide.undrawn} pages the browser does not draw`);
  const seen = yardstick[side];
  const keep = side === 'app' ? Math.max : Math.min;
  seen.set(slide.hole, keep(seen.get(slide.hole) ?? slide.elements, slide.elements));
  for (const [hole, app] of yardstick.app) {
    const rich = yardstick.rich.get(hole);
    if (rich !== undefined && rich < richShareMin * app)
      throw new YardstickBroken(
        `the rich slide of ${hole} has ${rich} elements, under ${richShareMin * 100}% of the app's ${app}: ` +
          `the copy is no longer the app's hole page`,
      );
  }
}

/** The last copy taken, kept for reading (and for --self, which has no app to copy). */
const lastRichScreen = fileURLToPath(new URL('../results/rich-screen.json', import.meta.url));
/** The copy of the app's screen for the rich carousel: taken from the app in this run, or in --self the last one. */
async function richScreenFor(browser: Browser, settings: RunSettings): Promise<RichScreen> {
  if (settings.appUrl) {
    const rich = await richScreenOf(browser, settings.appUrl);
    mkdirSync(dirname(lastRichScreen), { recursive: true });
    writeFileSync(lastRichScreen, JSON.stringify(rich));
    return rich;
  }
  if (!existsSync(lastRichScreen))
    throw new MeasureSkipped('the rich carousel copies the app: run once with the app before --self');
  return JSON.parse(readFileSync(lastRichScreen, 'utf8')) as RichScreen;
}

interface Changes {
  per: Array<{ main: TaskTime; settleMs: number; longTasks: number[] }>;
  frames: LongFrame[];
  sums?: Record<string, number>;
}

/** The changes of one sample, each followed until it settled (and on the app, until its save was answered). */
async function changeHoles(browser: Browser, tab: PhonePage, next: string, onApp: boolean): Promise<Changes> {
  const { page, cdp } = tab;
  const box = await page.locator(next).boundingBox();
  if (!box) throw new Error(`${next} is not on screen`);
  const per: Changes['per'] = [];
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
        if (!response.ok()) throw new Error(`the save after a change of hole got HTTP ${response.status()}`);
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
  return { per, frames, sums };
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const changeMedian = (c: Changes) => median(c.per.map((p) => p.main.task));
const longTasksIn = (c: Changes) => c.per.reduce((sum, p) => sum + p.longTasks.length, 0);
function changesDetail({ per, frames, sums }: Changes): Record<string, unknown> {
  return {
    changes: per.map((p) => ({
      mainMs: round1(p.main.task),
      scriptMs: round1(p.main.script),
      layoutMs: round1(p.main.layout),
      styleMs: round1(p.main.style),
      otherMs: round1(p.main.other),
      settleMs: round1(p.settleMs),
      longTasks: p.longTasks,
    })),
    settleMs: round1(median(per.map((p) => p.settleMs))),
    longFrames: frames.length,
    heaviestScripts: heaviestScripts(frames),
    ...(sums ? { traceSums: sums } : {}),
  };
}

/** Slows the page's CPU down and keeps its task times from here on. */
async function slowDown(tab: PhonePage): Promise<void> {
  await enableTaskTime(tab.cdp);
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await tab.page.waitForTimeout(500);
}

/** Taps on the strokes "+" (the app) or on the button (the blank page), each timed to the next paint. */
async function tapStrokes(tab: PhonePage, onApp: boolean): Promise<number[]> {
  const { page } = tab;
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
  return tapTimes;
}

/**
 * The scoring screen of a four-golfer round on 18 holes at 4x CPU. A change of hole is a tap on "Next": the
 * figure is the renderer's main-thread time from the tap until the save it makes has been answered and drawn
 * (the slide, the pages coming into and out of view, the totals, the save). Its yardstick is a change of slide of
 * the rich carousel: the app's own screen copied in this run into static markup and styles (18 slides, each the
 * hole page as drawn for four golfers, in the screen's frame with its header and bar), set up with the same
 * carousel and no script of the app. The bare carousel (18 plain slides of the same size in the blank page's
 * frame) stays in the report. The tap on the strokes "+" is timed to the next paint; the blank page's counterpart
 * is a tap on its button, timed the same way.
 */
export const scoring: Measure = {
  id: 'hole-change',
  title: `scoring: change of hole, against the rich carousel (${cpuSlowdown}x CPU)`,
  unit: 'ms',
  runs: 3,
  warmups: 1,
  also: [
    { id: 'hole-change-bare', title: `scoring: change of hole, against the bare carousel`, unit: 'ms' },
    { id: 'hole-change-long-tasks', title: `scoring: long tasks in ${changes} changes`, unit: 'tasks' },
    { id: 'strokes-tap', title: `scoring: strokes + tap to paint (${cpuSlowdown}x CPU)`, unit: 'ms' },
  ],
  async sample(browser, target, settings) {
    if (target.isApp && target.role === 'app') {
      const { tab } = await openScoringScreen(browser, target.url);
      try {
        await slowDown(tab);
        const tapTimes = await tapStrokes(tab, true);
        const changed = await changeHoles(browser, tab, `${topScreen} >> [data-test="next"]`, true);
        if (tab.errors.length) throw new Error(`the page threw: ${tab.errors.slice(0, 3).join('; ')}`);
        const slide = await shownSlide(tab.page);
        checkYardstick('app', slide);
        const value = changeMedian(changed);
        return {
          value,
          also: {
            'hole-change-bare': value,
            'hole-change-long-tasks': longTasksIn(changed),
            'strokes-tap': median(tapTimes),
          },
          detail: { ...changesDetail(changed), strokesTapMs: tapTimes.map(round1), slide },
        };
      } finally {
        await tab.close();
      }
    }

    const rich = await richScreenFor(browser, settings);
    checkYardstick('app', {
      hole: `hole-${rich.startSlide + 1}`,
      elements: rich.appSlideElements,
      undrawn: 0,
    });
    const bareTab = await openBlank(browser, target, '1');
    let bare: Changes;
    let tapTimes: number[];
    try {
      await slowDown(bareTab);
      tapTimes = await tapStrokes(bareTab, false);
      bare = await changeHoles(browser, bareTab, '#blank-next', false);
      if (bareTab.errors.length) throw new Error(`the page threw: ${bareTab.errors.slice(0, 3).join('; ')}`);
    } finally {
      await bareTab.close();
    }
    const richTab = await openBlank(browser, target, 'rich', rich);
    try {
      const first = await shownSlide(richTab.page);
      checkYardstick('rich', first);
      await slowDown(richTab);
      const changed = await changeHoles(browser, richTab, '[data-test="next"]', false);
      const last = await shownSlide(richTab.page);
      checkYardstick('rich', last);
      if (richTab.errors.length) throw new Error(`the page threw: ${richTab.errors.slice(0, 3).join('; ')}`);
      return {
        value: changeMedian(changed),
        also: {
          'hole-change-bare': changeMedian(bare),
          'hole-change-long-tasks': longTasksIn(changed),
          'strokes-tap': median(tapTimes),
        },
        detail: {
          rich: {
            ...changesDetail(changed),
            slides: [first, last],
            appSlideElements: rich.appSlideElements,
            builtSlides: rich.builtSlides,
          },
          bare: { ...changesDetail(bare), strokesTapMs: tapTimes.map(round1) },
        },
      };
    } finally {
      await richTab.close();
    }
  },
};
