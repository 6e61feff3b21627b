import { apiPath } from '@app/core/api';
import { readNumber, readRecord } from '@app/core/read';
import type { HomeSurface } from '@app/core/events/EventChannel';
import type { AppContext } from '@app/context';
import { showOfferCount } from '@app/home/offerBadge';
import { readOfferRecords, type OfferRecord } from '@app/club/news';
import { countNewOffers, savedOfferIds } from './offerRules';

export const SAVED_OFFERS_KEY = 'savedOffers';

export type OfferOrder = 'date' | 'close';

type OffersContext = Pick<AppContext, 'api' | 'settings' | 'position'>;

/** The device's last position as the offers request sends it: plain decimals, 0 while none is known. */
export function positionSegments(position: AppContext['position']): [string, string] {
  const plain = (v: unknown) => String(readNumber(v, 0));
  return [plain(position.cachedLat), plain(position.cachedLng)];
}

/**
 * The club's offers: of the build's club in a club build (or of `clubId` where a screen names one), in the
 * order asked for or the server's own. A reply without an `offers` list counts as a failure: null.
 */
export async function requestOffers(
  ctx: OffersContext,
  { order, clubId }: { order?: OfferOrder; clubId?: string } = {},
): Promise<OfferRecord[] | null> {
  const { settings } = ctx;
  const club = clubId ?? (settings.is_club_app ? String(settings.whitelabel.course.club_id) : '');
  const path = apiPath(
    '/users/apioffers',
    [...positionSegments(ctx.position), ...(club ? [club] : [])],
    [['types', String(settings.offer_types)], ...(order ? ([['order', order]] as [string, string][]) : [])],
  );
  const result = await ctx.api.get(path, {}, { signed: true });
  if (!result.ok) return null;
  const offers = readRecord(result.reply)?.offers;
  return Array.isArray(offers) ? readOfferRecords(offers) : null;
}

/**
 * The background load each time a home screen is built: the offers cache, and on the home's badge how many
 * of them the last load had not seen. Without a known position the device is asked once; without one the
 * load waits for the next home. A failed request changes nothing.
 */
export async function cacheOffers(
  ctx: OffersContext & Pick<AppContext, 'gps' | 'offers' | 'platform'>,
  home: HomeSurface,
): Promise<void> {
  ctx.offers.home = home;
  if (readNumber(ctx.position.cachedLat, 0) === 0) {
    const fix = await ctx.gps.getPosition();
    if (!fix) return;
  }
  if (ctx.settings.enable_offers !== true) return;
  const offers = await requestOffers(ctx);
  if (!offers) return;
  const store = ctx.platform.localStore;
  ctx.offers.offers = offers;
  const count = countNewOffers(offers, savedOfferIds(store.get(SAVED_OFFERS_KEY)));
  ctx.offers.newOfferCount = count;
  showOfferCount(ctx, count);
  await store.set(SAVED_OFFERS_KEY, JSON.stringify(offers)).catch(() => undefined);
}

/** The news feed was opened: nothing counts as new until the next load. */
export function clearOfferBadge(ctx: Pick<AppContext, 'offers' | 'settings'>): void {
  ctx.offers.newOfferCount = 0;
  showOfferCount(ctx, 0);
}
