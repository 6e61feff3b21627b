import { maskPicture } from '@app/core/ui/iconPicture';

/**
 * The style that paints an icon (an SVG data address, as `ionicons/icons` gives them) on a plain element of
 * the `app-icon` class, as the home's icons are painted. Once another screen has defined the kit's own icon
 * element, every `ion-icon` becomes a component with a shadow root of its own, and the hole pages mount several
 * of them at each change of hole.
 */
export function iconStyle(svg: string): Record<string, string> {
  return { '--app-icon': maskPicture(svg) };
}
