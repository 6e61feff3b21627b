// Click-to-next-paint of one tap, for the measures of screens that respond to a tap.
import type { Page } from 'playwright-core';

export interface TapTiming {
  /** From the first input event of the tap to just after the frame painted after its click handlers ran. */
  toPaintMs: number;
  /** The longest Event Timing entry of the tap, when the browser reported one (it reports only those over 16 ms). */
  eventTimingMs: number | null;
}

interface TapWindow {
  __benchTap?: Promise<TapTiming>;
}

/**
 * Taps `selector` (a real touch, or a mouse click with `{ mouse: true }`) and measures until the next paint.
 * The end is taken in a task posted from the first animation frame after the click: that frame's paint has happened
 * by then. Event Timing entries are read as a second opinion.
 */
export async function measureTap(
  page: Page,
  selector: string,
  opts: { mouse?: boolean; timeoutMs?: number } = {},
) {
  const target = page.locator(selector);
  await target.waitFor({ state: 'visible', timeout: opts.timeoutMs ?? 30_000 });
  await page.evaluate(() => {
    const w = window as unknown as TapWindow;
    w.__benchTap = new Promise<TapTiming>((done) => {
      let start = Infinity;
      let longest: number | null = null;
      const events = new Set([
        'pointerdown',
        'pointerup',
        'touchstart',
        'touchend',
        'mousedown',
        'mouseup',
        'click',
      ]);
      const consider = (entry: PerformanceEntry) => {
        if (events.has(entry.name) && entry.startTime >= start - 1)
          longest = Math.max(longest ?? 0, entry.duration);
      };
      let observer: PerformanceObserver | undefined;
      if (PerformanceObserver.supportedEntryTypes?.includes('event')) {
        observer = new PerformanceObserver((list) => list.getEntries().forEach(consider));
        observer.observe({
          type: 'event',
          durationThreshold: 16,
          buffered: false,
        } as PerformanceObserverInit);
      }
      const onInput = (e: Event) => {
        start = Math.min(start, e.timeStamp);
      };
      const onClick = (e: Event) => {
        onInput(e);
        for (const type of events) window.removeEventListener(type, onInput, true);
        window.removeEventListener('click', onClick, true);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const toPaintMs = performance.now() - start;
            // Event Timing entries arrive a little after the paint they end with.
            setTimeout(() => {
              observer?.takeRecords().forEach(consider);
              observer?.disconnect();
              done({ toPaintMs, eventTimingMs: longest });
            }, 100);
          };
          channel.port2.postMessage(null);
        });
      };
      for (const type of events) if (type !== 'click') window.addEventListener(type, onInput, true);
      window.addEventListener('click', onClick, true);
    });
  });
  if (opts.mouse) await target.click();
  else await target.tap();
  return page.evaluate(() => {
    const pending = (window as unknown as TapWindow).__benchTap;
    if (!pending) throw new Error('tap listener missing');
    return pending;
  });
}
