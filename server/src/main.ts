import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { DbStartError } from './db/index';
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
  let app;
  try {
    app = await buildServer(settings);
  } catch (e) {
    if (e instanceof DbStartError) {
      process.stderr.write(`${e.message}\n`);
      process.exit(1);
    }
    throw e;
  }
  await app.listen({ port, host });
  const lines = [
    `Parvista reference server on ${settings.publicOrigin} (listening on ${host}:${port})`,
    `  data:  ${settings.databaseUrl ? 'PostgreSQL (DATABASE_URL), uploads in ' + settings.uploadDir : dataDir}`,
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
