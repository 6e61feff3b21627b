/*
 * Builds two club phone apps once into a temporary folder, then inspects the files that were
 * written; nothing is compiled or started. The cases in the first group only read those shared
 * projects, so they depend on the setup hook but not on each other. Expected values come partly
 * from the table of clubs and partly from the same readers and permission lists the app build has.
 * Plugin names are gathered by pattern from source text on both sides and compared. The cases for
 * unusable club folders make their own small folder or expect no output at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { buildNative, ClubProblem, requiredPictures } from './native';
import { readNativeClub } from './clubNative';
import { ANDROID_PERMISSIONS, purposeTexts } from './permissions';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const repo = join(appDir, '..');
const clubs = [
  {
    slug: 'pinecrest',
    appId: 'example.parvista.pinecrest',
    appName: 'Pinecrest',
    scheme: 'pinecrest',
    colour: '#1F6F43',
  },
  {
    slug: 'harbourlinks',
    appId: 'example.parvista.harbourlinks',
    appName: 'Harbour Links',
    scheme: 'harbourlinks',
  },
];

/**
 * Set in beforeAll, so project() and read() work only inside hooks and cases. The tables given to
 * it.each are evaluated earlier, when this is still undefined, and must not hold paths built from
 * it.
 */
let work: string;
const project = (slug: string, ...path: string[]) => join(work, slug, ...path);
const read = (slug: string, ...path: string[]) => readFileSync(project(slug, ...path), 'utf8');

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'native-'));
  // The projects are under test here, not the web build: a one-page web app stands in for it.
  mkdirSync(join(work, 'web'));
  writeFileSync(join(work, 'web', 'index.html'), '<!doctype html><title>club</title>');
  // One build is awaited before the next starts, in the same process. The case about two clubs
  // relies on this order: a value left over from the first build would show up in the second
  // project. The hook may take 180 seconds for both.
  for (const { slug } of clubs) await buildNative({ slug, out: project(slug), web: join(work, 'web') });
}, 180_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('a club phone app', () => {
  it.each(clubs)(
    '$slug: app id, name, scheme, start-up colour, icons and splash',
    ({ slug, appId, appName, scheme }) => {
      const main = ['android', 'app', 'src', 'main'];
      expect(read(slug, 'android', 'app', 'build.gradle')).toContain(`applicationId "${appId}"`);
      expect(read(slug, ...main, 'res', 'values', 'strings.xml')).toContain(
        `<string name="app_name">${appName}</string>`,
      );
      // The scheme has to stand after the VIEW action and before a closing activity tag, which
      // ties it to an intent filter within an activity. [\s\S] is used because a dot does not
      // match line breaks.
      const manifest = read(slug, ...main, 'AndroidManifest.xml');
      expect(manifest).toMatch(
        new RegExp(
          `android.intent.action.VIEW[\\s\\S]*<data android:scheme="${scheme}" />[\\s\\S]*</activity>`,
        ),
      );

      expect(read(slug, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj')).toContain(
        `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
      );
      // Parsed instead of searched as text, so layout does not matter. The URL types are compared
      // whole: a second entry beside the club's own would fail.
      const info = plist.parse(read(slug, 'ios', 'App', 'App', 'Info.plist')) as Record<string, unknown>;
      expect(info.CFBundleDisplayName).toBe(appName);
      expect(info.CFBundleURLTypes).toEqual([{ CFBundleURLName: appId, CFBundleURLSchemes: [scheme] }]);

      // The expected colour is read from the club folder, so this also works for harbourlinks,
      // whose row in the table has none.
      const colour = readNativeClub(join(repo, 'clubs'), slug, appDir);
      if (!colour.ok) throw new Error(colour.problem);
      expect(read(slug, ...main, 'res', 'values', 'colors.xml')).toContain(
        `<color name="startColour">${colour.club.colour}</color>`,
      );
      expect(read(slug, ...main, 'res', 'values', 'styles.xml')).toContain('@color/startColour');
      expect(read(slug, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json')).toContain(
        colour.club.colour,
      );

      // statSync throws on a missing picture, and the size limit of 1000 bytes catches one that is
      // empty or nearly so.
      for (const picture of requiredPictures(project(slug)))
        expect(statSync(picture).size).toBeGreaterThan(1000);
    },
  );

  it.each(clubs)('$slug: the permissions, with their purpose texts on iOS', ({ slug, appName }) => {
    const manifest = read(slug, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    for (const permission of ANDROID_PERMISSIONS) expect(manifest).toContain(`android:name="${permission}"`);

    const info = plist.parse(read(slug, 'ios', 'App', 'App', 'Info.plist')) as Record<string, unknown>;
    const texts = purposeTexts(appName);
    // Other keys of the plist may stand beside these, but an array has to match in full: exactly
    // these two background modes, in this order.
    expect(info).toMatchObject({
      NSLocationWhenInUseUsageDescription: texts.locationWhenInUse,
      NSLocationAlwaysAndWhenInUseUsageDescription: texts.locationAlways,
      NSCameraUsageDescription: texts.camera,
      NSPhotoLibraryUsageDescription: texts.photoLibrary,
      UIBackgroundModes: ['location', 'remote-notification'],
    });
    expect(texts.locationAlways).toContain(appName);
  });

  it('every plugin the app registers has its native side in both projects', () => {
    const registered = registeredPlugins();
    expect(registered).toEqual(
      expect.arrayContaining(['ClubBeacons', 'ClubAppleWatch', 'ClubPebble', 'BackgroundGeolocation']),
    );
    expect(registered).not.toContain('ClubFences');
    for (const { slug } of clubs) {
      const android = androidPluginNames(slug);
      const ios = iosPluginNames(slug);
      // Only names without a native side are left in the list, so a failure shows them directly. A
      // native plugin that the app never registers passes.
      expect(
        registered.filter((name) => !android.has(name)),
        `${slug}: Android`,
      ).toEqual([]);
      expect(
        registered.filter((name) => !ios.has(name)),
        `${slug}: iOS`,
      ).toEqual([]);
    }
  });

  it('a watch with no bridge on a platform answers "not available" there', () => {
    const plugin = (dir: string) => join(appDir, 'native-plugins', dir);
    const text = (files: string[]) => files.map((f) => readFileSync(f, 'utf8')).join('\n');
    const pebbleIos = text(sources(join(plugin('club-pebble'), 'ios'), '.swift'));
    const watchAndroid = text(sources(join(plugin('club-apple-watch'), 'android'), '.kt'));
    for (const [source, methods] of [
      [pebbleIos, ['setAppUuid', 'launchApp', 'closeApp', 'sendMessage']],
      [watchAndroid, ['init', 'loadMainScreen']],
    ] as const) {
      // Covers both notations: Swift's dictionary entry with a colon and Kotlin's put call with a
      // comma.
      expect(source).toMatch(/"available"[:,] ?false/);
      for (const method of methods)
        expect(source).toMatch(
          new RegExp(`func? ${method}\\((_ )?call: (CAP)?PluginCall\\)[^}]*unavailable\\(`),
        );
    }
  });

  it('two clubs made one after the other share no file and no value', () => {
    const [first, second] = clubs;
    for (const [slug, other] of [
      [first.slug, second.appId],
      [second.slug, first.appId],
    ]) {
      // The other club's app id is the trace looked for, in both directions: the second build must
      // neither carry over the first club's id nor write its own into the first project.
      const leaked = sources(
        project(slug),
        '.xml',
        '.json',
        '.plist',
        '.gradle',
        '.pbxproj',
        '.storyboard',
      ).filter((file) => readFileSync(file, 'utf8').includes(other));
      expect(leaked, slug).toEqual([]);
    }
  });
});

describe('a club folder that cannot make an app', () => {
  it.each([
    ["native: { appName: 'X', scheme: 'x' }", true, 'app id (native.appId in club.ts)'],
    ["native: { appId: 'example.x.app', appName: 'X' }", true, 'link scheme (native.scheme in club.ts)'],
    [
      "native: { appId: 'example.x.app', appName: 'X', scheme: 'x' }",
      false,
      'icon (img/icon.svg or img/course-icon.png)',
    ],
    [
      "native: { appName: 'X' }",
      false,
      'app id (native.appId in club.ts), link scheme (native.scheme in club.ts), icon',
    ],
  ])('%s (icon: %s) names what is missing on one line', (native, icon, missing) => {
    const dir = mkdtempSync(join(tmpdir(), 'clubs-'));
    mkdirSync(join(dir, 'x', 'img'), { recursive: true });
    writeFileSync(join(dir, 'x', 'club.ts'), `export default { slug: 'x', ${native} };`);
    if (icon) writeFileSync(join(dir, 'x', 'img', 'icon.svg'), '<svg/>');
    const answer = readNativeClub(dir, 'x');
    // Removed before the checks, so a failing row leaves no folder behind; the answer is already
    // in memory.
    rmSync(dir, { recursive: true });
    expect(answer.ok).toBe(false);
    // Narrows the union for the type checker; at run time the check above has already thrown if
    // the read succeeded.
    if (answer.ok) return;
    expect(answer.problem).toContain(missing);
    expect(answer.problem).not.toContain('\n');
  });

  it('stops before it makes anything', async () => {
    const out = join(work, 'nothing');
    await expect(buildNative({ slug: 'no-such-club', out, web: join(work, 'web') })).rejects.toThrow(
      ClubProblem,
    );
    // Looked at only after the rejection has been awaited, so that a folder made at any point
    // before the failure would be found.
    expect(existsSync(out)).toBe(false);
  });
});

/** The plugin names the app's TypeScript registers, its own and those of the plugin packages it imports. */
function registeredPlugins(): string[] {
  const names = new Set<string>();
  const packages = new Set<string>();
  for (const file of sources(join(appDir, 'src'), '.ts')) {
    // A plugin registered only in a test is not one the app needs.
    if (file.endsWith('.test.ts')) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/registerPlugin<[^>]*>\(\s*'([^']+)'/g)) names.add(m[1]);
    for (const m of text.matchAll(/from '((?:@[\w-]+\/)?[\w-]+)[^']*'/g)) packages.add(m[1]);
  }
  for (const name of packages) {
    const dir = join(repo, 'node_modules', name);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { capacitor?: unknown };
    // Ordinary libraries are dropped here: only a package with a capacitor entry in its
    // package.json and a dist/esm folder is searched for registrations.
    if (!meta.capacitor || !existsSync(join(dir, 'dist', 'esm'))) continue;
    for (const file of sources(join(dir, 'dist', 'esm'), '.js'))
      for (const m of readFileSync(file, 'utf8').matchAll(/registerPlugin\(\s*['"]([^'"]+)['"]/g))
        names.add(m[1]);
  }
  return [...names].sort();
}

/** The names the Android project's plugin classes answer to, read from their sources. */
function androidPluginNames(slug: string): Set<string> {
  const settings = read(slug, 'android', 'capacitor.settings.gradle');
  const names = new Set<string>();
  // The paths in the Gradle settings are relative to the android folder, so they are resolved
  // against it and not against the working directory.
  for (const dir of [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    resolve(project(slug, 'android'), m[1]),
  )) {
    for (const file of sources(join(dir, 'src'), '.java', '.kt'))
      // A plugin without a `name` answers to its class's name.
      for (const m of readFileSync(file, 'utf8').matchAll(/@CapacitorPlugin\b([\s\S]*?)\bclass (\w+)/g))
        names.add(/\bname\s*=\s*"([^"]+)"/.exec(m[1])?.[1] ?? m[2]);
  }
  return names;
}

/** The names the iOS project's plugins answer to (`jsName`), read from the packages its Package.swift lists. */
function iosPluginNames(slug: string): Set<string> {
  const spm = project(slug, 'ios', 'App', 'CapApp-SPM');
  const names = new Set<string>();
  // Only packages listed with a local path match; the path is relative to the folder that holds
  // Package.swift.
  for (const m of readFileSync(join(spm, 'Package.swift'), 'utf8').matchAll(
    /\.package\(name: "[^"]+", path: "([^"]+)"/g,
  ))
    for (const file of sources(resolve(spm, m[1]), '.swift'))
      for (const n of readFileSync(file, 'utf8').matchAll(/jsName\s*=\s*"([^"]+)"/g)) names.add(n[1]);
  return names;
}

function sources(dir: string, ...endings: string[]): string[] {
  // A plugin with no folder for a platform yields an empty list, so it is reported as a missing
  // name instead of stopping the case with a file error.
  if (!existsSync(dir)) return [];
  // The names are relative to dir, so the node_modules filter drops only nested copies. A package
  // that itself lies in node_modules is still read.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => endings.some((e) => name.endsWith(e)) && !name.includes('node_modules'))
    .map((name) => join(dir, name));
}
