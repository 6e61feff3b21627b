import { build, type InlineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export const blankDir = fileURLToPath(new URL('../blank/', import.meta.url));

/** Where the baseline is built: blank/dist, or blank/dist-NAME for a run beside another. */
export const blankDistFor = (name: string): string =>
  fileURLToPath(new URL(name === 'bench' ? '../blank/dist/' : `../blank/dist-${name}/`, import.meta.url));
export const blankDist = blankDistFor('bench');

/** Builds the baseline page with its own config (which borrows the app's bundling settings). */
export async function buildBlank(outDir = blankDist, overrides: InlineConfig = {}): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../blank/vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    ...overrides,
    build: { outDir, emptyOutDir: true, ...overrides.build },
  });
}
