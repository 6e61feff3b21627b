import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The general app's name on the command line; its settings live in clubs/_general. */
export const GENERAL = 'general';

/** What a club's phone app is made from: read from its folder, never from the app's code. */
export interface NativeClub {
  slug: string;
  /** The club's folder (clubs/_general for the general app). */
  dir: string;
  appId: string;
  appName: string;
  /** The link scheme that opens the app (`pinecrest://round/12`). */
  scheme: string;
  /** The start-up colour: splash background, launch screen and status bar. */
  colour: string;
  /** The picture the launcher icons and the splash mark are drawn from (SVG or PNG). */
  icon: string;
  /** The folder under app/ the club's web build goes to (what the projects copy). */
  webDir: string;
}

export type NativeClubRead = { ok: true; club: NativeClub } | { ok: false; problem: string };

const DEFAULT_COLOUR = '#1B5E20';
const DEFAULT_CLUB = 'pinecrest';

/**
 * Reads the native record of `slug` from clubs/: `general` is the general app, any other name must be a club
 * folder with a club.ts. A missing app id, scheme or icon is one problem line naming all that is missing, so
 * the command stops before it makes anything.
 */
export function readNativeClub(
  clubsDir: string,
  slug: string,
  appDir = join(clubsDir, '..', 'app'),
): NativeClubRead {
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(slug))
    return { ok: false, problem: `"${slug}" is not a club folder name` };
  const isGeneral = slug === GENERAL;
  const dir = resolve(clubsDir, isGeneral ? '_general' : slug);
  const clubFile = join(dir, 'club.ts');
  if (!existsSync(clubFile))
    return { ok: false, problem: `clubs/${slug} has no club.ts (a club folder, or "${GENERAL}")` };

  const source = readFileSync(clubFile, 'utf8');
  const native = /native:\s*\{([^}]*)\}/.exec(source)?.[1] ?? '';
  const field = (text: string, name: string) =>
    new RegExp(`\\b${name}:\\s*'([^']*)'`).exec(text)?.[1]?.trim();
  const appId = field(native, 'appId');
  const scheme = field(native, 'scheme');
  const icon = iconOf(dir, isGeneral, appDir);

  const missing = [
    !appId && 'app id (native.appId in club.ts)',
    !scheme && 'link scheme (native.scheme in club.ts)',
    !icon && 'icon (img/icon.svg or img/course-icon.png)',
  ].filter((m): m is string => Boolean(m));
  if (missing.length)
    return { ok: false, problem: `clubs/${isGeneral ? '_general' : slug} lacks ${missing.join(', ')}` };
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId!))
    return {
      ok: false,
      problem: `clubs/${slug}: app id "${appId}" is not a reverse-domain name (example.club.app)`,
    };
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme!))
    return { ok: false, problem: `clubs/${slug}: link scheme "${scheme}" is not a lower-case URL scheme` };

  return {
    ok: true,
    club: {
      slug,
      dir,
      appId: appId!,
      appName: field(native, 'appName') || field(source, 'club_short_name') || 'Parvista',
      scheme: scheme!,
      colour: colourOf(dir, source),
      icon: icon!,
      webDir: slug === DEFAULT_CLUB ? 'dist' : `dist-${slug}`,
    },
  };
}

/** The club's drawing, else its small picture; the general app draws the app's own mark, as its web build does. */
function iconOf(dir: string, isGeneral: boolean, appDir: string): string | undefined {
  const candidates = isGeneral
    ? [join(appDir, 'img', 'parvista_logo.svg')]
    : [join(dir, 'img', 'icon.svg'), join(dir, 'img', 'course-icon.png')];
  return candidates.find((file) => existsSync(file));
}

/** build.json's colour first (what the web build's cover takes), then the theme's. */
function colourOf(dir: string, source: string): string {
  const buildFile = join(dir, 'build.json');
  const fromBuild = existsSync(buildFile)
    ? (JSON.parse(readFileSync(buildFile, 'utf8')) as { main_color?: string }).main_color
    : undefined;
  const colour = fromBuild ?? /main_color:\s*'([^']+)'/.exec(source)?.[1] ?? DEFAULT_COLOUR;
  return /^#[0-9a-f]{6}$/i.test(colour) ? colour : DEFAULT_COLOUR;
}
