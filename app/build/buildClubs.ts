// `npm run build`: the build of every club the reference server is to serve, each into its own folder
// (app/build/club.ts), so that `npm start` serves what it has just built. With `--if-changed` (as `npm start`
// runs it) a club whose build folder was made from the same inputs is not built again.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildInputsHash } from './buildInputs.ts';
import { DEFAULT_CLUB, outFolderFor } from './club.ts';

const IF_CHANGED = '--if-changed';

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
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const ifChanged = process.argv.includes(IF_CHANGED);
  const args = process.argv.slice(2).filter((arg) => arg !== IF_CHANGED);
  // Kept beside the dependencies, not in the build folder: the server serves every file of that folder.
  const hashes = join(root, 'node_modules', '.cache', 'club-builds');
  for (const club of clubs) {
    const folder = outFolderFor(club);
    const hashFile = join(hashes, `${folder}.sha256`);
    const inputs = buildInputsHash(root, club, process.env, args);
    const built = existsSync(join(app, folder, 'index.html')) && existsSync(hashFile);
    if (ifChanged && built && readFileSync(hashFile, 'utf8') === inputs) {
      process.stdout.write(`The app for ${club} is built from these inputs already (app/${folder})\n`);
      continue;
    }
    rmSync(hashFile, { force: true });
    process.stdout.write(`Building the app for ${club}\n`);
    execFileSync(vite, ['build', ...args], {
      cwd: app,
      env: { ...process.env, CLUB: club },
      stdio: 'inherit',
    });
    mkdirSync(hashes, { recursive: true });
    writeFileSync(hashFile, inputs);
  }
}
