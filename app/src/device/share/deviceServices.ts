import type { AppContext } from '@app/context';
import { SHARE_CHOICES, dialNumber, mailtoLink, shareMessage, shareTarget } from './compose';

type DeviceContext = Pick<AppContext, 'platform'>;

/** The window the fallback shares open in: one, reused by later shares. */
const SHARE_WINDOW = 'share';

/**
 * Asks the golfer to choose one of `labels`; `func` gets the 1-based number of the choice. A cancelled sheet
 * calls nothing.
 */
export async function showActionSheet(
  ctx: DeviceContext,
  options: { title?: string; buttonLabels: string[] },
  func: (button: number) => void,
): Promise<void> {
  const index = await ctx.platform.dialogs.actionSheet(options.buttonLabels, options.title);
  if (index >= 0 && index < options.buttonLabels.length) func(index + 1);
}

/** Said when a share or a mail finds no connection: the screen stays as it was and nothing went out. */
export const OFFLINE_TITLE = 'No Connection';
export const NOT_SHARED =
  'You are offline.  Nothing was shared; please try again once you have a connection.';
export const NOT_SENT = 'You are offline.  Nothing was sent; please try again once you have a connection.';

/** Whether the device has a connection; when not, says that nothing went out. */
async function online(ctx: DeviceContext, message: string): Promise<boolean> {
  const { network, dialogs } = ctx.platform;
  if (await network.online().catch(() => true)) return true;
  await dialogs.alert(message, OFFLINE_TITLE, 'Dismiss');
  return false;
}

/** The device's share sheet; in a browser, a choice of Twitter, Facebook and mail in one reused window. */
export async function shareLink(
  ctx: DeviceContext,
  title: string,
  message: string,
  link?: string | null,
  image?: string | null,
  open: (url: string, target: string) => void = (url, target) => void window.open(url, target, 'noopener'),
): Promise<void> {
  if (!(await online(ctx, NOT_SHARED))) return;
  const { share } = ctx.platform;
  if (share.available) {
    return share.share({
      title,
      text: message,
      ...(link ? { url: link } : {}),
      ...(image ? { files: [image] } : {}),
    });
  }
  const text = shareMessage(message, link);
  await showActionSheet(ctx, { title, buttonLabels: [...SHARE_CHOICES] }, (n) =>
    open(shareTarget(SHARE_CHOICES[n - 1], title, text), SHARE_WINDOW),
  );
}

/** A new mail in the device's composer; without one (or without a mail account) a `mailto:` address. */
export async function sendEmail(
  ctx: DeviceContext,
  title: string,
  message: string,
  addresses: readonly string[],
): Promise<void> {
  if (!(await online(ctx, NOT_SENT))) return;
  const { email, links } = ctx.platform;
  const to = addresses.filter((a) => typeof a === 'string' && a.includes('@'));
  if (email.available) {
    try {
      await email.open({ to, subject: title, body: message });
      return;
    } catch {
      // no composer or no account: the mail app gets the address below
    }
  }
  await links.openSystem(mailtoLink(title, message, to)).catch(() => undefined);
}

/** Starts a call in the phone app; the app's own screen stays as it is. */
export async function phoneCall(ctx: DeviceContext, number: string): Promise<void> {
  const digits = dialNumber(String(number ?? ''));
  // What a dialler reads ("+" and "." included, a pause or an extension); anything else is no number.
  if (!/^[+\d.*#,;]+$/.test(digits) || !/\d/.test(digits)) return;
  await ctx.platform.links.openSystem(`tel:${digits}`).catch(() => undefined);
}

/** Shows a picture full screen, pinch to zoom; only web addresses of pictures are shown. */
export async function showPhoto(address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
  const { openPhotoViewer } = await import('./photoViewer');
  await openPhotoViewer(url.href);
}
