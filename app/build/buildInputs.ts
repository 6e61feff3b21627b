// What a club's build is made from, as one hash: `npm start` builds a club again only when it has changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The files and folders, under the repository, that every build reads. */
const INPUTS = [
  'app/src',
  'app/build',
  'app/img',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/tsconfig.json',
  'app/package.json',
  'clubs',
  'common/src',
  'package-lock.json',
  'tsconfig.base.json',
];

/** The settings from the environment that change what a build makes (besides `CLUB`, which names it). */
const BUILD_ENV = [
  'APIHOST',
  'CLUBHOST',
  'GOOGLE_MAPS_KEY',
  'FACEBOOK_APP_ID',
  'GA_ACCOUNT',
  'PEBBLE_UUID',
  'ADDON_PUBLIC_KEY',
  'IS_TEST',
  'PROFILE_NAMES',
];

function filesUnder(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  if (!statSync(path).isDirectory()) {
    out.push(path);
    return;
  }
  for (const name of readdirSync(path).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    filesUnder(join(path, name), out);
  }
}

/** The hash of everything a build of `club` reads: the files' names and contents, the settings, the arguments. */
export function buildInputsHash(
  root: string,
  club: string,
  env: Record<string, string | undefined>,
  args: string[],
): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ club, args, env: BUILD_ENV.map((name) => env[name] ?? null) }));
  const files: string[] = [];
  for (const input of INPUTS) filesUnder(join(root, input), files);
  for (const file of files) {
    hash.update(`\0${relative(root, file)}\0`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}
