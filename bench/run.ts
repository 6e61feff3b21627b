// npm run bench -w bench [-- options]: measures the built app against a blank page of the same UI kit, in one run.
//
//   --strict          exit 1 when a budget fails (otherwise budgets are only reported)
//   --runs N          samples per target for every measure (default: each measure's own)
//   --only a,b        only these measures (ids as in budgets.ts; a measure's further figures name it too)
//   --home NAME       the app's home screen name (default homecourse)
//   --self            measure the blank page against itself: checks the harness and shows the machine's noise
//   --no-build        use app/dist-bench and bench/blank/dist as they are
//   --green-seconds N length of the green-distance run (default 20)
//   --verbose         show the reference server's output
//   --dist NAME       build the app into app/dist-NAME (default bench), so two runs can go side by side
//   --results FILE    where the figures are written (default bench/results/latest.json)
//
// The app is built into app/dist-bench, a folder of the bench's own: app/dist belongs to whoever runs the
// end-to-end tests at the same time.
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from 'playwright-core';
import {
  buildClubApp,
  chromiumArgs,
  chromiumPath,
  clubDist,
  GENERAL_APP,
  startReferenceServer,
} from '../e2e/harness.ts';
import { budgets, describeBudget, withinBudget, type Budget } from './budgets.ts';
import { blankDistFor, buildBlank } from './lib/build-blank.ts';
import { serveStatic } from './lib/static-server.ts';
import { median, spread } from './lib/stats.ts';
import { measures } from './measures/index.ts';
import {
  MeasureSkipped,
  YardstickBroken,
  type Figure,
  type Measure,
  type RunSettings,
  type Target,
} from './measures/types.ts';

const { values: args } = parseArgs({
  options: {
    strict: { type: 'boolean', default: false },
    runs: { type: 'string' },
    only: { type: 'string' },
    home: { type: 'string', default: 'homecourse' },
    self: { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    'green-seconds': { type: 'string', default: '20' },
    verbose: { type: 'boolean', default: false },
    dist: { type: 'string', default: 'bench' },
    results: { type: 'string' },
  },
});

/** The app as the bench builds it: beside app/dist, never over it. */
if (!/^[a-z0-9_-]+$/.test(args.dist)) throw new Error('--dist takes a plain name, such as bench2');
const benchDist = clubDist(args.dist);
const blankDist = blankDistFor(args.dist);

interface Result {
  id: string;
  title: string;
  unit: string;
  app?: { median: number; spread: number; samples: number[]; detail?: unknown };
  blank?: { median: number; spread: number; samples: number[]; detail?: unknown };
  ratio?: number;
  budget?: Budget;
  pass: boolean;
  error?: string;
  /** Why the figure could not be taken yet; a skipped figure neither passes nor fails. */
  skipped?: string;
  /** The measure found its own yardstick unsound: the run fails, with or without --strict. */
  yardstickBroken?: boolean;
}

const cleanups: Array<() => Promise<unknown>> = [];
let cleaning: Promise<void> | undefined;
let interrupted = false;
/** Stops what was started, once, however many times it is asked (the end of the run, a signal, or both). */
function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    for (const step of cleanups.splice(0).reverse()) await step().catch(() => undefined);
  })();
  return cleaning;
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    interrupted = true;
    void cleanUp().then(() => process.exit(130));
  });
}

