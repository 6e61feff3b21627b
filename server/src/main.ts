import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import closeWithGrace from 'close-with-grace';
import { buildServer } from './app';
import { publicKeyOf } from './addon';
import { appFolderFor, SettingsError, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  let config;
  try {
    config = settingsFromEnv();
  } catch (e) {
    if (e instanceof SettingsError) {
      process.stderr.write(`${e.message}\n`);
      process.exit(1);
    }
    throw e;
  }
  const { port, host, dataDir, settings, usesDemoAddonKey } = config;
  if (!settings.appDir) {
    // The build of the club named by CLUB, as `npm run build` wrote it: each club has a folder of its own.
    const built = fileURLToPath(new URL(`../../app/${appFolderFor(process.env.CLUB)}`, import.meta.url));
    if (fs.existsSync(`${built}/index.html`)) settings.appDir = built;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  const app = await buildServer(settings);
  // SIGTERM or SIGINT: no new connections, the requests in flight answered, then the database closed (the
  // server's close hook). A second signal, or 10 seconds without the end, stops the process as it stands.
  closeWithGrace({ delay: 10_000, logger: app.log }, async ({ signal, err }) => {
    if (err) app.log.error(err);
    else app.log.info(`${signal}: closing`);
    await app.close();
  });
  await app.listen({ port, host });
  const lines = [
    `Parvista reference server on ${settings.publicOrigin} (listening on ${host}:${port})`,
    `  data:  ${dataDir}`,
    `  app:   ${settings.appDir ?? '(none: set APP_DIR or build the app)'}`,
    `  demo account: ${settings.demoEmail} / ${settings.demoPassword === 'parvista-demo' ? 'parvista-demo' : '(DEMO_PASSWORD)'}`,
    `  Harbour Links member: ${settings.demoMemberNumber} / ${
      settings.demoMemberPassword === 'harbour-member' ? 'harbour-member' : '(DEMO_MEMBER_PASSWORD)'
    }`,
    `  add-on public key: ${settings.addonPrivateKey ? publicKeyOf(settings.addonPrivateKey) : '(no key)'}`,
  ];
  if (usesDemoAddonKey)
    lines.push('  WARNING: add-ons are signed with the public demo key; set ADDON_PRIVATE_KEY.');
  process.stdout.write(`${lines.join('\n')}\n`);
}

void main();
