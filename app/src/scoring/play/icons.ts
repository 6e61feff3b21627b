/** An icon of the kit's data (`ionicons/icons`, SVG data addresses) as the parts of an inline `<svg>`. */
export interface IconMarkup {
  viewBox: string;
  /** The picture's own elements: constant markup of the icon package, never outside input. */
  inner: string;
}

const known = new Map<string, IconMarkup>();

/**
 * The scoring screen draws its icons as inline SVG rather than as an SVG mask: a mask is a picture of its own
 * that the browser paints (and composites) again on the main thread each time a page comes into view, a few
 * milliseconds per icon on a slow phone, at every change of hole.
 */
export function iconMarkup(svg: string): IconMarkup {
  let markup = known.get(svg);
  if (!markup) {
    const source = decodeURIComponent(svg.replace(/^data:image\/svg\+xml(;utf8)?,/, ''));
    const viewBox = /viewBox=['"]([^'"]*)['"]/.exec(source)?.[1] ?? '0 0 512 512';
    const inner = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(source)?.[1] ?? '';
    markup = { viewBox, inner };
    known.set(svg, markup);
  }
  return markup;
}
