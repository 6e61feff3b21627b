import type { HomeSurface } from '@app/core/events/EventChannel';
import { readList, readRecord } from '@app/core/read';
import type { Club, Course, Id, Numeric } from '@app/scoring/model';

/** An offer's own members as the offers reply sends them; any may be missing, numbers may come as text. */
export interface OfferFields {
  id?: Id;
  title?: string;
  excerpt?: string;
  content?: string;
  photo?: string;
  phone?: string;
  phonetext?: string;
  bookingurl?: string;
  bookingtext?: string;
  bookinginapp?: Numeric;
  contest?: Numeric;
}

/** One entry of the offers reply: the offer and the club it is from. Kept whole, as it is stored and handed on. */
export interface OfferRecord {
  Offer: OfferFields;
  Club?: Club;
  /** Set by the news feed: the entry is an offer (the offer screen's picture rule reads it). */
  isOffer?: boolean;
}

/** One entry of the club search reply. */
export interface ClubEntry {
  Club: Club;
  Course?: Course;
  /** Set by the news feed: the entry is a club. */
  isClub?: boolean;
}

/** True for a record with an `Offer` record: an entry of the offers reply. */
export function isOfferRecord(entry: unknown): entry is OfferRecord {
  return readRecord(readRecord(entry)?.Offer) !== undefined;
}

/** The entries of a reply's list that are offers; what is not a record with an `Offer` record is left out. */
export function readOfferRecords(list: unknown): OfferRecord[] {
  return readList<unknown>(list).filter(isOfferRecord);
}

/** The entries of a reply's list that are clubs. */
export function readClubEntries(list: unknown): ClubEntry[] {
  return readList<unknown>(list).filter((e): e is ClubEntry => readRecord(readRecord(e)?.Club) !== undefined);
}

/** The news feed's offers as last loaded, and how many of them are new; the course cache keeps a copy. */
export interface OfferCache {
  offers: OfferRecord[];
  newOfferCount: number;
  /** The home screen built last, whose badge shows the count. */
  home: HomeSurface | null;
  /** The badge's retry while no home badge is there to take the count (`showOfferCount`). */
  badgeRetry?: ReturnType<typeof setTimeout>;
}

export function makeOfferCache(): OfferCache {
  return { offers: [], newOfferCount: 0, home: null };
}
