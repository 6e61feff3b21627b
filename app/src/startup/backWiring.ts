import { createBackHandler, type BackOutcome } from '@app/core/stack/backNavigation';
import { followBrowserHistory } from '@app/core/stack/browserHistory';
import { appPageAddress, screenAddress } from '@app/device/links/deepLink';
import type { AppContext } from '@app/context';

/** The scoring screen has no way back: a round ends by finishing it, or through its menu. */
export const BACK_STAYS_ON: ReadonlySet<string> = new Set(['play']);

export interface BackWiring {
  /** What one Back does now (the device's key and the browser's button both come here). */
  back(): Promise<BackOutcome>;
  stop(): void;
}

/**
 * Gives Back its one meaning across the app: the device's Back key (Android) and the browser's history
 * both run the same handler. `closeKitOverlay` closes the kit's dialog, sheet or popover on top, where the
 * kit is on the page.
 */
export function startBackNavigation(
  ctx: Pick<AppContext, 'platform' | 'stack' | 'overlays' | 'backLayers'>,
  closeKitOverlay: () => Promise<boolean> = async () => false,
): BackWiring {
  const { platform, overlays } = ctx;
  const back = createBackHandler({
    stack: ctx.stack,
    async closeOverlay() {
      if (await closeKitOverlay()) return true;
      if (overlays.photomodal) {
        overlays.photomodal = null;
        return true;
      }
      return ctx.backLayers.closeTop();
    },
    waiting: () => overlays.loadingmodal || overlays.usermodal || overlays.signupmodal,
    leave: () => void platform.backKey.exitApp(),
    staysOn: BACK_STAYS_ON,
  });
  const removeKey = platform.backKey.onBack(() => void back());
  const page = platform.history.available ? appPageAddress(platform.history.href()) : '';
  const removeHistory = followBrowserHistory({
    history: platform.history,
    stack: ctx.stack,
    back,
    staysOn: BACK_STAYS_ON,
    addressOf: (entry) => screenAddress(page, entry.name, entry.options),
  });
  return {
    back,
    stop() {
      removeKey();
      removeHistory();
    },
  };
}
