import type { Plugin } from 'vite';
import { paletteCss } from './palette.ts';

/**
 * The club's semantic colours (build/palette.ts), light and dark, written into the page's head: they are known
 * when the app is built, so the page has them from its first frame and no script works them out at start.
 */
export function clubPalette(mainColour: string): Plugin {
  const css = paletteCss(mainColour);
  return {
    name: 'club-palette',
    transformIndexHtml: (html) => html.replace('</head>', `<style id="club-palette">${css}</style></head>`),
  };
}
