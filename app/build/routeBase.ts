import type { Plugin } from 'vite';
import { LINK_FORMS } from '../src/device/links/deepLink.ts';

/**
 * The page's first script. The build refers to its files relative to the page (`./assets/…`), as a phone build
 * needs; a page at `…/round/12` would look for them under `…/round/`. Opened below the app's folder, the page
 * takes that folder as its base, so that its files and every relative address the app uses are found: the
 * offline shell's folder when its worker answered the page (any address in its scope), else the folder above
 * one of the app's own routes. A base the server put in already, or any other address, is left as it is. The
 * reference server gives every page it sends the base of the folder it serves that club's build at, and the offline
 * shell answers only its own club's pages (offlineShell.ts), so the shell's folder is taken only for its own page.
 */
export function routeBaseScript(): string {
  const route = `/^(.*\\/)(?:${LINK_FORMS.join('|')})\\/[^/]+\\/?$/`;
  return `(function () {
  if (document.head.querySelector("base")) return;
  var shell = navigator.serviceWorker && navigator.serviceWorker.controller;
  var route = ${route}.exec(location.pathname);
  var folder = shell ? new URL("./", shell.scriptURL).pathname : route && route[1];
  if (!folder || location.pathname.slice(0, location.pathname.lastIndexOf("/") + 1) === folder) return;
  var base = document.createElement("base");
  base.href = folder;
  document.head.appendChild(base);
})();`;
}

/** Puts the route-base script first in the head, before any element that names a file of the build. */
export function routeBase(): Plugin {
  return {
    name: 'route-base',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'script', children: routeBaseScript(), injectTo: 'head-prepend' }],
    },
  };
}
