// Main-thread time of a stretch of a page's life: the renderer's own task time (CDP Performance metrics), with the
// long tasks and long animation frames the page reported in it, so a figure comes with where the time went.
import type { CDPSession, Page } from 'playwright-core';

export interface LongTask {
  start: number;
  duration: number;
}

/** A script that ran in a long animation frame: the file and function the browser attributes it to. */
export interface FrameScript {
  source: string;
  invoker: string;
  duration: number;
  /** Of `duration`, what the script spent waiting for style and layout it forced. */
  forced: number;
}

export interface LongFrame {
  start: number;
  duration: number;
  blocking: number;
  scripts: FrameScript[];
}

interface TaskWindow {
  __benchTasks?: { long: LongTask[]; frames: LongFrame[] };
}

/**
 * Runs before any of the page's scripts (an init script): keeps every long task (over 50 ms) and every long
 * animation frame with its scripts, on the page's clock.
 */
export function recordTasks() {
  const kept: { long: LongTask[]; frames: LongFrame[] } = { long: [], frames: [] };
  (window as unknown as TaskWindow).__benchTasks = kept;
  const types = PerformanceObserver.supportedEntryTypes ?? [];
  if (types.includes('longtask')) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) kept.long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  }
  if (types.includes('long-animation-frame')) {
    interface ScriptTiming {
      duration: number;
      invoker: string;
      sourceURL: string;
      sourceFunctionName: string;
      sourceCharPosition: number;
      forcedStyleAndLayoutDuration: number;
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const frame = e as PerformanceEntry & { blockingDuration: number; scripts: ScriptTiming[] };
        kept.frames.push({
          start: frame.startTime,
          duration: frame.duration,
          blocking: frame.blockingDuration,
          scripts: frame.scripts.map((s) => ({
            source:
              `${s.sourceURL.replace(/^.*\//, '')}:${s.sourceCharPosition} ${s.sourceFunctionName}`.trim(),
            invoker: s.invoker,
            duration: s.duration,
            forced: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }
}

/** Starts the renderer's task-time counters of the page. */
export async function enableTaskTime(cdp: CDPSession): Promise<void> {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
}

/** The renderer main thread's cumulative time counters, in milliseconds. */
export interface TaskTime {
  /** Every task: the figure. */
  task: number;
  script: number;
  layout: number;
  style: number;
  /** Tasks' time outside script, layout and style (painting, input dispatch, the browser's own work). */
  other: number;
}

/**
 * The renderer main thread's time so far. Under CPU throttling a task takes as long as it would on the slower
 * phone, so the figures are the slowed-down ones.
 */
export async function taskTime(cdp: CDPSession): Promise<TaskTime> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  if (!metrics.some((m) => m.name === 'TaskDuration'))
    throw new Error('the browser reports no TaskDuration metric');
  return {
    task: of('TaskDuration'),
    script: of('ScriptDuration'),
    layout: of('LayoutDuration'),
    style: of('RecalcStyleDuration'),
    other: of('TaskOtherDuration'),
  };
}

export async function taskTimeMs(cdp: CDPSession): Promise<number> {
  return (await taskTime(cdp)).task;
}

/** What was spent between two readings. */
export function spent(before: TaskTime, after: TaskTime): TaskTime {
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
    style: after.style - before.style,
    other: after.other - before.other,
  };
}

/** The page's clock now (performance.now()). */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The long tasks and long animation frames the page reported that started between `from` and `to` (page clock). */
export async function tasksBetween(
  page: Page,
  from: number,
  to: number,
): Promise<{ long: LongTask[]; frames: LongFrame[] }> {
  return page.evaluate(
    ([a, b]) => {
      const kept = (window as unknown as TaskWindow).__benchTasks ?? { long: [], frames: [] };
      const inside = (e: { start: number }) => e.start >= a && e.start <= b;
      return { long: kept.long.filter(inside), frames: kept.frames.filter(inside) };
    },
    [from, to] as const,
  );
}

/** The scripts of long frames summed by source (file:position function), longest first. */
export function heaviestScripts(
  frames: LongFrame[],
  top = 8,
): Array<{ source: string; ms: number; runs: number }> {
  const by = new Map<string, { ms: number; runs: number }>();
  for (const frame of frames)
    for (const s of frame.scripts) {
      const key = `${s.source} <- ${s.invoker}`;
      const known = by.get(key) ?? { ms: 0, runs: 0 };
      known.ms += s.duration;
      known.runs += 1;
      by.set(key, known);
    }
  return [...by.entries()]
    .map(([source, v]) => ({ source, ms: Math.round(v.ms), runs: v.runs }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}

/**
 * Each long task with the scripts of the animation frame it fell in (the longest three), so that a failing count
 * says what to look at: "80 ms: StatsScreen.js:2342 <- TimerHandler:setTimeout 38".
 */
export function namedLongTasks(seen: { long: LongTask[]; frames: LongFrame[] }): string[] {
  return seen.long.map((task) => {
    const frame = seen.frames.find((f) => task.start >= f.start - 1 && task.start <= f.start + f.duration);
    const scripts = (frame?.scripts ?? [])
      .slice()
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((s) => `${s.source} <- ${s.invoker} ${Math.round(s.duration)} (layout ${Math.round(s.forced)})`);
    return `${Math.round(task.duration)} ms: ${scripts.join('; ') || 'no script'}`;
  });
}
