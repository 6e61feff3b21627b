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
}

/**
 * The options of the offline shell, apart so that a test can read them. The service worker precaches every
 * file of the build but the compressed copies (the first screen, the round's screens, the offline map), and
 * answers the app's own page addresses with the app's page (`appAddress`), so a golfer who opened the app once
 * can reopen it with no network; every other page of the server (the club's pages, the usage page, shared
 * round pages) is the server's to answer. It never takes over a page already open (no skipWaiting, no clientsClaim): new code is used from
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
      // The app's addresses only: its folder and its two link forms. The folder is the worker's scope, known
      // when the worker runs (the build's files are found relative to the page), so the test is the worker's.
      navigateFallback: null,
      runtimeCaching: [{ urlPattern: appAddress(), handler: appPage(), method: 'GET' }],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // Built files carry their hash in their names; the page itself is checked by its revision.
      dontCacheBustURLsMatching: /\/assets\//,
    },
  };
}

interface Navigation {
  request: { mode: string };
  url: URL;
}

/**
 * Whether a request is a page address of the app itself: the worker's folder (its scope) or its `index.html`,
 * or one of the app's link forms right below it (`round/12`, `user/sam`). Written as text, for the worker runs
 * the function as the build prints it.
 */
export function appAddress(): (navigation: Navigation) => boolean {
  const own = `^(index\\.html)?$|^(${LINK_FORMS.join('|')})\\/[^/]+\\/?$`;
  return new Function(
    'navigation',
    `if (navigation.request.mode !== 'navigate') return false;
    var scope = new URL(self.registration.scope).pathname;
    var path = navigation.url.pathname;
    return path.slice(0, scope.length) === scope && /${own}/.test(path.slice(scope.length));`,
  ) as (navigation: Navigation) => boolean;
}

/** The app's page as the worker kept it; the network's when the worker has not kept it yet. */
function appPage(): () => Promise<Response> {
  return new Function(
    'navigation',
    `return caches
      .match(new URL('index.html', self.registration.scope).href, { ignoreSearch: true })
      .then(function (kept) { return kept || fetch(navigation.request); });`,
  ) as () => Promise<Response>;
}

/** `offline-shell`: the service worker and the web manifest of the web build. */
export function offlineShell(identity: ShellIdentity): Plugin[] {
  return VitePWA(offlineShellOptions(identity));
}
