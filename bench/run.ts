// npm run bench -w bench [-- options]: measures the built app against a blank page of the same UI kit, in one run.
//
//   --strict          exit 1 when a budget fails (otherwise budgets are only reported)
//   --runs N          samples per target for every measure (default: each measure's own)
//   --only a,b        only these measures (ids as in budgets.ts)
//   --home NAME       the app's home screen name (default homecourse)
//   --self            measure the blank page against itself: checks the harness and shows the machine's noise
//   --no-build        use bench/blank/dist as it is
//   --verbose         show the reference server's output
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from 'playwright-core';
import { appDist, chromiumArgs, chromiumPath, startReferenceServer } from '../e2e/harness.ts';
import { budgets } from './budgets.ts';
import { blankDist, buildBlank } from './lib/build-blank.ts';
import { serveStatic } from './lib/static-server.ts';
import { median, spread } from './lib/stats.ts';
import { measures } from './measures/index.ts';
import type { Measure, Target } from './measures/types.ts';

const { values: args } = parseArgs({
  options: {
    strict: { type: 'boolean', default: false },
    runs: { type: 'string' },
    only: { type: 'string' },
    home: { type: 'string', default: 'homecourse' },
    self: { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    verbose: { type: 'boolean', default: false },
  },
});

interface Result {
  id: string;
  title: string;
  unit: string;
  app?: { median: number; spread: number; samples: number[]; detail?: unknown };
  blank?: { median: number; spread: number; samples: number[]; detail?: unknown };
  ratio?: number;
  maxRatio?: number;
  pass: boolean;
  error?: string;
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
  const chosen = args.only ? measures.filter((m) => args.only!.split(',').includes(m.id)) : measures;
  if (!chosen.length)
    throw new Error(`no measure matches --only ${args.only}; known: ${measures.map((m) => m.id)}`);
  const runsOverride = args.runs ? Number(args.runs) : undefined;
  if (runsOverride !== undefined && !(runsOverride >= 1))
    throw new Error('--runs needs a number of at least 1');

  if (!args.self && !existsSync(`${appDist}/index.html`)) {
    throw new Error(
      `no built app in ${appDist}: run \`npm run build -w app\` first (or \`npm run bench\` at the root)`,
    );
  }
  if (!args['no-build']) {
    process.stdout.write('building the blank page ... ');
    await buildBlank();
    console.log('done');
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
    const server = await startReferenceServer({ appDir: appDist, verbose: args.verbose });
    cleanups.push(() => server.stop());
    console.log(server.url);
    appUrl = server.url;
  }
  const targets: Target[] = [
    { role: 'app', url: `${appUrl}/`, homeScreen: args.self ? 'blank' : args.home },
    { role: 'blank', url: `${blankServer.url}/`, homeScreen: 'blank' },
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
  for (const measure of chosen) results.push(await run(browser, measure, targets, runsOverride));

  // an interrupted run's half figures would overwrite the last good ones
  if (interrupted) return 130;
  printTable(results);
  const file = fileURLToPath(new URL('./results/latest.json', import.meta.url));
  mkdirSync(fileURLToPath(new URL('./results/', import.meta.url)), { recursive: true });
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

  const failed = results.filter((r) => !r.pass);
  if (failed.length && args.strict) {
    console.log(`--strict: ${failed.length} budget(s) failed`);
    return 1;
  }
  return 0;
}

/** Samples both targets in turns (app, blank, then blank, app ...) so drifts of the machine fall on both alike. */
async function run(
  browser: Browser,
  measure: Measure,
  targets: Target[],
  runsOverride?: number,
): Promise<Result> {
  const runs = runsOverride ?? measure.runs;
  const samples: Record<Target['role'], { values: number[]; detail?: unknown }> = {
    app: { values: [] },
    blank: { values: [] },
  };
  const base = {
    id: measure.id,
    title: measure.title,
    unit: measure.unit,
    maxRatio: budgets[measure.id]?.maxRatio,
  };
  process.stdout.write(`${measure.id}: `);
  try {
    for (let round = 0; round < measure.warmups + runs; round++) {
      const order = round % 2 ? [...targets].reverse() : targets;
      for (const target of order) {
        const sample = await measure.sample(browser, target);
        if (round < measure.warmups) continue;
        samples[target.role].values.push(sample.value);
        samples[target.role].detail ??= sample.detail;
      }
      process.stdout.write(round < measure.warmups ? 'w' : '.');
    }
  } catch (e) {
    console.log(' failed');
    return { ...base, pass: false, error: (e as Error).message };
  }
  console.log('');
  const summary = (role: Target['role']) => ({
    median: median(samples[role].values),
    spread: spread(samples[role].values),
    samples: samples[role].values,
    detail: samples[role].detail,
  });
  const app = summary('app');
  const blank = summary('blank');
  const ratio = app.median / blank.median;
  const pass = base.maxRatio === undefined || ratio <= base.maxRatio;
  return { ...base, app, blank, ratio, pass };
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
      r.maxRatio === undefined ? '-' : `<= ${r.maxRatio}`,
      r.error ? 'ERROR' : r.pass ? 'PASS' : 'FAIL',
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  console.log('');
  for (const row of rows)
    console.log(
      row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
    );
  for (const r of results) if (r.error) console.log(`\n${r.id}: ${r.error}`);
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
