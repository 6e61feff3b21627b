import type { Page } from 'playwright-core';
import { openPhonePage, waitForScreenMark } from '../lib/page.ts';
import { MeasureSkipped, type Measure, type Target } from './types.ts';

const cpuSlowdown = 4;

interface OpenWindow {
  __benchOpen?: Promise<number>;
}

/**
 * Arms the page: from the first input event of the next tap until the frame after `drawn` (a CSS selector)
 * matches an element of the page has painted. Resolves to that time in milliseconds.
 */
function armOpen(page: Page, drawn: string): Promise<void> {
  return page.evaluate((selector) => {
    (window as unknown as OpenWindow).__benchOpen = new Promise<number>((done) => {
      let start = -1;
      const onInput = (e: Event) => {
        if (start < 0) start = e.timeStamp;
      };
      for (const type of ['touchstart', 'pointerdown', 'mousedown'])
        window.addEventListener(type, onInput, { capture: true, once: true });
      const look = () => {
        if (start < 0 || !document.querySelector(selector)) return void requestAnimationFrame(look);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - start);
          channel.port2.postMessage(null);
        });
      };
      requestAnimationFrame(look);
    });
  }, drawn);
}

/**
 * The blank page's push: a kit page (header, title, content with a short list) laid over the blank page and
 * slid in with the app's own Android push motion; drawn once the motion has finished.
 */
function installBlankPush(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.querySelector('#blank-button')?.addEventListener('click', () => {
      const host = document.querySelector('ion-app')!;
      const pushed = document.createElement('div');
      pushed.className = 'ion-page';
      pushed.style.cssText = 'position:absolute;inset:0;background:#fff;z-index:10';
      pushed.innerHTML =
        '<ion-header><ion-toolbar><ion-title>Pushed</ion-title></ion-toolbar></ion-header>' +
        '<ion-content class="ion-padding">' +
        Array.from({ length: 6 }, (_, i) => `<p>Row ${i + 1}</p>`).join('') +
        '</ion-content>';
      host.appendChild(pushed);
      pushed
        .animate(
          [
            { transform: 'translateY(40px)', opacity: 0.01 },
            { transform: 'translateY(0)', opacity: 1 },
          ],
          { duration: 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' },
        )
        .finished.then(() => pushed.setAttribute('data-pushed', 'drawn'));
    });
  });
}

async function sampleOnce(page: Page, target: Target): Promise<number> {
  if (target.isApp) {
    const tile = page.locator('[data-test^="home-button-"]', { hasText: 'News Feed' }).first();
    await tile.waitFor({ state: 'visible', timeout: 30_000 }).catch(() => {
      throw new MeasureSkipped('the home has no News Feed button');
    });
    await armOpen(page, 'html[data-screen="offers"] [data-test="offers-drawn"]');
    await tile.tap();
  } else {
    await installBlankPush(page);
    await armOpen(page, '[data-pushed="drawn"]');
    await page.locator('#blank-button').tap();
  }
  const drawn = page.evaluate(() => (window as unknown as OpenWindow).__benchOpen!);
  const never = new Promise<never>((_, fail) =>
    setTimeout(() => fail(new MeasureSkipped('the news feed was not drawn within 20 s')), 20_000),
  );
  return Promise.race([drawn, never]);
}

/**
 * Resolves once the page's main thread has been idle for `quietMs` on end: the idle callbacks it gives meanwhile
 * all had most of their 50 ms to spare. A golfer's first tap comes a moment after the home appears, by which time
 * the app has done what it does once the home is up.
 */
function waitUntilQuiet(page: Page, quietMs = 500, timeoutMs = 15_000): Promise<void> {
  return page.evaluate(
    ([quiet, timeout]) =>
      new Promise<void>((done, fail) => {
        const started = performance.now();
        let since = started;
        const look = (deadline: IdleDeadline) => {
          const now = performance.now();
          if (deadline.timeRemaining() < 40) since = now;
          if (now - since >= quiet) return done();
          if (now - started > timeout) return fail(new Error('the page never went quiet'));
          requestIdleCallback(look);
        };
        requestIdleCallback(look);
      }),
    [quietMs, timeoutMs] as const,
  );
}

function newsFeedMeasure(id: string, when: 'settled' | 'early'): Measure {
  return {
    id,
    title:
      when === 'settled'
        ? `tap "News Feed" to the list drawn (${cpuSlowdown}x CPU)`
        : `tap "News Feed" as soon as the home is up, to the list drawn (${cpuSlowdown}x CPU)`,
    unit: 'ms',
    runs: when === 'settled' ? 7 : 5,
    warmups: 1,
    async sample(browser, target) {
      const tab = await openPhonePage(browser, { cpuSlowdown });
      try {
        await tab.page.goto(target.url, { waitUntil: 'commit' });
        await waitForScreenMark(tab, target.homeScreen);
        if (when === 'settled') await waitUntilQuiet(tab.page);
        return { value: await sampleOnce(tab.page, target) };
      } finally {
        await tab.close();
      }
    },
  };
}

/** From the tap on "News Feed" to the list of offers drawn, against a push of a blank kit page. */
export const newsFeed = newsFeedMeasure('news-feed', 'settled');
/**
 * The same with the tap as soon as the home is up, before the app has loaded the kit (which it does once the home
 * is up, so that start-up does not wait for it): reported, to show what an early tap costs.
 */
export const newsFeedEarly = newsFeedMeasure('news-feed-early', 'early');
