// `npm run build`: the build of every club the reference server is to serve, each into its own folder
// (app/build/club.ts), so that `npm start` serves what it has just built.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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
  const clubs = clubsToBuild(process.env);
  // A name of CLUBS is served under its own folder: one with no club folder is a slip, not the general app.
  const unknown = process.env.CLUBS
    ? clubs.filter(
        (c) => c !== 'general' && !existsSync(new URL(`../../clubs/${c}/club.ts`, import.meta.url)),
      )
    : [];
  if (unknown.length > 0) {
    process.stderr.write(`CLUBS names no club folder (clubs/<name>/club.ts) for ${unknown.join(', ')}\n`);
    process.exit(1);
  }
  for (const club of clubs) {
    process.stdout.write(`Building the app for ${club}\n`);
    execFileSync(vite, ['build', ...process.argv.slice(2)], {
      cwd: app,
      env: { ...process.env, CLUB: club },
      stdio: 'inherit',
    });
  }
}
