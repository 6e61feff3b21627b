import { readFileSync, realpathSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Plugin } from 'vite';

/** The kit's modules that `file` imports, by the relative names its code gives them. */
function importsOf(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  return [...code.matchAll(/(?:from|import)\s*["'](\.\/[^"']+)["']/g)].map((m) => m[1]);
}

/**
 * The two modules of the kit this plugin works on, found from the kit's public modules rather than named: the
 * file names of its shared modules are hashes that change with every release. `helpers` is where the kit's
 * index takes its overlay controllers from; `content` is where `ion-content.js` takes the content area from.
 * Throws when the kit is no longer laid out so (then this plugin has nothing to do and must be reconsidered).
 */
export function findOverlayHelpers(kitFolder: string): { helpers: string; content: string } {
  const kit = realpathSync(kitFolder);
  const fail = (what: string): never => {
    throw new Error(
      `overlay-helpers-later: ${what} in ${kit}; the kit's layout has changed, see app/build/overlayHelpersLater.ts`,
    );
  };
  const index = readFileSync(join(kit, 'index.js'), 'utf8');
  const exports = [...index.matchAll(/export\s*\{([^}]*)\}\s*from\s*["'](\.\/[^"']+)["']/g)];
  const controllers = exports.filter(([, names]) => /\balertController\b/.test(names));
  if (controllers.length !== 1) fail('the index does not take alertController from one module');
  const helpers = join(kit, controllers[0][2]);
  const contentImports = importsOf(join(kit, 'ion-content.js'));
  if (contentImports.length !== 1) fail('ion-content.js does not take the content area from one module');
  const content = join(kit, contentImports[0]);
  if (!importsOf(content).some((name) => join(kit, name) === helpers))
    fail(`the content area no longer imports the overlay helpers' module (${basename(helpers)})`);
  return { helpers, content };
}

/**
 * The kit's content area uses one small text helper from the module that also holds every overlay, menu and
 * focus helper; a module lands whole in the chunk of its first user, so those helpers came with the content
 * area into the kit's first chunk, which every screen but the home waits for. The content area keeps the
 * module (and, tree-shaken, only the helper it uses); every other importer gets a copy of its own, which lands
 * with the lazily loaded components that use it. The helper the content area uses keeps no state, so the two
 * copies never need to agree on anything.
 *
 * Only the build splits code into chunks, so only the build needs this. A build that copies nothing fails: the
 * kit has changed under it.
 */
export function overlayHelpersLater(kitFolder: string): Plugin {
  const copy = '?later';
  let found: { helpers: string; content: string };
  let copied = false;
  return {
    name: 'overlay-helpers-later',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      found = findOverlayHelpers(kitFolder);
      copied = false;
    },
    buildEnd(error) {
      if (!error && !copied)
        this.error(
          `no importer of ${found.helpers} but the content area was seen: the kit's layout has changed`,
        );
    },
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const from = importer.endsWith(copy) ? importer.slice(0, -copy.length) : importer;
      // Only the helpers' module is copied, and a copy's own imports resolve as the original's would.
      if (from === importer && basename(source) !== basename(found.helpers)) return null;
      const resolved = await this.resolve(source, from, { ...options, skipSelf: true });
      if (!resolved || resolved.id !== found.helpers || from === found.content) return resolved;
      copied = true;
      return { ...resolved, id: resolved.id + copy };
    },
    load(id) {
      return id === found.helpers + copy ? readFileSync(found.helpers, 'utf8') : null;
    },
  };
}
