import { existsSync } from 'node:fs';
import type { Plugin } from 'vite';

export const firstScreenId = 'virtual:first-screen';

/**
 * `virtual:first-screen` is the build's home screen view. The entry imports it, so that the home and the small
 * modules it shares with other screens (its icons, its title) come in the entry's own script rather than as
 * several more files fetched and started beside it. Harmless where nothing imports it (the unit tests).
 */
export function firstScreen(view: string): Plugin {
  const resolved = `\0${firstScreenId}`;
  return {
    name: 'first-screen',
    enforce: 'pre',
    resolveId: (source) => (source === firstScreenId ? resolved : null),
    load(id) {
      if (id !== resolved) return null;
      if (!existsSync(view)) this.error(`the first screen's view ${view} does not exist`);
      return `export { default } from ${JSON.stringify(view)};`;
    },
  };
}
