/**
 * The style that paints an icon (an SVG data address, as `ionicons/icons` gives them) with the `play-icon` class
 * of play.css: a mask over the text colour, as the shell's icons are drawn, on a plain element. Once another
 * screen has defined the kit's own icon element, every `ion-icon` becomes a component with a shadow root of its
 * own, and the hole pages mount several of them at each change of hole.
 */
export function iconStyle(svg: string): Record<string, string> {
  return { '--play-icon': `url("${svg.replace(/"/g, '%22')}")` };
}
