import type { Settings } from '@app/config';
import type { AnalyticsPort } from '@app/platform/ports';

/** Screen views and the user id for the build's analytics account; calls made before it is ready are dropped. */
export interface Analytics {
  /** At start-up: starts the tracker when the build has analytics on and the device an analytics component. */
  init(): void;
  setTrackingUID(id: string | number): void;
  trackView(name: string): void;
}

export function createAnalytics(
  port: AnalyticsPort,
  settings: Pick<Settings, 'ENABLE_GA'> & { whitelabel: Pick<Settings['whitelabel'], 'ga_account'> },
): Analytics {
  let ready = false;
  let starting = false;
  // A failure of the tracker is never the member's concern.
  const quietly = (call: Promise<void>) => void call.catch(() => undefined);
  return {
    init() {
      if (starting || !port.available || !settings.ENABLE_GA) return;
      starting = true;
      quietly(port.start(settings.whitelabel.ga_account).then(() => void (ready = true)));
    },
    setTrackingUID(id) {
      if (ready && id !== '' && id !== undefined && id !== null) quietly(port.setUserId(String(id)));
    },
    trackView(name) {
      if (ready) quietly(port.screenView(name));
    },
  };
}

export const noAnalytics: Analytics = {
  init: () => undefined,
  setTrackingUID: () => undefined,
  trackView: () => undefined,
};
