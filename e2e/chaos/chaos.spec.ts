// Whole rounds played in Chromium against the reference server while faults strike at points drawn from a seed:
// the browser killed, the network gone, error and slow replies, replies out of order, the server killed. Once the
// app has been reopened with every fault gone, the server must hold every hole as it was last typed.
//
// CHAOS_RUNS (3), CHAOS_COURSE (nine | full; nine), CHAOS_SEED (the first run's seed; 42): run i has seed
// CHAOS_SEED + i, so `CHAOS_SEED=<seed> CHAOS_RUNS=1` plays a failed run's plan again (with the same CHAOS_COURSE
// and CHAOS_FAULTS: a comma list of the kinds to draw, or `all`). The long version is
// `npm run chaos` (chaos/playwright.config.ts). CHAOS_VERBOSE=1 prints every run's plan and events, not only a
// failed one's.
import { expect, request as http, test } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { ChaosRun, explain } from './driver';
import { FAULT_KINDS, makePlan, type CourseName, type FaultKind } from './plan';
import { ChaosServer } from './server';
import { summarize, type RunRecord } from './summary';

const runs = Number(process.env.CHAOS_RUNS ?? 3);
const course = (process.env.CHAOS_COURSE ?? 'nine') as CourseName;
// The suite plays the same three plans every time (between them they have every kind of fault it draws), so that
// a failure there is the code's and not the draw's; the long run draws new seeds each time.
const firstSeed = Number(process.env.CHAOS_SEED ?? 42);
const resultsFile = process.env.CHAOS_RESULTS;
const kinds: FaultKind[] =
  !process.env.CHAOS_FAULTS || process.env.CHAOS_FAULTS === 'all'
    ? FAULT_KINDS
    : (process.env.CHAOS_FAULTS.split(',').map((k) => k.trim()) as FaultKind[]);
for (const kind of kinds)
  if (!FAULT_KINDS.includes(kind))
    throw new Error(`CHAOS_FAULTS: no fault "${kind}" (${FAULT_KINDS.join(', ')})`);

// One browser at a time, each run after the other, on one server: the runs share a machine with other tests.
test.describe.configure({ mode: 'default' });

let server: ChaosServer;
const done: RunRecord[] = [];

test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = await ChaosServer.start();
});

test.afterAll(async () => {
  await server?.stop();
  // The long run's reporter prints the figures of all its runs; the short one has only this worker's.
  if (done.length && !resultsFile) console.log(summarize(done));
});

for (let i = 0; i < runs; i++) {
  const seed = (firstSeed + i) >>> 0;
  test(`chaos run ${i + 1} of ${runs}, seed ${seed}`, async () => {
    test.setTimeout(course === 'full' ? 360_000 : 150_000);
    const plan = makePlan(seed, { course, kinds });
    const api = await http.newContext({ baseURL: server.url });
    let result;
    try {
      result = await new ChaosRun(plan, server, api).play();
    } finally {
      await api.dispose();
    }
    const failed = result.diff.length > 0 || !!result.error;
    const record: RunRecord = {
      seed: result.seed,
      course,
      holesEntered: result.holesEntered,
      entriesTyped: result.entriesTyped,
      holesLost: result.holesLost,
      holesExtra: result.holesExtra,
      rounds: result.rounds,
      faults: result.faults,
      durationMs: result.durationMs,
      stillPending: result.stillPending,
      failed,
      ...(result.error ? { error: result.error.split('\n')[0] } : {}),
    };
    done.push(record);
    if (resultsFile) appendFileSync(resultsFile, `${JSON.stringify(record)}\n`);
    const faults = Object.entries(result.faults)
      .map(([kind, n]) => `${kind} ${n}`)
      .join(', ');
    console.log(
      `chaos run ${i + 1}/${runs} seed ${plan.seed}: ${result.holesEntered} golfer-holes, ` +
        `faults ${faults || 'none'}; ${result.holesLost} lost (${(result.durationMs / 1000).toFixed(0)} s)`,
    );
    // Not a hole lost, but worth seeing: the round was created twice, and the golfer's list shows the other one.
    if (result.strays.length) console.log(`  the golfer has other rounds too: ${result.strays.join('; ')}`);
    if (failed || process.env.CHAOS_VERBOSE) console.log(explain(plan, result));
    expect(result.error, `the run was played to its end (seed ${plan.seed})`).toBeUndefined();
    expect(result.diff, `the server holds what was typed (seed ${plan.seed})`).toEqual([]);
  });
}
