// Tap to drawn: from a tap's first input event until the frame painted once an element has appeared.
import type { Page } from 'playwright-core';

interface AppearWindow {
  __benchAppear?: Promise<number>;
}

/** Taps `tapSelector` and resolves with the milliseconds until `appearSelector` was in the page and painted. */
export async function tapUntilDrawn(
  page: Page,
  tapSelector: string,
  appearSelector: string,
  timeoutMs = 30_000,
) {
  const target = page.locator(tapSelector).first();
  await target.waitFor({ state: 'visible', timeout: timeoutMs });
  await page.evaluate((wanted) => {
    (window as unknown as AppearWindow).__benchAppear = new Promise<number>((done) => {
      let start = Infinity;
      const onInput = (e: Event) => (start = Math.min(start, e.timeStamp));
      for (const type of ['touchstart', 'pointerdown', 'mousedown'])
        window.addEventListener(type, onInput, { capture: true, once: true });
      const painted = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - start);
          channel.port2.postMessage(null);
        });
      const observer = new MutationObserver(() => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        painted();
      });
      // Attributes and text too: a screen may mark itself drawn by an attribute, or fill in a text it drew empty.
      observer.observe(document.documentElement, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
    });
  }, appearSelector);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${tapSelector} is not on screen`);
  // A touch sent straight to the browser: a locator's tap would first run its checks on the main thread.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 30));
  return page.evaluate(() => (window as unknown as AppearWindow).__benchAppear!);
}
