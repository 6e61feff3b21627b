/*
 * Calls the plugin's hooks by hand on a temporary folder, then unpacks the copies it wrote and
 * compares them with the source.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

const outDir = mkdtempSync(join(tmpdir(), 'precompress-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes brotli and gzip copies of the text files big enough to gain, in every folder', () => {
    // Twenty bytes a hundred times make 2000, above the plugin's limit of 1024. The style sheet
    // below has a fitting extension but only 3 bytes; the picture is large enough but has the
    // wrong extension.
    const script = 'export const x = 1;\n'.repeat(100);
    mkdirSync(join(outDir, 'assets'));
    writeFileSync(join(outDir, 'assets', 'index.js'), script);
    writeFileSync(join(outDir, 'small.css'), 'a{}');
    writeFileSync(join(outDir, 'picture.png'), Buffer.alloc(4096));
    const plugin = precompress();
    // This hook must run first: it gives the plugin the folder that `writeBundle` walks.
    (plugin.configResolved as (config: unknown) => void)({ build: { outDir } });
    (plugin.writeBundle as () => void)();
    const file = join(outDir, 'assets', 'index.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(existsSync(join(outDir, 'small.css.gz'))).toBe(false);
    expect(existsSync(join(outDir, 'picture.png.gz'))).toBe(false);
  });
});
