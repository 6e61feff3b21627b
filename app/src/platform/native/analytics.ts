import { ConsentStatus, ConsentType, FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsPort } from '../ports';

/**
 * The device's analytics component. Its account comes with the club folder's platform files (the build's
 * settings), so `start` only switches collection on, after refusing the advertising uses of the data, which
 * keeps the advertising identifier uncollected.
 */
export class NativeAnalytics implements AnalyticsPort {
  readonly available = true;
  private started = false;

  async start(_accountId: string): Promise<void> {
    await FirebaseAnalytics.setConsent({ type: ConsentType.AdUserData, status: ConsentStatus.Denied });
    await FirebaseAnalytics.setConsent({ type: ConsentType.AdPersonalization, status: ConsentStatus.Denied });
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