async function main(): Promise<number> {
  const figureIds = (m: Measure) => [m.id, ...(m.also ?? []).map((f) => f.id)];
  const wanted = args.only?.split(',').map((id) => id.trim());
  const chosen = wanted ? measures.filter((m) => figureIds(m).some((id) => wanted.includes(id))) : measures;
  if (!chosen.length)
    throw new Error(`no measure matches --only ${args.only}; known: ${measures.flatMap(figureIds)}`);
  const runsOverride = args.runs ? Number(args.runs) : undefined;
  if (runsOverride !== undefined && !(runsOverride >= 1))
    throw new Error('--runs needs a number of at least 1');
  const settings: RunSettings = { greenSeconds: Number(args['green-seconds']) };
  if (!(settings.greenSeconds > 0)) throw new Error('--green-seconds needs a number above 0');

  if (!args['no-build']) {
    if (!args.self) {
      process.stdout.write(`building the app into ${benchDist} ... `);
      buildClubApp(process.env.CLUB ?? 'pinecrest', benchDist);
      console.log('done');
    }
    process.stdout.write('building the blank page ... ');
    await buildBlank(blankDist);
    console.log('done');
  }
  if (!args.self && !existsSync(`${benchDist}/index.html`)) {
    throw new Error(`no built app in ${benchDist}: run without --no-build once`);
  }

  const blankServer = await serveStatic(blankDist);
  cleanups.push(() => blankServer.close());
  let appUrl: string;
  if (args.self) {
    const second = await serveStatic(blankDist);
    cleanups.push(() => second.close());
    appUrl = second.url;
  } else {
    process.stdout.write('starting the reference server ... ');
    const server = await startReferenceServer({ appDir: benchDist, verbose: args.verbose });
    cleanups.push(() => server.stop());
    console.log(server.url);
    appUrl = server.url;
    settings.appUrl = `${appUrl}/`;
    if (chosen.some((m) => m.needsGeneralApp)) settings.generalUrl = await startGeneralApp();
  }
  const targets: Target[] = [
    { role: 'app', url: `${appUrl}/`, homeScreen: args.self ? 'blank' : args.home, isApp: !args.self },
    { role: 'blank', url: `${blankServer.url}/`, homeScreen: 'blank', isApp: false },
  ];

  // Signals are ours to handle: Playwright's own handlers would exit before the reference server is stopped.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  cleanups.push(() => browser.close());

  const results: Result[] = [];
  for (const measure of chosen) {
    if (interrupted) break;
    results.push(...(await run(browser, measure, targets, settings, runsOverride)));
  }

  // an interrupted run's half figures would overwrite the last good ones
  if (interrupted) return 130;
  printTable(results);
  const file = args.results
    ? resolve(args.results)
    : fileURLToPath(new URL('./results/latest.json', import.meta.url));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    JSON.stringify(
      {
        when: new Date().toISOString(),
        self: args.self,
        club: process.env.CLUB ?? 'pinecrest',
        machine: {
          node: process.version,
          chromium: browser.version(),
          cpu: cpus()[0]?.model,
          cpus: availableParallelism(),
        },
        results,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten ${file}`);

  const broken = results.filter((r) => r.yardstickBroken);
  if (broken.length) {
    console.log(`yardstick unsound: ${[...new Set(broken.map((r) => r.error))].join('; ')}`);
    return 1;
  }
  const failed = results.filter((r) => !r.pass && !r.skipped);
  if (failed.length && args.strict) {
    console.log(`--strict: ${failed.length} budget(s) failed`);
    return 1;
  }
  return 0;
}

/**
 * Samples both targets in turns (app, blank, then blank, app ...) so drifts of the machine fall on both alike.
 * One result per figure of the measure: its main one, then those it declares in `also`.
 */
async function run(
  browser: Browser,
  measure: Measure,
  targets: Target[],
  settings: RunSettings,
  runsOverride?: number,
): Promise<Result[]> {
  const runs = runsOverride ?? measure.runs;
  const figures: Figure[] = [measure, ...(measure.also ?? [])];
  type Kept = Record<Target['role'], { values: number[]; details: unknown[] }>;
  const samples = new Map<string, Kept>(
    figures.map((f) => [f.id, { app: { values: [], details: [] }, blank: { values: [], details: [] } }]),
  );
  const base = (f: Figure) => ({ id: f.id, title: f.title, unit: f.unit, budget: budgets[f.id] });
  process.stdout.write(`${measure.id}: `);
  try {
    for (let round = 0; round < measure.warmups + runs; round++) {
      const order = round % 2 ? [...targets].reverse() : targets;
      for (const target of order) {
        const sample = await measure.sample(browser, target, settings);
        if (round < measure.warmups) continue;
        for (const f of figures) {
          const value = f.id === measure.id ? sample.value : sample.also?.[f.id];
          if (value === undefined) throw new Error(`the sample has no figure ${f.id}`);
          const kept = samples.get(f.id)![target.role];
          kept.values.push(value);
          if (f.id === measure.id && sample.detail !== undefined) kept.details.push(sample.detail);
        }
      }
      process.stdout.write(round < measure.warmups ? 'w' : '.');
    }
  } catch (e) {
    if (e instanceof MeasureSkipped) {
      console.log(` skipped: ${e.message}`);
      return figures.map((f) => ({ ...base(f), pass: false, skipped: e.message }));
    }
    console.log(' failed');
    const yardstickBroken = e instanceof YardstickBroken || undefined;
    return figures.map((f) => ({ ...base(f), pass: false, error: (e as Error).message, yardstickBroken }));
  }
  console.log('');
  return figures.map((f) => {
    const kept = samples.get(f.id)!;
    const summary = (role: Target['role']) => ({
      median: median(kept[role].values),
      spread: spread(kept[role].values),
      samples: kept[role].values,
      // One per sample, in order: what a figure's outliers came from.
      detail: kept[role].details.length ? kept[role].details : undefined,
    });
    const app = summary('app');
    const blank = summary('blank');
    // A blank page that does none of it (no long task at all, no position watch) gives no ratio.
    const ratio = f.compare !== false && blank.median ? app.median / blank.median : NaN;
    return { ...base(f), app, blank, ratio, pass: withinBudget(budgets[f.id], app.median, ratio) };
  });
}

/** The general app, built beside the club's and served by a reference server of its own. */
async function startGeneralApp(): Promise<string> {
  const dist = clubDist(`${args.dist}-general`);
  if (!args['no-build'] || !existsSync(`${dist}/index.html`)) {
    process.stdout.write(`building the general app into ${dist} ... `);
    buildClubApp(GENERAL_APP, dist);
    console.log('done');
  }
  const server = await startReferenceServer({ appDir: dist, verbose: args.verbose });
  cleanups.push(() => server.stop());
  return `${server.url}/`;
}

function printTable(results: Result[]) {
  const fmt = (n: number | undefined, digits = 1) =>
    n === undefined || Number.isNaN(n) ? '-' : n.toFixed(digits);
  const rows = [
    ['measure', 'unit', 'app', '±', 'blank', '±', 'ratio', 'budget', 'result'],
    ...results.map((r) => [
      r.title,
      r.unit,
      fmt(r.app?.median),
      r.app ? `${fmt(r.app.spread * 100, 0)}%` : '-',
      fmt(r.blank?.median),
      r.blank ? `${fmt(r.blank.spread * 100, 0)}%` : '-',
      fmt(r.ratio, 2),
      describeBudget(r.budget, r.unit),
      r.error ? 'ERROR' : r.skipped ? 'SKIP' : r.pass ? 'PASS' : 'FAIL',
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  console.log('');
  for (const row of rows)
    console.log(
      row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
    );
  const reported = new Set<string>();
  for (const r of results) {
    const why = r.error ?? r.skipped;
    if (!why || reported.has(why)) continue;
    reported.add(why);
    console.log(`\n${r.id}: ${r.error ? '' : 'skipped: '}${why}`);
  }
}

let code = 1;
try {
  code = await main();
} catch (e) {
  console.error(`\nbench: ${(e as Error).message}`);
} finally {
  await cleanUp();
}
process.exit(code);
