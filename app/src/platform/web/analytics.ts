import type { AnalyticsPort } from '../ports';

type Gtag = (...args: unknown[]) => void;
type AnalyticsWindow = Window & { dataLayer?: unknown[]; gtag?: Gtag };

const ACCOUNT = /^[A-Z]{1,3}-[A-Z0-9-]{4,20}$/;

/**
 * The analytics tag, added to the page only when the build has an account id (none by default, so a build
 * without one loads nothing). Advertising signals are off; screen views are sent by hand, not on page loads.
 */
export class WebAnalytics implements AnalyticsPort {
  readonly available = true;
  private gtag: Gtag | null = null;

  constructor(private readonly win: () => AnalyticsWindow = () => window) {}

  async start(accountId: string): Promise<void> {
    // The id goes into a script address: only the analytics service's own id form is accepted.
    if (!ACCOUNT.test(accountId)) throw new Error('no analytics account for this build');
    const win = this.win();
    win.dataLayer = win.dataLayer ?? [];
    const gtag: Gtag = (...args) => win.dataLayer!.push(args);
    gtag('js', new Date());
    gtag('config', accountId, {
      send_page_view: false,
      allow_google_signals: false,
      allow_ad_personalization_signals: false,
    });
    const script = win.document.createElement('script');
    script.async = true;
    script.src = `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(accountId)}`;
    win.document.head.appendChild(script);
    this.gtag = gtag;
  }

  async setUserId(id: string): Promise<void> {
    this.gtag?.('set', { user_id: id });
  }

  async screenView(name: string): Promise<void> {
    this.gtag?.('event', 'screen_view', { screen_name: name });
  }
}
