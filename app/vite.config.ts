import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { readClubBuild } from './build/club.ts';
import { clubPictures } from './build/clubPictures.ts';
import { coverColour } from './build/coverColour.ts';
import { clubPalette } from './build/clubPalette.ts';
import { firstScreen } from './build/firstScreen.ts';
import { iconsPerScreen } from './build/iconsPerScreen.ts';
import { kitTreeshake } from './build/kitTreeshake.ts';
import { overlayHelpersLater } from './build/overlayHelpersLater.ts';
import { precompress } from './build/precompress.ts';
import { routeBase } from './build/routeBase.ts';
import { storeOpenings } from './build/storeOpenings.ts';
import { offlineShell } from './build/offlineShell.ts';
import { homeScreenIcons, manifestIcons } from './build/homeScreenIcons.ts';

export { ionicTreeshake } from './build/kitTreeshake.ts';

/**
 * Resolves from the folder above `app`, not from the working directory: `here('app/src')` becomes
 * `../app/src` relative to this config and comes out as an absolute path. The aliases therefore
 * still hold when the bench's config, which has another root, borrows them.
 */
const here = (p: string) => fileURLToPath(new URL(`../${p}`, import.meta.url));
const club = readClubBuild(here('clubs'));
/**
 * Read when the config loads, so a missing or malformed package.json stops the build at once. The
 * cast checks nothing at run time.
 */
const appVersion = (JSON.parse(readFileSync(here('app/package.json'), 'utf8')) as { version: string })
  .version;
/** A picture of the club's own, by its path in the build; none for the general app. */
const clubPicture = (file: string) =>
  club.isClub && existsSync(join(club.dir, 'img', file)) ? `theme/course/img/${file}` : undefined;
/** The mark the home-screen icons are drawn from: the club's drawing, else its small picture, else the app's. */
const homeIcon = clubPicture('icon.svg')
  ? { source: join(club.dir, 'img', 'icon.svg'), prefix: 'theme/course/img' }
  : clubPicture('course-icon.png')
    ? { source: join(club.dir, 'img', 'course-icon.png'), prefix: 'theme/course/img' }
    : { source: here('app/img/parvista_logo.svg'), prefix: 'img' };

/**
 * Keep this a plain object: the bench casts it to `UserConfig` and reads `base`, `resolve`,
 * `define` and `build.target` straight from it, which a function or a promise would not offer.
 * Values under `define` are pasted into the code as source text, hence `JSON.stringify`: a bare
 * slug would be read as an identifier instead of a string.
 */
export default defineConfig({
  root: here('app'),
  base: './',
  plugins: [
    iconsPerScreen(here('node_modules/ionicons/dist/svg')),
    overlayHelpersLater(here('node_modules/@ionic/core/components')),
    firstScreen(here(`app/src/home/${club.isClub ? 'HomeCourseScreen.vue' : 'HomeScreen.vue'}`)),
    vue(),
    kitTreeshake(),
    clubPictures([
      { dir: here('app/img'), prefix: 'img' },
      { dir: join(club.dir, 'img'), prefix: 'theme/course/img' },
    ]),
    coverColour({
      colour: club.mainColour ?? '#1B5E20',
      picture: clubPicture('home-bg.png'),
      icon: clubPicture('course-icon.png'),
    }),
    clubPalette(club.mainColour ?? '#1B5E20'),
    routeBase(),
    storeOpenings(),
    offlineShell({
      ...club.names,
      folder: club.name,
      colour: club.mainColour ?? '#1B5E20',
      icons: manifestIcons(homeIcon.prefix),
    }),
    homeScreenIcons(homeIcon.source, homeIcon.prefix),
    precompress(),
  ],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(club.settings),
    __CLUB_SLUG__: JSON.stringify(club.slug),
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  resolve: {
    alias: {
      '@app': here('app/src'),
      '@clubs': here('clubs'),
      '@club': club.dir,
    },
  },
  build: {
    outDir: here(`app/${club.outFolder}`),
    emptyOutDir: true,
    target: 'es2020',
    // Readable names in a CPU profile (`PROFILE_NAMES=1`, bench/profile.ts): minifying changes little of the speed.
    minify: !process.env.PROFILE_NAMES,
    // The page announces what its entry script imports; dynamic imports carry no lists (see docs/architecture.md).
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
  },
  server: { port: 5173 },
});
