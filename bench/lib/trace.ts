// What the renderer's main thread spent its time on in a performance trace, summed by event name: for telling
// where a figure's "other" time (neither script, layout nor style) goes. Events nest (a task holds its paint),
// so the sums overlap; compare a name with the same name on the blank page.
import type { Browser, Page } from 'playwright-core';

/** One event of a Chromium performance trace, as far as the bench reads them. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string; functionName?: string } };
}

export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'cc',
  'gpu',
];

/** Milliseconds per event name on the page's renderer main thread, the longest `top` first. */
export function mainThreadSums(trace: Buffer, top = 30): Record<string, number> {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer is the one that dispatched input.
  const main =
    mains.find((m) => events.some((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'EventDispatch')) ??
    mains[0];
  if (!main) return {};
  const by = new Map<string, number>();
  for (const e of events)
    if (e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
      by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
  return Object.fromEntries(
    [...by]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, ms]) => [name, Math.round(ms * 10) / 10]),
  );
}

/** Runs `work` under a trace when BENCH_TRACE=1, and gives the sums (or undefined without a trace). */
export async function tracedWhen<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ value: T; sums?: Record<string, number> }> {
  if (process.env.BENCH_TRACE !== '1') return { value: await work() };
  await browser.startTracing(page, { categories: traceCategories });
  const value = await work();
  return { value, sums: mainThreadSums(await browser.stopTracing()) };
}
