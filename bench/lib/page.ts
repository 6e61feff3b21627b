// Opening the phone page of a target and knowing when its screens settle.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { phone } from '../../e2e/harness.ts';
import { recordTasks } from './mainthread.ts';

export interface ScreenMark {
  name: string;
  /** performance.now() when the marker was set: milliseconds since the navigation started. */
  t: number;
}

interface BenchWindow {
  __benchScreens: ScreenMark[];
}

/**
 * Runs before any of the page's scripts: keeps every value the page gives `html[data-screen]`, with the time it was
 * set, so a figure is read from the page's own clock rather than from when the bench happened to look.
 */
function recordScreens() {
  performance.setResourceTimingBufferSize(100_000);
  const marks: ScreenMark[] = [];
  (window as unknown as BenchWindow).__benchScreens = marks;
  const watch = (html: HTMLElement) => {
    const record = () => {
      const name = html.dataset.screen;
      if (name && marks[marks.length - 1]?.name !== name) marks.push({ name, t: performance.now() });
    };
    new MutationObserver(record).observe(html, { attributes: true, attributeFilter: ['data-screen'] });
    record();
  };
  if (document.documentElement) watch(document.documentElement);
  else
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      observer.disconnect();
      watch(document.documentElement);
    }).observe(document, { childList: true });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Uncaught errors of the page so far. */
  errors: string[];
  /** Uncaught errors, failed requests and error statuses so far: what to show when the page never got ready. */
  problems: string[];
  close(): Promise<void>;
}

/** A fresh browser context (cold cache, no storage unless `storageState` is given) with the phone of the end-to-end tests, and one page in it. */
export async function openPhonePage(
  browser: Browser,
  opts: { cpuSlowdown?: number; storageState?: BrowserContextOptions['storageState'] } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...phone,
    serviceWorkers: 'block',
    ...(opts.storageState ? { storageState: opts.storageState } : {}),
  });
  // tsx compiles with esbuild's keepNames, which wraps named functions in calls to a helper `__name`; functions
  // handed to the page as source (init scripts, evaluate) need it to exist there too.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(recordScreens);
  await context.addInitScript(recordTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (opts.cpuSlowdown && opts.cpuSlowdown > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
  }
  const errors: string[] = [];
  const problems: string[] = [];
  page.on('pageerror', (e) => {
    errors.push(e.message);
    problems.push(`uncaught: ${e.message}`);
  });
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()} (${r.failure()?.errorText})`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  return { context, page, cdp, errors, problems, close: () => context.close() };
}

/** Waits until the page has set `html[data-screen]` to `name`; returns when that happened (page clock). */
export async function waitForScreenMark(
  tab: PhonePage,
  name: string,
  timeoutMs = 60_000,
): Promise<ScreenMark> {
  const { page } = tab;
  try {
    // Polled slowly: a tight poll would itself take main-thread time from the page being measured.
    await page.waitForFunction(
      (wanted) => (window as unknown as BenchWindow).__benchScreens?.some((m) => m.name === wanted),
      name,
      { timeout: timeoutMs, polling: 100 },
    );
  } catch {
    const seen = await screenMarks(page).catch(() => []);
    const trail = seen.length ? seen.map((m) => `${m.name}@${Math.round(m.t)}ms`).join(' -> ') : 'none';
    const problems = tab.problems.length ? `\n  ${tab.problems.slice(0, 10).join('\n  ')}` : '';
    throw new Error(
      `screen "${name}" never came on top of ${page.url()} (screens seen: ${trail})${problems}`,
    );
  }
  const mark = (await screenMarks(page)).find((m) => m.name === name);
  if (!mark) throw new Error(`screen "${name}" mark lost`);
  return mark;
}

export function screenMarks(page: Page): Promise<ScreenMark[]> {
  return page.evaluate(() => (window as unknown as BenchWindow).__benchScreens ?? []);
}
