/**
 * `npm run native -w app -- <slug> [--out <folder>] [--web <folder>]`: a club's phone app. Builds the club's
 * web app (or takes the one `--web` names), then makes its Android and iOS projects in app/native/<slug> (or
 * `--out`) afresh with the native runtime's CLI, writes the club's link scheme, permissions and start-up colour
 * into them, draws the icons and splash screens from the club's picture, and syncs them.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { readNativeClub, type NativeClub } from './clubNative';
import { patchLaunchTheme, patchManifest, patchStrings, startColours } from './androidProject';
import { patchInfoPlist, patchLaunchScreen } from './iosProject';
import { cap, capacitorAssets, run } from './tools';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const clubsDir = join(appDir, '..', 'clubs');

export interface NativeBuild {
  slug: string;
  /** The club's native folder; app/native/<slug> by default. */
  out?: string;
  /** A web build to take instead of building the club's. */
  web?: string;
  /** Progress lines; none by default. */
  say?: (line: string) => void;
}

/** Makes the club's projects; a club folder that lacks what they need fails before anything is made. */
export async function buildNative({
  slug,
  out,
  web,
  say = () => undefined,
}: NativeBuild): Promise<NativeClub> {
  const read = readNativeClub(clubsDir, slug, appDir);
  if (!read.ok) throw new ClubProblem(read.problem);
  const club = read.club;
  const target = resolve(out ?? join(appDir, 'native', slug));

  let webDir = web ? resolve(web) : join(appDir, club.webDir);
  if (!web) {
    say(`building the web app of ${slug}`);
    run(
      'web build',
      process.execPath,
      [join(appDir, '..', 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
      {
        cwd: appDir,
        env: { CLUB: slug },
      },
    );
    webDir = join(appDir, club.webDir);
  }

  // Afresh each time: nothing of an earlier build (or of another club) stays behind.
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  const env = { CLUB: slug, NATIVE_OUT: target, NATIVE_WEB: webDir };
  const options = { cwd: appDir, env };

  say('adding the Android and iOS projects');
  cap(['add', 'android'], options);
  cap(['add', 'ios'], options);

  say('writing the link scheme, permissions and start-up colour');
  writeAndroid(join(target, 'android', 'app', 'src', 'main'), club);
  writeIos(join(target, 'ios', 'App', 'App'), club);

  say('drawing the icons and splash screens');
  const assets = join(target, 'assets');
  mkdirSync(assets, { recursive: true });
  await writeLogo(club.icon, join(assets, 'logo.png'));
  // The template's own pictures go first, so that what is left afterwards is the club's or missing.
  const pictures = templatePictures(target);
  for (const file of pictures) rmSync(file);
  // The tool takes its folders relative to where it runs.
  const here = (folder: string) => relative(appDir, folder);
  capacitorAssets(
    [
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      here(assets),
      '--androidProject',
      here(join(target, 'android')),
      '--iosProject',
      here(join(target, 'ios', 'App')),
      '--iconBackgroundColor',
      club.colour,
      '--iconBackgroundColorDark',
      club.colour,
      '--splashBackgroundColor',
      club.colour,
      '--splashBackgroundColorDark',
      club.colour,
    ],
    options,
  );
  // The tool reports a failure and still ends well: check what it was to make.
  const missing = requiredPictures(target).filter((file) => !existsSync(file));
  if (missing.length)
    throw new Error(`the assets tool made no ${missing.map((f) => relative(target, f)).join(', ')}`);

  say('syncing the web app and plugins');
  cap(['sync', 'android'], options);
  cap(['sync', 'ios'], options);
  return club;
}

/** A club folder that cannot make an app: the command prints the one line and stops. */
export class ClubProblem extends Error {}

function edit(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

function writeAndroid(main: string, club: NativeClub): void {
  edit(join(main, 'AndroidManifest.xml'), (xml) => patchManifest(xml, club.scheme));
  edit(join(main, 'res', 'values', 'strings.xml'), (xml) => patchStrings(xml, club.scheme));
  edit(join(main, 'res', 'values', 'styles.xml'), patchLaunchTheme);
  writeFileSync(join(main, 'res', 'values', 'colors.xml'), startColours(club.colour));
}

function writeIos(app: string, club: NativeClub): void {
  edit(join(app, 'Info.plist'), (text) => patchInfoPlist(text, club));
  edit(join(app, 'Base.lproj', 'LaunchScreen.storyboard'), (text) => patchLaunchScreen(text, club.colour));
}

/** The launcher icons and splash pictures the runtime's templates bring. */
function templatePictures(target: string): string[] {
  const res = join(target, 'android', 'app', 'src', 'main', 'res');
  const xcassets = join(target, 'ios', 'App', 'App', 'Assets.xcassets');
  const pngs = (dir: string, test: (name: string) => boolean) =>
    existsSync(dir)
      ? readdirSync(dir)
          .filter((n) => n.endsWith('.png') && test(n))
          .map((n) => join(dir, n))
      : [];
  return [
    ...readdirSync(res).flatMap((dir) =>
      pngs(join(res, dir), (n) =>
        dir.startsWith('mipmap') ? n.startsWith('ic_launcher') : n === 'splash.png',
      ),
    ),
    ...pngs(join(xcassets, 'AppIcon.appiconset'), () => true),
    ...pngs(join(xcassets, 'Splash.imageset'), () => true),
  ];
}

/** What the club's pictures must have made: the largest launcher icons and the splash screens. */
export function requiredPictures(target: string): string[] {
  const res = join(target, 'android', 'app', 'src', 'main', 'res');
  const xcassets = join(target, 'ios', 'App', 'App', 'Assets.xcassets');
  return [
    join(res, 'mipmap-xxxhdpi', 'ic_launcher.png'),
    join(res, 'mipmap-xxxhdpi', 'ic_launcher_round.png'),
    join(res, 'drawable', 'splash.png'),
    join(res, 'drawable-port-xxxhdpi', 'splash.png'),
    join(xcassets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    join(xcassets, 'Splash.imageset', 'Default@3x~universal~anyany.png'),
  ];
}

/** The assets tool draws everything from one 1024-pixel logo on the club's colour. */
async function writeLogo(icon: string, file: string): Promise<void> {
  const size = 1024;
  if (icon.endsWith('.svg')) {
    const png = new Resvg(readFileSync(icon), { fitTo: { mode: 'width', value: size } }).render().asPng();
    writeFileSync(file, png);
    return;
  }
  await sharp(icon)
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toFile(file);
}

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const slug = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!slug) {
    console.error(
      'usage: npm run native -w app -- <club folder | general> [--out <folder>] [--web <folder>]',
    );
    process.exit(2);
  }
  buildNative({
    slug,
    out: option(args, '--out'),
    web: option(args, '--web'),
    say: (l) => console.log(`native: ${l}`),
  })
    .then((club) =>
      console.log(
        `native: ${club.appName} (${club.appId}) is in ${option(args, '--out') ?? `app/native/${slug}`}`,
      ),
    )
    .catch((error: unknown) => {
      console.error(error instanceof ClubProblem ? `native: ${error.message}` : error);
      process.exit(1);
    });
}
