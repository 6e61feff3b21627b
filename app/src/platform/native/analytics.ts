import { registerPlugin } from '@capacitor/core';
import type { ConsentStatus, ConsentType, FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsPort } from '../ports';

// The device's own plugin, reached by name: the package's web half (and the web SDK it would pull into the
// build) is never used, as the web build has its own analytics adapter.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
const DENIED = 'DENIED' as ConsentStatus;

/**
 * The device's analytics component. Its account comes with the club folder's platform files (the build's
 * settings), so `start` only switches collection on, after refusing the advertising uses of the data, which
 * keeps the advertising identifier uncollected.
 */
export class NativeAnalytics implements AnalyticsPort {
  readonly available = true;
  private started = false;

  async start(_accountId: string): Promise<void> {
    await FirebaseAnalytics.setConsent({ type: 'AD_USER_DATA' as ConsentType, status: DENIED });
    await FirebaseAnalytics.setConsent({ type: 'AD_PERSONALIZATION' as ConsentType, status: DENIED });
    await FirebaseAnalytics.setEnabled({ enabled: true });
    this.started = true;
  }

  async setUserId(id: string): Promise<void> {
    if (this.started) await FirebaseAnalytics.setUserId({ userId: id });
  }

  async screenView(name: string): Promise<void> {
    if (this.started) await FirebaseAnalytics.setCurrentScreen({ screenName: name });
  }
}
