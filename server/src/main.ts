import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import closeWithGrace from 'close-with-grace';
import { buildServer } from './app';
import { DbStartError } from './db/index';
import { publicKeyOf } from './addon';
import { handleStrayErrors } from './crashGuard';
import { appFolderFor, SettingsError, servedClubsFromEnv, settingsFromEnv } from './settings';

/** The folder `npm run build` writes a club's build to (app/build/club.ts keeps the same rule). */
const buildOf = (name: string) => fileURLToPath(new URL(`../../app/${appFolderFor(name)}`, import.meta.url));
const hasBuild = (dir: string) => fs.existsSync(path.join(dir, 'index.html'));
/** The demo club whose member list the seed fills (DEMO_MEMBER_NUMBER). */
const MEMBER_CLUB = 'harbourlinks';

async function main(): Promise<void> {
  let config, clubs;
  try {
    config = settingsFromEnv();
    clubs = servedClubsFromEnv();
  } catch (e) {
    if (e instanceof SettingsError) {
      process.stderr.write(`${e.message}\n`);
      process.exit(1);
    }
    throw e;
  }
  const { port, host, dataDir, settings, usesDemoAddonKey } = config;
  // Each club's build as `npm run build` wrote it, each in a folder of its own; APP_DIR names the default club's.
  const dirOf = (name: string) => (name === clubs.root && settings.appDir ? settings.appDir : buildOf(name));
  const missing = clubs.names.filter((name) => !hasBuild(dirOf(name)));
  if (clubs.named && missing.length > 0) {
    process.stderr.write(
      `No build of ${missing.map((n) => `${n} (${dirOf(n)})`).join(', ')}: run \`npm run build\` with the same CLUBS.\n`,
    );
    process.exit(1);
  }
  if (hasBuild(dirOf(clubs.root))) settings.appDir = dirOf(clubs.root);
  settings.clubApps = clubs.names
    .filter((name) => !missing.includes(name))
    .map((name) => ({ name, dir: dirOf(name) }));
  fs.mkdirSync(dataDir, { recursive: true });
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  let app;
  try {
    app = await buildServer(settings);
  } catch (e) {
    // The database cannot be reached: one line, and no half-started server.
    if (e instanceof DbStartError) {
      process.stderr.write(`${e.message}\n`);
      process.exit(1);
    }
    throw e;
  }
  handleStrayErrors(process, app.log);
  // SIGTERM or SIGINT: no new connections, the requests in flight answered, then the database closed (the
  // server's close hook). A second signal, or 10 seconds without the end, stops the process as it stands.
  // Stray errors are handleStrayErrors' to judge: a lost rejection must not close a serving server.
  closeWithGrace(
    { delay: 10_000, logger: app.log, skip: ['uncaughtException', 'unhandledRejection'] },
    async ({ signal }) => {
      app.log.info(`${signal}: closing`);
      await app.close();
    },
  );
  await app.listen({ port, host });
  const lines = [
    `Parvista reference server on ${settings.publicOrigin} (listening on ${host}:${port})`,
    `  data:  ${settings.databaseUrl ? `PostgreSQL (DATABASE_URL), uploads in ${settings.uploadDir}` : dataDir}`,
    `  log:   standard output, JSON lines at level ${process.env.LOG_LEVEL || 'info'}`,
    `  app:   ${settings.appDir ? `${clubs.root} at /, from ${settings.appDir}` : '(none: set APP_DIR or build the app)'}`,
    ...settings.clubApps.map((c) => `         ${c.name} at /${c.name}/`),
    `  demo account: ${settings.demoEmail} / ${settings.demoPassword === 'parvista-demo' ? 'parvista-demo' : '(DEMO_PASSWORD)'}`,
    // Each club's own accounts only where that club is served.
    ...(clubs.names.includes(MEMBER_CLUB)
      ? [
          `  Harbour Links member: ${settings.demoMemberNumber} / ${
            settings.demoMemberPassword === 'harbour-member' ? 'harbour-member' : '(DEMO_MEMBER_PASSWORD)'
          }`,
        ]
      : []),
    ...clubs.names
      .filter((name) => name !== 'general')
      .map(
        (name) => `  usage page: ${settings.publicOrigin}/club/${name}/usage (the demo account manages it)`,
      ),
    `  add-on public key: ${settings.addonPrivateKey ? publicKeyOf(settings.addonPrivateKey) : '(no key)'}`,
  ];
  if (usesDemoAddonKey)
    lines.push('  WARNING: add-ons are signed with the public demo key; set ADDON_PRIVATE_KEY.');
  process.stdout.write(`${lines.join('\n')}\n`);
  // Ctrl-C (or a service manager's stop) closes the server and ends the process as a normal exit, so that the
  // npm script running it reports no failure.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      if (stopping) return;
      stopping = true;
      void app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
}

void main();
