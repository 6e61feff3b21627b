/*
 * Runs the plugin in real production builds of a tiny entry against the installed kit, and runs
 * its module finder on made-up kit folders. The builds stay in memory, and the place of the
 * overlay helpers is judged by searching the chunks' code for one marker string. A build without
 * the plugin serves as the control for the one with it. Entries and made-up kits live in one
 * scratch folder, which is removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { kitTreeshake } from './kitTreeshake';
import { findOverlayHelpers, overlayHelpersLater } from './overlayHelpersLater';

const kit = fileURLToPath(new URL('../../node_modules/@ionic/core/components', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'overlay-helpers-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/** Code found only in the helpers' module: the focus trap's list of what can take the focus. */
const helpersCode = 'ion-checkbox:not([tabindex^=';

/** Builds an entry drawing the content area, with a toast loaded later (as the app does), into memory. */
async function bundle(name: string, plugins: Plugin[], entry: string): Promise<Rolldown.OutputChunk[]> {
  const dir = join(scratch, name);
  // Not recursive, so a second call with the same name throws: each bundle needs a name of its
  // own.
  mkdirSync(dir);
  writeFileSync(join(dir, 'entry.js'), entry);
  const out = await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [kitTreeshake(), ...plugins],
    build: { write: false, minify: false, rolldownOptions: { input: join(dir, 'entry.js') } },
  });
  // The filter drops assets, which have no code or imports to follow.
  return (out as Rolldown.RolldownOutput).output.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk');
}

/**
 * Assigning the function to a global is a side effect, so tree-shaking cannot drop the toast's
 * dynamic import.
 */
const contentAndLaterToast = `import { defineCustomElement } from ${JSON.stringify(`${kit}/ion-content.js`)};
defineCustomElement();
globalThis.later = () => import(${JSON.stringify(`${kit}/ion-toast.js`)});
`;

/** The code the entry needs before anything loads later: its own chunk and those it imports statically. */
function firstCode(chunks: Rolldown.OutputChunk[]): string {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (c: Rolldown.OutputChunk) => {
    // Chunks can share imports or import each other in a circle; without this the walk could
    // repeat or never end.
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    // `imports` holds the static imports only. A chunk reached by `import()` alone, such as the
    // toast's, therefore stays out of the result.
    c.imports.forEach((name) => visit(byName.get(name)!));
  };
  chunks.filter((c) => c.isEntry).forEach(visit);
  return [...seen].map((name) => byName.get(name)!.code).join('\n');
}

describe('overlayHelpersLater', () => {
  it("keeps the kit's overlay helpers out of the content area's chunk, in the overlays' own", async () => {
    const [kept, copied] = await Promise.all([
      bundle('without', [], contentAndLaterToast),
      bundle('with', [overlayHelpersLater(kit)], contentAndLaterToast),
    ]);
    // The control: the marker must be in the first code without the plugin, or its absence below
    // would prove nothing.
    expect(firstCode(kept)).toContain(helpersCode);
    expect(firstCode(copied)).not.toContain(helpersCode);
    // The helpers must have moved to another chunk, not vanished from the build.
    expect(copied.some((c) => c.code.includes(helpersCode))).toBe(true);
  });

  it('fails a build in which it copied nothing', async () => {
    // With no toast, the content area is the only importer of the helpers, so no copy is made and
    // the plugin's `buildEnd` raises the error.
    const contentOnly = `import { defineCustomElement } from ${JSON.stringify(`${kit}/ion-content.js`)};\ndefineCustomElement();\n`;
    await expect(bundle('nothing', [overlayHelpersLater(kit)], contentOnly)).rejects.toThrow(/no importer/);
  });

  it.each([
    [
      'the overlay controllers come from no one module',
      { 'index.js': 'export{a as b}from"./p-1.js";' },
      /alertController/,
    ],
    [
      'the content area is made of several modules',
      { 'ion-content.js': 'import{C}from"./p-2.js";import{x}from"./p-3.js";' },
      /content area from one module/,
    ],
    [
      'the content area needs nothing of the helpers',
      { 'p-2.js': 'import{t}from"./p-3.js";' },
      /no longer imports/,
    ],
  ])("fails when the kit's layout changes: %s", (_change, files: Record<string, string>, error) => {
    // The smallest layout the finder accepts: the index takes alertController from p-1,
    // ion-content.js imports p-2 alone, and p-2 imports p-1. Each case overwrites one of these
    // files, and so breaks one of the three conditions.
    const layout: Record<string, string> = {
      'index.js': 'export{a as alertController,t as toastController}from"./p-1.js";',
      'ion-content.js': 'import{C as o}from"./p-2.js";export{o as IonContent}',
      'p-1.js': 'export const a=1,t=2,n=3;',
      'p-2.js': 'import{n as d}from"./p-1.js";export const C=d;',
      'p-3.js': 'export const t=1;',
    };
    const dir = mkdtempSync(join(scratch, 'layout-'));
    for (const [file, code] of Object.entries({ ...layout, ...files })) writeFileSync(join(dir, file), code);
    expect(() => findOverlayHelpers(dir)).toThrow(error);
    // With the original files back, the same folder is accepted, so the error came from the one
    // changed file.
    for (const [file, code] of Object.entries(layout)) writeFileSync(join(dir, file), code);
    expect(findOverlayHelpers(dir)).toEqual({ helpers: join(dir, 'p-1.js'), content: join(dir, 'p-2.js') });
  });
});
