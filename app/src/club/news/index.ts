/** The news feed's offers as last loaded, and how many of them are new; the course cache keeps a copy. */
export interface OfferCache {
  offers: unknown[];
  newOfferCount: number;
}

export function makeOfferCache(): OfferCache {
  return { offers: [], newOfferCount: 0 };
}
