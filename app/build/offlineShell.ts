import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { LINK_FORMS } from '../src/device/links/deepLink.ts';

/** What the home-screen shortcut shows: the club's names, colour and mark. */
export interface ShellIdentity {
  name: string;
  shortName: string;
  colour: string;
  /** Paths in the build, with their pixel sizes ('any' for a drawing). */
  icons: Array<{ src: string; sizes: string; type: string }>;
  /** The folder name the server serves this build under beside `/` (the club folder's name, `general`). */
  folder: string;
}

/**
 * The page addresses the worker answers with the app: the page and the app's own links (`round/<id>`,
 * `user/<name>`), at the worker's folder or under `/<folder>/`, with any query. One server serves several clubs'
 * builds, each under its own folder, and the default club's at `/` too: the worker of the build at `/` covers
 * every other club's folder as well, so it must answer nothing but its own pages, or it would open its own club's
 * app at another club's address (or at a club web page such as `/<slug>/forgot/`).
 */
export function ownPages(folder: string): RegExp {
  const name = folder.replace(/[^a-z0-9_-]/gi, '');
  return new RegExp(`^(?:/${name})?/(?:index\\.html|(?:${LINK_FORMS.join('|')})/[^/?#]+/?)?(?:\\?.*)?$`);
}

/**
 * The options of the offline shell, apart so that a test can read them. The service worker precaches every
 * file of the build but the compressed copies (the first screen, the round's screens, the offline map), and
 * answers the app's page addresses (`ownPages`) with the app's page, so a golfer who opened the app once can reopen it with no
 * network; every other page of the server (the club's pages, the usage page, shared round pages) is the server's
 * to answer. It never takes over a page already open (no skipWaiting, no clientsClaim): new code is used from
 * the next start, so a round in progress keeps the code it began with. API requests are not its business:
 * they go to the network, and the round saver keeps what did not get through.
 */
export function offlineShellOptions(identity: ShellIdentity): Partial<VitePWAOptions> {
  return {
    // The app registers the worker itself once the first screen is up (startup/offlineShell.ts): no inline
    // script, which the page's content security policy would refuse.
    injectRegister: null,
    registerType: 'prompt',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      name: identity.name,
      short_name: identity.shortName,
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: identity.colour,
      background_color: identity.colour,
      icons: identity.icons,
    },
    workbox: {
      globPatterns: ['**/*.{html,js,mjs,css,png,jpg,svg}'],
      globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'workbox-*.js'],
      // The offline map library is the largest file and is wanted most where there is no network.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [ownPages(identity.folder)],
      // The server's own pages (the club web pages, the API, uploads) are never answered with the app.
      navigateFallbackDenylist: [/^\/(users|courses|offers|clubs|mobile_config|uploads)\//, /\/tosite\//],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // Built files carry their hash in their names; the page itself is checked by its revision.
      dontCacheBustURLsMatching: /\/assets\//,
    },
  };
}

/** `offline-shell`: the service worker and the web manifest of the web build. */
export function offlineShell(identity: ShellIdentity): Plugin[] {
  return VitePWA(offlineShellOptions(identity));
}
