import type { Plugin } from 'vite';
import {
  CREDENTIALS_DB,
  DB_VERSION,
  EARLY_OPENINGS,
  LOCAL_DB,
  TEXTS,
} from '../src/platform/web/storeLayout.ts';

/**
 * The page's script that opens the web stores' databases. On a first start, creating them takes longer than the
 * app's code takes to arrive: they are opened at once, and the stores go on with these openings. Written from
 * the stores' own names, version and object store, so the two cannot drift apart. A phone build keeps its
 * stores in the device instead.
 */
export function storeOpeningScript(): string {
  const names = JSON.stringify([LOCAL_DB, CREDENTIALS_DB]);
  const openings = `window[${JSON.stringify(EARLY_OPENINGS)}]`;
  return `(function () {
  var bridge = window.Capacitor;
  if (bridge && bridge.isNativePlatform && bridge.isNativePlatform()) return;
  try {
    var openings = (${openings} = {});
    ${names}.forEach(function (name) {
      var request = indexedDB.open(name, ${JSON.stringify(DB_VERSION)});
      request.onupgradeneeded = function () {
        request.result.createObjectStore(${JSON.stringify(TEXTS)});
      };
      openings[name] = request;
    });
  } catch (e) {
    ${openings} = undefined;
  }
})();`;
}

/**
 * Puts the store-opening script in the page's head ahead of what the build adds there: an inline script after a
 * style sheet's link waits for the sheet, and the openings would start that much later.
 */
export function storeOpenings(): Plugin {
  return {
    name: 'store-openings',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'script', children: storeOpeningScript(), injectTo: 'head' }],
    },
  };
}
