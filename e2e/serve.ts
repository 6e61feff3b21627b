// The Playwright web server: the reference server on $PORT with a database of its own, removed when it stops.
// With BUILD_CLUB=<slug> it first builds that club's app into APP_DIR, so a club build is never stale.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { appDist, buildClubApp, startReferenceServer } from './harness';

const port = Number(process.env.PORT);
if (!Number.isInteger(port) || port <= 0) throw new Error('serve.ts needs PORT');

const appDir = process.env.APP_DIR ?? appDist;
const club = process.env.BUILD_CLUB;
if (club) {
  if (appDir === appDist) throw new Error('BUILD_CLUB needs an APP_DIR of its own, not app/dist');
  buildClubApp(club, appDir);
}
if (!existsSync(join(appDir, 'index.html'))) {
  console.error(
    `No built app in ${appDir}: run \`npm run build -w app\` first (or \`npm run test:e2e\` at the root).`,
  );
  process.exit(1);
}

const server = await startReferenceServer({ port, appDir, verbose: true });
console.log(
  `reference server on ${server.url} for ${club ?? 'the default build'} (data in ${server.dataDir})`,
);

let stopping = false;
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.stop().then(() => process.exit(0));
  });
}
