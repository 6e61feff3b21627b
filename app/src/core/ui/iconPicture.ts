/**
 * The kit's icon data leave strokes and fills to the icon element's styles (`class='ionicon-fill-none'`); drawn
 * on their own, as a mask, an outline would fill in. Those styles go into the picture itself.
 */
const ICON_STYLES =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
/** The CSS value that paints a picture (an address or SVG data) as an icon's mask, `--app-icon`. */
export function maskPicture(picture: string): string {
  return `url("${picture.replace(/"/g, '%22')}")`;
}

const standalone = new Map<string, string>();
export function standaloneIcon(picture: string): string {
  let drawn = standalone.get(picture);
  if (drawn === undefined) {
    drawn = /class=['"]ionicon/.test(picture) ? picture.replace(/(<svg[^>]*>)/, `$1${ICON_STYLES}`) : picture;
    standalone.set(picture, drawn);
  }
  return drawn;
}
