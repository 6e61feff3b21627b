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
  /** The club's folder, or clubs/_general for the general app (what `@club` stands for). */
  dir: string;
  isClub: boolean;
  mainColour: string | undefined;
  /** Build values: the environment first, then the club folder's build.json. */
  settings: BuildSettings;
}

export function readClubBuild(
  clubsDir: string,
  env: Record<string, string | undefined> = process.env,
): ClubBuild {
  const slug = env.CLUB ?? 'pinecrest';
  const dir = join(clubsDir, slug);
  const isClub = existsSync(join(dir, 'club.ts'));
  const file = join(dir, 'build.json');
  const parsed = isClub && existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as ClubBuildFile) : {};
  const value = (name: string) => env[name] ?? parsed.build?.[name] ?? '';
  return {
    slug: isClub ? slug : '',
    dir: isClub ? dir : join(clubsDir, '_general'),
    isClub,
    mainColour: parsed.main_color,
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
