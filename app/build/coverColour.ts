import type { Plugin } from 'vite';

export interface Cover {
  /** The club's colour, painted before any script runs. */
  colour: string;
  /** The club home's picture, the largest thing on the first screen, asked for at once: its path in the build. */
  picture?: string;
  /** The club's mark for the browser's tab: its path in the build. */
  icon?: string;
}

/**
 * The start-up cover is painted in the club's colour from the very first frame (`%MAIN_COLOR%` in index.html).
 * The club home's picture is asked for at once rather than once the home is drawn, and the tab shows the club's
 * mark rather than ask for a missing favicon.ico.
 */
export function coverColour({ colour, picture, icon }: Cover): Plugin {
  const preload = picture ? `<link rel="preload" as="image" href="./${picture}">` : '';
  const mark = `<link rel="icon" href="${icon ? `./${icon}` : 'data:,'}">`;
  return {
    name: 'cover-colour',
    transformIndexHtml: (html) =>
      html.replaceAll('%MAIN_COLOR%', colour).replace('</head>', `${preload}${mark}</head>`),
  };
}
