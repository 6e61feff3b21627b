/** The signed-in member's tour (the golfers they follow) and the pending follow and gallery requests. */
export interface TourCache {
  tourCache: unknown[];
  /** The ids of the golfers on the tour, as texts: a followed golfer's private profile is visible. */
  tourCacheMatch: Record<string, true>;
  pendingTourCache: unknown[];
  pendingGalleryCache: unknown[];
}

export function makeTourCache(): TourCache {
  return { tourCache: [], tourCacheMatch: {}, pendingTourCache: [], pendingGalleryCache: [] };
}
