import type { HomeSurface } from '@app/core/events/EventChannel';

/** The news feed's offers as last loaded, and how many of them are new; the course cache keeps a copy. */
export interface OfferCache {
  offers: unknown[];
  newOfferCount: number;
  /** The home screen built last, whose badge shows the count. */
  home: HomeSurface | null;
}

export function makeOfferCache(): OfferCache {
  return { offers: [], newOfferCount: 0, home: null };
}
