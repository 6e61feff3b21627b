// npx tsx profile.ts SCENARIO [--dist NAME]: where the main thread's time goes in one of the screen-speed
// measures, at 4x CPU: the renderer's script, layout and style time, the long tasks, and the functions that took
// the most time of their own (the sampling profiler). For finding what to cut, not a figure to quote: the figures
// are `npm run bench`'s.
//
//   round   tap a round row of the general app to its detail drawn
//   news    tap "News Feed" on the club home to the list drawn, right after the home settled
//   stats   tap "Your Stats" over 1,000 rounds to the figures drawn
//   append  scroll the round list past 480 rows to the next 20 drawn
//   hole    three changes of hole on the scoring screen of a four-golfer round, each to its save answered
//
// Environment: PROFILE_NAMES=1 (with --build) builds without minifying, so the functions keep their names;
// ENTRY=text narrows the function times to the samples with a function whose name holds the text on the stack
// (one task's work: ENTRY=enter for the stack's push of a page); NOTRACE=1 leaves the performance trace out (its own cost shows as long tasks); SUM=1 sums each
// task's events by name rather than showing the longest; LIMIT=ms lengthens the waterfall past the figure;
// TRACE_OUT=file writes the whole trace there, with Blink's own events, for a closer look.
import { existsSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium, type CDPSession } from 'playwright-core';
import {
  buildClubApp,
  chromiumArgs,
  chromiumPath,
  clubDist,
  GENERAL_APP,
  startReferenceServer,
} from '../e2e/harness.ts';
import { tapUntilDrawn } from './lib/appear.ts';
import { openGeneralHome } from './lib/history.ts';
import { enableTaskTime, heaviestScripts, pageNow, spent, taskTime, tasksBetween } from './lib/mainthread.ts';
import { openPhonePage, waitForScreenMark } from './lib/page.ts';
import { openScoringScreen, topScreen } from './lib/scoring.ts';
import { traceCategories, type TraceEvent } from './lib/trace.ts';

const { values: args, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    dist: { type: 'string', default: 'profile' },
    build: { type: 'boolean', default: false },
    cpu: { type: 'string', default: '4' },
  },
});
const scenario = positionals[0];
if (!['round', 'news', 'stats', 'append', 'hole'].includes(scenario))
  throw new Error('scenario: round|news|stats|append|hole');
const general = scenario !== 'news' && scenario !== 'hole';
const dist = clubDist(general ? `${args.dist}-general` : args.dist);
if (args.build || !existsSync(`${dist}/index.html`)) buildClubApp(general ? GENERAL_APP : 'pinecrest', dist);

/**
 * Time per function (file:line name) with what it called, longest first, over the samples in script. Under CPU
 * throttling the thread's pauses show as `(program)`, so only the figures' proportions mean anything.
 */
interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }>;
  samples?: number[];
  timeDeltas?: number[];
}

function inclusiveTimes(profile: CpuProfile, top = 40, entry = process.env.ENTRY, own = false) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
  };
  const deltas = profile.timeDeltas ?? [];
  const by = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(name(at));
    if (entry && ![...seen].some((key) => key.split(' ')[0].includes(entry))) return;
    for (const key of own ? [name(id)] : seen) by.set(key, (by.get(key) ?? 0) + ms);
  });
  return [...by]
    .filter(([k]) => !/^\((program|idle|root)\)/.test(k))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
}

