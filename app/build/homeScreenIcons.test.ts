/*
 * Runs the icon plugin's hooks without a Vite build and reads the sizes back from the PNG bytes it
 * emits. The drawing cases use a real club's files, so they depend on the clubs folder of the
 * repository.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { homeScreenIcons, manifestIcons } from './homeScreenIcons';

const clubs = join(__dirname, '..', '..', 'clubs');
/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type;
 * the width follows at byte 16 and the height at byte 20.
 */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

/** Runs the plugin's bundle step and gives what it emitted, or the error it raised. */
function emitted(source: string) {
  const files: Array<{ fileName: string; source: Buffer }> = [];
  const plugin = homeScreenIcons(source, 'theme/course/img');
  const context = {
    emitFile: (file: { fileName: string; source: Buffer }) => void files.push(file),
    error: vi.fn((message: string) => {
      throw new Error(message);
    }),
  };
  (plugin.generateBundle as unknown as (this: typeof context) => void).call(context);
  return files;
}

describe('homeScreenIcons', () => {
  it.each([
    ['a club drawing', join(clubs, 'pinecrest', 'img', 'icon.svg')],
    ['a club with only its small picture', join(clubs, 'pinecrest', 'img', 'course-icon.png')],
  ])('draws %s at 192 and 512 px, where the manifest names them', (_what, source) => {
    const files = emitted(source);
    // The emitted names and the manifest's paths are built in separate places; this keeps them
    // equal, and in the same order.
    expect(files.map((f) => f.fileName)).toEqual(manifestIcons('theme/course/img').map((i) => i.src));
    expect(files.map((f) => pngSize(f.source))).toEqual([
      [192, 192],
      [512, 512],
    ]);
    expect(manifestIcons('img').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  });

  it('fails the build for a mark that is not square', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-'));
    writeFileSync(
      join(dir, 'wide.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"/>',
    );
    // Fitted to 192 px wide, a 200 by 100 drawing comes out 96 px tall, so the first size already
    // fails.
    expect(() => emitted(join(dir, 'wide.svg'))).toThrow(/not square/);
  });

  it('names the touch icon in the page', () => {
    // x.svg need not exist: the source is read only in generateBundle.
    const plugin = homeScreenIcons('x.svg', 'img');
    const html = (plugin.transformIndexHtml as (html: string) => string)('<head></head>');
    expect(html).toBe('<head><link rel="apple-touch-icon" href="./img/icon-192.png"></head>');
  });
});
