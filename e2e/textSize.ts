// Twice the text size, as a phone set to its largest text draws the app: every piece of text, whatever unit
// its size is given in, is drawn at twice that size (the web view's text zoom on the phones does the same).
import type { Page } from '@playwright/test';

/**
 * Draws all the page's text at twice the size its styles give it. Called again after the page changed, it
 * first puts back the sizes it set, so that text already doubled is not doubled twice.
 */
export async function doubleTheText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        all.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);
    for (const el of all) {
      if (el.dataset.textSize === undefined) continue;
      el.style.fontSize = el.dataset.textSize;
      delete el.dataset.textSize;
    }
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      el.dataset.textSize = el.style.fontSize;
      el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important');
    });
  });
  // The kit's components measure their text after a frame.
  await page.waitForTimeout(300);
}

/**
 * The texts of the screen on top that are cut off: drawn past the screen's left or right edge, or past the
 * edge of a box that hides what overflows it (not a scrolling one). Only a toolbar's title may be shortened
 * with an ellipsis, as the phones' own title bars are; any other text must be whole.
 */
export function textOutsideTheScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.screen-stack > .ion-page')].filter(
      (el) => getComputedStyle(el).display !== 'none',
    );
    const top = pages.at(-1) ?? document.body;
    const layoutParent = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const found = new Set<string>();
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const parent = node.parentElement!;
        if (getComputedStyle(parent).visibility === 'hidden' || parent.closest('[aria-hidden="true"]'))
          continue;
        if (parent.closest('ion-title, [data-test="title"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        // Off screen altogether (a neighbouring carousel page, a folded panel): not drawn, not cut.
        if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth)
          continue;
        const text = node.textContent.trim().slice(0, 40);
        if (r.left < -1 || r.right > innerWidth + 1) {
          found.add(`"${text}" runs past the screen's edge`);
          continue;
        }
        for (let a: Element | null = parent; a && a !== document.documentElement; a = layoutParent(a)) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
          const box = a.getBoundingClientRect();
          if (
            r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.top < box.top - 2 ||
            r.bottom > box.bottom + 2
          )
            found.add(`"${text}" is cut off by ${a.tagName.toLowerCase()}.${[...a.classList].join('.')}`);
          break;
        }
      }
    };
    visit(top);
    return [...found];
  });
}
