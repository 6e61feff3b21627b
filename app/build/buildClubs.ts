// `npm run build`: the build of every club the reference server is to serve, each into its own folder
// (app/build/club.ts), so that `npm start` serves what it has just built.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEFAULT_CLUB } from './club.ts';

/** The clubs to build: those of `CLUBS` (comma-separated, as the server reads it), else the one `CLUB`. */
export function clubsToBuild(env: Record<string, string | undefined>): string[] {
  const listed = (env.CLUBS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return [...new Set(listed.length > 0 ? listed : [env.CLUB?.trim() || DEFAULT_CLUB])];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const vite = fileURLToPath(new URL('../../node_modules/.bin/vite', import.meta.url));
  const app = fileURLToPath(new URL('..', import.meta.url));
  for (const club of clubsToBuild(process.env)) {
    process.stdout.write(`Building the app for ${club}\n`);
    execFileSync(vite, ['build', ...process.argv.slice(2)], {
      cwd: app,
      env: { ...process.env, CLUB: club },
      stdio: 'inherit',
    });
  }
}
