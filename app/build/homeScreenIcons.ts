import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

/** The sizes a home-screen shortcut asks for: the launcher's icon and the install and splash picture. */
export const ICON_SIZES = [192, 512] as const;

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
}

/** The manifest's entries for the icons `homeScreenIcons` writes under `prefix`. */
export function manifestIcons(prefix: string): ManifestIcon[] {
  return ICON_SIZES.map((size) => ({
    src: `${prefix}/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
  }));
}

/** The club's mark (a square drawing) as a PNG of `size` pixels a side. */
export function renderIcon(svg: string, size: number): Buffer {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
      .render()
      .asPng(),
  );
}

/**
 * The mark as a drawing: an SVG as it is; a picture (a club that has only its small PNG mark) framed in one,
 * so that it is scaled smoothly, if softly.
 */
export function markDrawing(file: string): string {
  if (file.endsWith('.svg')) return readFileSync(file, 'utf8');
  const data = readFileSync(file).toString('base64');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" width="1" height="1">' +
    `<image href="data:image/png;base64,${data}" width="1" height="1"/></svg>`
  );
}

/**
 * `home-screen-icons`: the icons a golfer's home screen shows for the web app, drawn from the club's mark
 * (`source`, an SVG or a PNG) at every size the manifest names, and the phones' touch icon. A mark that is
 * not square would be squeezed on the home screen: the build fails instead.
 */
export function homeScreenIcons(source: string, prefix: string): Plugin {
  return {
    name: 'home-screen-icons',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('</head>', `<link rel="apple-touch-icon" href="./${prefix}/icon-192.png"></head>`);
    },
    generateBundle() {
      const svg = markDrawing(source);
      for (const size of ICON_SIZES) {
        const png = renderIcon(svg, size);
        const height = png.readUInt32BE(20);
        if (png.readUInt32BE(16) !== size || height !== size)
          this.error(`${source} is not square: its ${size} px icon is ${height} px tall`);
        this.emitFile({ type: 'asset', fileName: `${prefix}/icon-${size}.png`, source: png });
      }
    },
  };
}
