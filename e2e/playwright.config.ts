import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { appDist, chromiumArgs, chromiumPath, clubDist, freePortSync, phone, repoRoot } from './harness';

// The config is evaluated again in every worker: the ports are picked once, by the runner, and handed down in
// the environment so that every worker talks to the same servers. E2E_PORT and E2E_CLUB_PORT may also be set
// by hand.
process.env.E2E_PORT ??= String(freePortSync());
process.env.E2E_CLUB_PORT ??= String(freePortSync([Number(process.env.E2E_PORT)]));
process.env.E2E_GENERAL_PORT ??= String(
  freePortSync([Number(process.env.E2E_PORT), Number(process.env.E2E_CLUB_PORT)]),
);
const port = Number(process.env.E2E_PORT);
const clubPort = Number(process.env.E2E_CLUB_PORT);
const baseURL = `http://127.0.0.1:${port}`;
const clubBaseURL = `http://127.0.0.1:${clubPort}`;
const generalPort = Number(process.env.E2E_GENERAL_PORT);
const generalBaseURL = `http://127.0.0.1:${generalPort}`;
/** The general app (no club's theme), whose home opens the golfer's rounds and statistics. */
const generalApp = 'general';
const generalSpecs = /-general\.spec\.ts$/;

/**
 * The private club: its own build (with the gate its server add-on switches on), served by a second server.
 * Its specs are named after it and run only against it; every other spec runs against the default build.
 */
const privateClub = 'harbourlinks';
const privateClubSpecs = new RegExp(`${privateClub}\\.spec\\.ts$`);

const server = (serverPort: number, env: Record<string, string>) => ({
  command: `"${join(repoRoot, 'node_modules', '.bin', 'tsx')}" serve.ts`,
  url: `http://127.0.0.1:${serverPort}/`,
  // Every reply the app gets in these tests is checked against its route's reply schema.
  env: { PORT: String(serverPort), CHECK_REPLIES: '1', ...env },
  reuseExistingServer: false,
  timeout: 90_000,
  stdout: 'pipe' as const,
  gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 10_000 },
});

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // Tests share a server per build and each creates its own users, so they can run side by side.
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  forbidOnly: !!process.env.CI,
  // One retry on CI only: a loaded machine can miss a timing once; a retried test is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI
    ? [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]]
    : 'list',
  use: {
    ...phone,
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'pinecrest', testIgnore: [privateClubSpecs, generalSpecs], use: { baseURL } },
    { name: privateClub, testMatch: privateClubSpecs, use: { baseURL: clubBaseURL } },
    { name: generalApp, testMatch: generalSpecs, use: { baseURL: generalBaseURL } },
  ],
  webServer: [
    server(port, { APP_DIR: process.env.APP_DIR ?? appDist }),
    // Built here rather than by `npm run build`, so that the club's build always matches the source under test.
    // It serves the default build under /pinecrest/ as well: one server for several clubs (clubs-harbourlinks.spec.ts).
    server(clubPort, {
      APP_DIR: clubDist(privateClub),
      BUILD_CLUB: privateClub,
      CLUB: privateClub,
      CLUBS: `${privateClub},pinecrest`,
    }),
    server(generalPort, { APP_DIR: clubDist(generalApp), BUILD_CLUB: generalApp, CLUB: generalApp }),
  ],
});
