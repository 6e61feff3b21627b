// The rich carousel's content: the app's scoring screen as the built app draws it, copied from a real run of the
// app into static markup and styles, so that the blank page can draw the same screen with no script of the app.
// It is taken anew at every run, so the yardstick follows the app's look as it changes.
import type { Browser, Page } from 'playwright-core';
import { openScoringScreen } from './scoring.ts';

export interface RichScreen {
  /** Every style sheet of the app's page, in order, its addresses made absolute. */
  css: string;
  /** The root element's classes and inline style (the club's colour family is set there). */
  htmlClass: string;
  htmlStyle: string;
  bodyClass: string;
  /** The screen's ancestors below the body, outermost first: styles that select through them still match. */
  ancestors: Array<{ tag: string; attrs: Array<[string, string]> }>;
  /** The screen: its frame (header, content, footer and bar) around a carousel of copies of the drawn hole page. */
  html: string;
  /** The kit's element names the screen holds, for the blank page to define. */
  kitTags: string[];
  /** Elements of the app's hole page as drawn (shadow roots included): what the copy is checked against. */
  appSlideElements: number;
  /** Index of the page the app's carousel showed, where the copy starts too. */
  startSlide: number;
  slides: number;
  /** Of the slides, those copied from the app's own page for that hole (the rest copy the page shown). */
  builtSlides: number;
}

/** Copies the top screen of `page`, which must be the scoring screen with a hole page drawn. */
export function copyScoringScreen(page: Page, slides: number): Promise<RichScreen> {
  return page.evaluate((count) => {
    const absolute = (url: string, base: string) => {
      if (/^(data|blob|about):/i.test(url) || url.startsWith('#')) return url;
      try {
        return new URL(url, base).href;
      } catch {
        return url;
      }
    };
    const cssOf = (sheet: CSSStyleSheet) => {
      const base = sheet.href ?? document.baseURI;
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        return '';
      }
      return [...rules]
        .map((r) =>
          r.cssText.replace(
            /url\((['"]?)([^'")]+)\1\)/g,
            (_, quote: string, url: string) => `url(${quote}${absolute(url, base)}${quote})`,
          ),
        )
        .join('\n');
    };
    const css = [...document.styleSheets, ...document.adoptedStyleSheets].map(cssOf).join('\n');

    const pages = document.querySelectorAll('.screen-stack > .ion-page:not(.ion-page-hidden)');
    const screen = pages[pages.length - 1] as HTMLElement | undefined;
    const shown = screen?.querySelector<HTMLElement>('.swiper-slide-active');
    if (!screen || !shown?.querySelector('section.hole')) throw new Error('no hole page drawn on top');
    const elementsIn = (root: Element | ShadowRoot): number => {
      let n = 0;
      for (const el of root.querySelectorAll('*')) {
        n++;
        if (el.shadowRoot) n += elementsIn(el.shadowRoot);
      }
      return n;
    };

    const copy = screen.cloneNode(true) as HTMLElement;
    // Properties the kit reads that the app set as properties, not attributes: the copy carries them as attributes.
    const originals = screen.querySelectorAll('ion-content');
    copy.querySelectorAll('ion-content').forEach((el, i) => {
      const original = originals[i] as HTMLElement & { scrollY?: boolean; scrollX?: boolean };
      if (original?.scrollY === false) el.setAttribute('scroll-y', 'false');
      if (original?.scrollX === true) el.setAttribute('scroll-x', 'true');
    });
    for (const img of copy.querySelectorAll<HTMLImageElement>('img[src]'))
      img.setAttribute('src', absolute(img.getAttribute('src')!, document.baseURI));

    // The carousel as it stood before its script set it up: its own classes, a wrapper, and slides that each
    // hold the hole page as drawn.
    const container = copy.querySelector<HTMLElement>('.swiper');
    const wrapper = container?.querySelector<HTMLElement>('.swiper-wrapper');
    if (!container || !wrapper) throw new Error('the scoring screen has no carousel');
    const ownClasses = (el: Element) =>
      [...el.classList].filter((c) => c === 'swiper' || c === 'swiper-slide' || !c.startsWith('swiper-'));
    container.className = ownClasses(container).join(' ');
    container.removeAttribute('style');
    wrapper.removeAttribute('style');
    // Each slide holds its own hole's page as the app built it: the app builds every page ahead once the screen
    // is idle, and draws only the one shown and its neighbours (the others carry its `undrawn` class, which the
    // copy drops so that every page is drawn). A page not built yet is the page shown, renumbered.
    const appSlides = [...screen.querySelectorAll<HTMLElement>('.swiper-slide')];
    const asSlide = (from: HTMLElement) => {
      const slide = from.cloneNode(true) as HTMLElement;
      slide.className = ownClasses(slide).join(' ');
      slide.removeAttribute('style');
      for (const el of slide.querySelectorAll('.undrawn')) el.classList.remove('undrawn');
      for (const img of slide.querySelectorAll<HTMLImageElement>('img[src]'))
        img.setAttribute('src', absolute(img.getAttribute('src')!, document.baseURI));
      return slide;
    };
    let built = 0;
    wrapper.replaceChildren();
    for (let i = 0; i < count; i++) {
      const own = appSlides[i]?.querySelector('section.hole') ? appSlides[i] : undefined;
      const slide = asSlide(own ?? shown);
      if (own) built++;
      else {
        slide.querySelector('section.hole')?.setAttribute('data-test', `hole-${i + 1}`);
        const title = slide.querySelector('.hole-title');
        if (title) title.textContent = `Hole ${i + 1}`;
      }
      wrapper.append(slide);
    }

    const ancestors: Array<{ tag: string; attrs: Array<[string, string]> }> = [];
    for (let el = screen.parentElement; el && el !== document.body; el = el.parentElement)
      ancestors.unshift({
        tag: el.localName,
        attrs: [...el.attributes].map((a): [string, string] => [a.name, a.value]),
      });
    const kitTags = [
      ...new Set(
        [...copy.querySelectorAll('*')].map((el) => el.localName).filter((t) => t.startsWith('ion-')),
      ),
    ];
    return {
      css,
      htmlClass: document.documentElement.className,
      htmlStyle: document.documentElement.getAttribute('style') ?? '',
      bodyClass: document.body.className,
      ancestors,
      html: copy.outerHTML,
      kitTags,
      appSlideElements: elementsIn(shown),
      startSlide: appSlides.indexOf(shown),
      slides: count,
      builtSlides: built,
    };
  }, slides);
}

const taken = new Map<string, Promise<RichScreen>>();
/** The app's scoring screen copied once per run: opened as the golfer opens it, copied, and closed. */
export function richScreenOf(browser: Browser, appUrl: string, slides = 18): Promise<RichScreen> {
  let known = taken.get(appUrl);
  if (!known) {
    known = (async () => {
      const { tab } = await openScoringScreen(browser, appUrl);
      try {
        return await copyScoringScreen(tab.page, slides);
      } finally {
        await tab.close();
      }
    })();
    taken.set(appUrl, known);
    known.catch(() => taken.delete(appUrl));
  }
  return known;
}
