import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildSettings } from '../src/config/buildSettings.ts';

/** A club folder's build.json: the cover's colour and build values such as keys. */
interface ClubBuildFile {
  main_color?: string;
  build?: Record<string, string>;
}

/** The club a build is for: `CLUB` names a folder of clubs/ with a club.ts; any other name builds the general app. */
export interface ClubBuild {
  /** The club's slug, or '' for the general app. */
  slug: string;
  /** The name `CLUB` gave (`general` for the general app): also the folder a server serves the build under. */
  name: string;
  /** The club's folder, or clubs/_general for the general app (what `@club` stands for). */
  dir: string;
  isClub: boolean;
  mainColour: string | undefined;
  /** Build values: the environment first, then the club folder's build.json. */
  settings: BuildSettings;
  /** The folder under app/ the build goes to: each club's its own, so that two servers serve two clubs. */
  outFolder: string;
  /** The club's full and short name (the general app's name for both), as its club.ts gives them. */
  names: { name: string; shortName: string };
}

/** The club built when `CLUB` is not set; its build keeps the plain app/dist that the tests and bench read. */
export const DEFAULT_CLUB = 'pinecrest';

/**
 * The folder under app/ a build for `CLUB` goes to: app/dist for the default club, app/dist-<name> for any
 * other (the reference server reads the same rule from `CLUB`). A name that is no plain folder name is refused.
 */
export function outFolderFor(name: string): string {
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(name))
    throw new Error(`CLUB=${name}: a club is named by its folder in clubs/`);
  return name === DEFAULT_CLUB ? 'dist' : `dist-${name}`;
}

export function readClubBuild(
  clubsDir: string,
  env: Record<string, string | undefined> = process.env,
): ClubBuild {
  const slug = env.CLUB ?? DEFAULT_CLUB;
  const outFolder = outFolderFor(slug);
  const dir = join(clubsDir, slug);
  const isClub = existsSync(join(dir, 'club.ts'));
  const file = join(dir, 'build.json');
  const parsed = isClub && existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as ClubBuildFile) : {};
  const value = (name: string) => env[name] ?? parsed.build?.[name] ?? '';
  return {
    slug: isClub ? slug : '',
    name: slug,
    dir: isClub ? dir : join(clubsDir, '_general'),
    isClub,
    mainColour: parsed.main_color,
    outFolder,
    names: namesOf(join(isClub ? dir : join(clubsDir, '_general'), 'club.ts')),
    settings: {
      APIHOST: value('APIHOST'),
      CLUBHOST: value('CLUBHOST'),
      GoogleMapsAPI: value('GOOGLE_MAPS_KEY'),
      facebook_app_id: value('FACEBOOK_APP_ID'),
      ga_account: value('GA_ACCOUNT'),
      pebbleUUID: value('PEBBLE_UUID'),
      addonPublicKey: value('ADDON_PUBLIC_KEY'),
      isTest: value('IS_TEST') === 'true',
    },
  };
}

/**
 * The names in a club.ts, read from its text as the native configuration reads it (the module is the app's
 * code, not the build's): the club's name and short name, else the native app name for both.
 */
function namesOf(file: string): { name: string; shortName: string } {
  const source = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const field = (name: string) => new RegExp(`${name}:\\s*'([^']+)'`).exec(source)?.[1];
  const appName = field('appName') ?? 'Parvista';
  return { name: field('club_name') ?? appName, shortName: field('club_short_name') ?? appName };
}
