/*
 * Runs the generated script against an in-memory IndexedDB, then lets the real web stores take
 * over the openings it left on the global object. Another test builds a small page to check where
 * the script lands in the head. The openings are shared through one global key, which is cleared
 * after each test so that none inherits another's.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeWebCredentialStore, makeWebLocalStore } from '../src/platform/web/stores';
import { CREDENTIALS_DB, EARLY_OPENINGS, LOCAL_DB } from '../src/platform/web/storeLayout';
import { storeOpeningScript, storeOpenings } from './storeOpenings';

type Page = Record<string, unknown>;
/** Runs the page's script as the browser would, with this page's `window` and IndexedDB. */
const runOnPage = (page: Page, indexedDB: unknown) =>
  new Function('window', 'indexedDB', storeOpeningScript())(page, indexedDB);
/**
 * The stores look for the openings on the real global object, so this test's `window` has to be
 * that same object.
 */
const page = globalThis as Page;
afterEach(() => {
  delete page[EARLY_OPENINGS];
});

describe('storeOpenings', () => {
  it('opens both stores as they open themselves, and the stores go on with those openings', async () => {
    const factory = new IDBFactory();
    runOnPage(page, factory);
    // Both requests are registered as soon as the script returns, before either database has
    // finished opening.
    expect(Object.keys(page[EARLY_OPENINGS] as object)).toEqual([LOCAL_DB, CREDENTIALS_DB]);
    // Without a factory of their own the stores can only use the page's openings.
    const local = makeWebLocalStore();
    const credentials = makeWebCredentialStore();
    await Promise.all([local.load(), credentials.load()]);
    await local.set('onboarded', 'yes');
    await credentials.set('tk', 'secret');
    // Each store has taken its opening out of the shared record, so none is left to be used twice.
    expect(page[EARLY_OPENINGS]).toEqual({});
    // The same databases, version and object store, opened by the stores themselves later.
    const [localAgain, credentialsAgain] = [makeWebLocalStore(factory), makeWebCredentialStore(factory)];
    // New stores that open the databases themselves read the values back, which shows that the
    // script created the databases and object store they expect.
    await Promise.all([localAgain.load(), credentialsAgain.load()]);
    expect([localAgain.get('onboarded'), credentialsAgain.get('tk')]).toEqual(['yes', 'secret']);
  });

  it('leaves the stores to a phone build, and to the stores themselves where IndexedDB fails', () => {
    const open = vi.fn();
    // The native check comes before anything else in the script, so no database is touched.
    runOnPage({ Capacitor: { isNativePlatform: () => true } }, { open });
    expect(open).not.toHaveBeenCalled();
    const failing: Page = {};
    runOnPage(failing, {
      open: () => {
        throw new Error('blocked');
      },
    });
    // The key remains but its value is undefined: the script's catch discards the record it had
    // just begun, so no half-filled one is left behind.
    expect(Object.entries(failing)).toEqual([[EARLY_OPENINGS, undefined]]);
  });

  it("puts the script in the page's head, ahead of the style sheet the build links there", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-openings-'));
    try {
      writeFileSync(
        join(dir, 'index.html'),
        '<head><title>t</title></head><body><script type="module" src="./main.js"></script></body>',
      );
      // The imported style sheet makes the build add a stylesheet link, which the order check
      // below needs.
      writeFileSync(join(dir, 'main.js'), "import './look.css';\n");
      writeFileSync(join(dir, 'look.css'), 'body { margin: 0 }\n');
      const out = (await build({
        configFile: false,
        root: dir,
        logLevel: 'silent',
        plugins: [storeOpenings()],
        build: { write: false },
      })) as Rolldown.RolldownOutput;
      const asset = out.output.find(
        (f): f is Rolldown.OutputAsset => f.type === 'asset' && f.fileName === 'index.html',
      );
      const page = String(asset?.source);
      const script = page.indexOf(storeOpeningScript());
      expect(script).toBeGreaterThan(page.indexOf('<head>'));
      // Were the link missing, `indexOf` would give -1 and this would fail too, so the check
      // cannot pass for want of a style sheet.
      expect(script).toBeLessThan(page.indexOf('rel="stylesheet"'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
