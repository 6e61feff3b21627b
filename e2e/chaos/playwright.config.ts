// The long chaos run (`npm run chaos`): many whole rounds on the 18-hole course, one after the other, with the
// figures of all of them printed at the end. The short version runs with the other specs (playwright.config.ts).
import { defineConfig } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

// Evaluated again in the worker: what is drawn here is handed down in the environment, so that both agree.
process.env.CHAOS_RUNS ??= '50';
process.env.CHAOS_COURSE ??= 'full';
process.env.CHAOS_FAULTS ??= 'all';
process.env.CHAOS_SEED ??= String(Math.floor(Math.random() * 2 ** 31));
if (!process.env.CHAOS_RESULTS) {
  process.env.CHAOS_RESULTS = join(here, '..', 'test-results', 'chaos', 'runs.jsonl');
  mkdirSync(dirname(process.env.CHAOS_RESULTS), { recursive: true });
  rmSync(process.env.CHAOS_RESULTS, { force: true });
}

export default defineConfig({
  testDir: '.',
  testMatch: 'chaos.spec.ts',
  outputDir: join(here, '..', 'test-results', 'chaos'),
  // Each run has its own time limit (chaos.spec.ts); a browser at a time keeps the machine free for others.
  workers: 1,
  retries: 0,
  expect: { timeout: 15_000 },
  reporter: [['list'], [join(here, 'reporter.ts')]],
});
