import type { AppContext } from '@app/context';
import type { BrowserEventName, BrowserPageEvent, InAppBrowserWindow } from '@app/platform/ports';
import { handoverAddress, isLoginPage, opaqueColour } from './addresses';
import { REMEMBER_ME_SCRIPT } from './pageScripts';

type WebContext = Pick<AppContext, 'platform' | 'settings' | 'user' | 'stack'> &
  Partial<Pick<AppContext, 'hasScreen'>>;

/**
 * A browser theme's two colours the window takes, and whether it has a back button at all (the rest is for the
 * browser component itself).
 */
export interface BrowserTheme {
  toolbar?: { color?: unknown };
  title?: { color?: unknown };
  backButton?: unknown;
}

/** A copy of a browser theme without its back button: the window shows only its close button. */
export function withoutBackButton<T extends BrowserTheme>(theme: T): Omit<T, 'backButton'> {
  const copy: T = { ...theme };
  delete copy.backButton;
  return copy;
}

export type BrowserListeners = Partial<Record<BrowserEventName, (e: BrowserPageEvent) => void>>;

/** Where a web page of the app opened: a themed window, the system browser, or nowhere. */
export type OpenedPage = InAppBrowserWindow | 'system' | null;

const PAGE_LOADED_DELAY_MS = 200;

function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

async function system(ctx: WebContext, url: string): Promise<OpenedPage> {
  try {
    await ctx.platform.links.openSystem(url);
    return 'system';
  } catch {
    return null;
  }
}

/**
 * Opens `url` in the themed in-app browser, registers `listeners` (by default, handlers that do nothing for
 * back and close) and the remember-me script on every login page. Where no window can be opened (a blocked
 * tab, a failing web view), the system browser takes the page. Only web addresses open.
 */
export async function openInAppBrowser(
  ctx: WebContext,
  url: unknown,
  theme?: BrowserTheme,
  listeners?: BrowserListeners,
): Promise<OpenedPage> {
  if (!isWebAddress(url)) return null;
  const t = theme ?? (ctx.settings.whitelabel.browsertheme as BrowserTheme);
  let win: InAppBrowserWindow;
  try {
    win = await ctx.platform.inAppBrowser.open(url, {
      toolbarColor: opaqueColour(t?.toolbar?.color),
      buttonColor: opaqueColour(t?.title?.color),
      closeText: 'Close',
      backButton: t?.backButton !== undefined,
    });
  } catch {
    return system(ctx, url);
  }
  const given: BrowserListeners = listeners ?? {
    backPressed: () => undefined,
    closePressed: () => undefined,
  };
  for (const [event, handler] of Object.entries(given) as [BrowserEventName, (e: BrowserPageEvent) => void][])
    win.on(event, handler);
  win.on('loadstop', (e) => {
    if (!isLoginPage(e.url)) return;
    setTimeout(() => void win.executeScript(REMEMBER_ME_SCRIPT).catch(() => undefined), PAGE_LOADED_DELAY_MS);
  });
  return win;
}

/**
 * Opens web content a button, link or offer names. A signed-in user goes through the club web app's
 * hand-over, which signs them in there and forwards to the link; `openExternal` hands the address to the
 * system browser. With `requireAuth` a signed-out user signs in first and the link opens afterwards.
 * Returns false when the user was sent to sign in.
 */
export async function openCustomLink(
  ctx: WebContext,
  link: unknown,
  openExternal = false,
  requireAuth = false,
  specialTheme?: BrowserTheme,
): Promise<boolean> {
  if (requireAuth && !ctx.user.isSignedIn()) {
    const screen = ctx.settings.login_page;
    if (!ctx.hasScreen || ctx.hasScreen(screen))
      await ctx.stack.push(screen, { success: () => void openCustomLink(ctx, link, openExternal) });
    return false;
  }
  if (!isWebAddress(link)) return true;
  const { CLUBHOST, whitelabel } = ctx.settings;
  const destination = ctx.user.isSignedIn()
    ? handoverAddress(CLUBHOST, whitelabel.app_company, ctx.user.authKeys(), link)
    : link;
  if (openExternal) await system(ctx, destination);
  else await openInAppBrowser(ctx, destination, specialTheme);
  return true;
}