/** The renderer main thread's tasks in a trace, each with its heaviest events, as a waterfall from the first input. */
function waterfall(trace: Buffer, limit: number, summed = process.env.SUM === '1') {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      (e.args as { name?: string })?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'EventDispatch'),
  );
  if (!main) return console.log('no renderer main thread in the trace');
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const input = mine.find(
    (e) => e.name === 'EventDispatch' && /touchstart|pointerdown/.test(e.args?.data?.type ?? ''),
  );
  // Without a tap (a scroll), from the start of the trace.
  const t0 = input?.ts ?? Math.min(...mine.map((e) => e.ts));
  const tasks = mine.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ts + (e.dur ?? 0) >= t0 &&
      e.ts <= t0 + limit * 1000 &&
      (e.dur ?? 0) > (input ? 2000 : 8000),
  );
  for (const task of tasks) {
    const inside = mine.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
    const by = new Map<string, number>();
    for (const e of inside) {
      const what =
        e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile'
          ? `${e.name}(${(e.args?.data?.url ?? '').replace(/^.*\//, '')} ${e.args?.data?.functionName ?? ''})`
          : e.name;
      const known = by.get(what) ?? 0;
      by.set(what, summed ? known + (e.dur ?? 0) : Math.max(known, e.dur ?? 0));
    }
    const heavy = [...by]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`)
      .join(', ');
    console.log(
      `${((task.ts - t0) / 1000).toFixed(0).padStart(6)} +${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${heavy}`,
    );
  }
}

async function profiled(cdp: CDPSession, run: () => Promise<unknown>) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await enableTaskTime(cdp);
  const before = await taskTime(cdp);
  await cdp.send('Profiler.start');
  const value = await run();
  const { profile } = await cdp.send('Profiler.stop');
  const time = spent(before, await taskTime(cdp));
  return { value, time, profile };
}

const server = await startReferenceServer({ appDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const url = `${server.url}/`;
  const tab = general
    ? await openGeneralHome(browser, url, 1000)
    : scenario === 'hole'
      ? (await openScoringScreen(browser, url)).tab
      : await openPhonePage(browser, { cpuSlowdown: Number(args.cpu) });
  const { page, cdp } = tab;
  page.on('crash', () => console.log('the page crashed'));
  if (scenario === 'news') {
    await page.goto(url, { waitUntil: 'commit' });
    await waitForScreenMark(tab, 'homecourse');
    // As the news-feed measure taps: once the app has done what it does after the home is up.
    await page.waitForTimeout(3000);
  }
  if (scenario === 'round' || scenario === 'append') {
    await page.locator(topScreen).getByText('Rounds', { exact: true }).click();
    await waitForScreenMark(tab, 'rounds');
    await page.locator(`${topScreen} >> [data-test="round-row"]`).first().waitFor();
    await page.waitForTimeout(800);
  }
  const rows = page.locator(`${topScreen} >> [data-test="round-row"]`);
  const content = page.locator(`${topScreen} >> ion-content`);
  const scrollDown = () =>
    content.evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  if (scenario === 'append') {
    for (let n = 20; n < 480; n += 20) {
      await rows.nth(n - 1).waitFor({ timeout: 30_000 });
      await scrollDown();
    }
    await rows.nth(479).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(args.cpu) });
  const from = await pageNow(page);
  const tracing = !process.env.NOTRACE;
  if (tracing)
    await browser.startTracing(page, {
      // Written out whole, the trace takes the bench's wider categories: Blink's own events (hit tests, hover
      // updates) with the timeline's.
      categories: process.env.TRACE_OUT
        ? traceCategories
        : [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8.execute',
            'blink.user_timing',
            'loading',
          ],
    });
  const { value, time, profile } = await profiled(cdp, async () => {
    let ms: number;
    if (scenario === 'round')
      ms = await tapUntilDrawn(page, `${topScreen} >> [data-test="round-row"]`, '[data-test="round-card"]');
    else if (scenario === 'stats')
      ms = await tapUntilDrawn(
        page,
        `${topScreen} >> text=Your Stats`,
        '[data-test="stats-drive"] [data-test="figure-Hit Fairway"] .value:not(:empty)',
      );
    else if (scenario === 'hole') {
      const t0 = await pageNow(page);
      const next = page.locator(`${topScreen} >> [data-test="next"]`);
      const box = (await next.boundingBox())!;
      for (let c = 0; c < 3; c++) {
        const saved = page.waitForResponse((r) => r.url().includes('/users/apisaveround/'));
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await saved;
        await page.waitForTimeout(800);
      }
      ms = (await pageNow(page)) - t0;
    } else if (scenario === 'news')
      ms = await tapUntilDrawn(
        page,
        '[data-test^="home-button-"]:has-text("News Feed")',
        'html[data-screen="offers"] [data-test="offers-drawn"]',
      );
    else {
      const t0 = await pageNow(page);
      await scrollDown();
      await rows.nth(499).waitFor({ timeout: 30_000 });
      ms = (await pageNow(page)) - t0;
    }
    await page.waitForTimeout(500);
    return ms;
  });
  const trace = tracing ? await browser.stopTracing() : undefined;
  if (trace && process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, trace);
  const seen = await tasksBetween(page, from, await pageNow(page));
  console.log(`${scenario}: ${Math.round(value as number)} ms`);
  console.log(
    'main thread:',
    Object.fromEntries(Object.entries(time).map(([k, v]) => [k, Math.round(v)])),
    'long tasks:',
    seen.long.map((t) => `${Math.round(t.start - from)}+${Math.round(t.duration)}`).join(' '),
  );
  for (const f of seen.frames.filter((f) => f.blocking > 0))
    console.log(
      `long frame at ${Math.round(f.start - from)} +${Math.round(f.duration)}:`,
      heaviestScripts([f], 4),
    );
  if (trace) waterfall(trace, Number(process.env.LIMIT ?? 0) || (value as number) + 50);
  for (const [fn, ms] of inclusiveTimes(profile)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${fn}`);
  console.log('time of their own:');
  for (const [fn, ms] of inclusiveTimes(profile, 30, process.env.ENTRY, true))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${fn}`);
  await tab.close();
} finally {
  await browser.close();
  await server.stop();
}
