import { build, type InlineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

export const blankDir = fileURLToPath(new URL('../blank/', import.meta.url));
export const blankDist = fileURLToPath(new URL('../blank/dist/', import.meta.url));

/** Builds the baseline page into blank/dist with its own config (which borrows the app's bundling settings). */
export async function buildBlank(overrides: InlineConfig = {}): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../blank/vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    ...overrides,
  });
}
