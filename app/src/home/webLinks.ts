import { openCustomLink as openLink, openInAppBrowser as openPage } from '@app/club/browser/webContent';
import type { AppContext } from '@app/startup/context';

type LinkContext = Pick<AppContext, 'platform'>;
type WebLinkContext = Pick<AppContext, 'platform' | 'settings' | 'user' | 'stack'> &
  Partial<Pick<AppContext, 'hasScreen'>>;

/** Only web, phone and mail addresses leave the app; anything else (script, data, files) is refused. */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Hands an address to the device's own browser (or its phone or mail app); a refusal is silent. */
export async function openSystem(ctx: LinkContext, url: unknown): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
  try {
    await ctx.platform.links.openSystem(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Percent-encodes an address as a whole, as a bulletin link is handed over, without encoding twice the
 * escapes it already has.
 */
export function encodeWholeAddress(url: string): string {
  let plain = url;
  try {
    plain = decodeURI(url);
  } catch {
    // A stray "%" that is no escape: encode the address as it stands.
  }
  return encodeURI(plain);
}

/** Opens a page inside the app, in the themed in-app browser (or, where none opens, the system browser). */
export async function openInAppBrowser(ctx: WebLinkContext, url: unknown): Promise<boolean> {
  return (await openPage(ctx, url)) !== null;
}

/**
 * Opens web content a button or link names: in the app, or with `external` in the system browser; a
 * signed-in user goes through the club web app's hand-over.
 */
export function openCustomLink(ctx: WebLinkContext, url: unknown, external = false): Promise<boolean> {
  return openLink(ctx, url, external);
}

/**
 * Composes an e-mail to one address in the device's composer; without one (or without a mail account) the mail
 * app gets the fallback `mailto:` address. False when there is no address to write to.
 */
export async function sendEmail(ctx: LinkContext, to: unknown, subject: string, body = ''): Promise<boolean> {
  if (typeof to !== 'string' || !to.includes('@')) return false;
  const { sendEmail: compose } = await import('@app/device/share/deviceServices');
  await compose(ctx, subject, body, [to]);
  return true;
}
