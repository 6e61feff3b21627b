/*
 * Checks the kit's tree-shaking rule in two ways: real builds of a tiny entry with and without the
 * plugin, and the plugin's buildEnd check alone on made-up module ids. The builds keep their
 * output in memory; just their entry files go to a scratch folder, removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { kitTreeshake } from './kitTreeshake';

const kit = fileURLToPath(new URL('../../node_modules/@ionic/core/components', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'kit-treeshake-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The code built from an entry that imports two of the kit's components and defines one. */
async function bundle(plugins: Plugin[]): Promise<string> {
  // Each call gets a folder of its own, because the two builds run at the same time.
  const dir = mkdtempSync(join(scratch, 'build-'));
  writeFileSync(
    join(dir, 'entry.js'),
    `import { defineCustomElement as badge } from ${JSON.stringify(`${kit}/ion-badge.js`)};
import { defineCustomElement as chip } from ${JSON.stringify(`${kit}/ion-chip.js`)};
chip();
`,
  );
  // The app's own Vite config is kept out, so the plugins passed in are the only difference
  // between the two builds.
  const out = await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins,
    build: { write: false, minify: false, rolldownOptions: { input: join(dir, 'entry.js') } },
  });
  return (out as Rolldown.RolldownOutput).output.map((f) => (f.type === 'chunk' ? f.code : '')).join('\n');
}

describe('kitTreeshake', () => {
  it('leaves out the components that are imported but never defined', async () => {
    const [all, shaken] = await Promise.all([bundle([]), bundle([kitTreeshake()])]);
    // Shows that the badge is there to be dropped; without this, the next check could pass for a
    // tag that never appears.
    expect(all).toContain('"ion-badge"');
    expect(shaken).not.toContain('"ion-badge"');
    expect(shaken).toContain('"ion-chip"');
  });

  it.each([
    ['the kit without its components where the rule looks', ['/n/@ionic/core/elements/ion-chip.js'], true],
    ['the kit with them', ['/n/@ionic/core/components/ion-chip.js', '/n/@ionic/core/dist/x.js'], false],
    ['no kit at all', ['/app/src/main.ts'], false],
  ])('after a build that loaded %s (%j), fails: %s', (_what, ids, fails) => {
    // These are the two context methods buildEnd uses. The ids come as an iterator, which can be
    // read only once.
    const context = {
      getModuleIds: () => ids.values(),
      error(message: string): never {
        throw new Error(message);
      },
    };
    // No error is passed: given one, buildEnd returns at once and checks nothing.
    const buildEnd = () => (kitTreeshake().buildEnd as (this: unknown, error?: Error) => void).call(context);
    if (fails) expect(buildEnd).toThrow(/no longer holds/);
    else expect(buildEnd).not.toThrow();
  });
});
