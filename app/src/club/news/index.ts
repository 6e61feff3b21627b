import type { HomeSurface } from '@app/core/events/EventChannel';

/** The news feed's offers as last loaded, and how many of them are new; the course cache keeps a copy. */
export interface OfferCache {
  offers: unknown[];
  newOfferCount: number;
  /** The home screen built last, whose badge shows the count. */
  home: HomeSurface | null;
  /** The badge's retry while no home badge is there to take the count (`showOfferCount`). */
  badgeRetry?: ReturnType<typeof setTimeout>;
}

export function makeOfferCache(): OfferCache {
  return { offers: [], newOfferCount: 0, home: null };
}
