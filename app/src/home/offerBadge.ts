import type { Settings } from '@app/config';
import type { OfferCache } from '@app/club/news';

/** While no home badge is there to take a count, the count is tried again this often. */
export const BADGE_RETRY_MS = 2000;

/**
 * Puts the new-offers count on the home's news-feed badge. While no home with a badge is up (none built yet,
 * or the last one has left the stack), the same count is tried again every 2 seconds until one is. A newer
 * count replaces a waiting one, so an older load's count never lands after the news feed has cleared it.
 * The club layout has no such badge at all, so there nothing is shown and nothing waits.
 */
export function showOfferCount(
  ctx: { offers: OfferCache; settings: Pick<Settings, 'home_page'> },
  count: number,
): void {
  const { offers } = ctx;
  clearTimeout(offers.badgeRetry);
  offers.badgeRetry = undefined;
  const home = offers.home;
  if (home && (home.hasOfferBadge?.() ?? true)) {
    home.setOfferCount(count);
    return;
  }
  if (ctx.settings.home_page !== 'home') return;
  offers.badgeRetry = setTimeout(() => showOfferCount(ctx, count), BADGE_RETRY_MS);
}
