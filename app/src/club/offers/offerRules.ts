import { readRecord, readText, readInt, type UnknownRecord } from '@app/core/read';

/** An offer record as the server sends it, read leniently: every field the screens use. */
export interface OfferView {
  id: string;
  title: string;
  excerpt: string;
  content: string;
  photo: string;
  phone: string;
  phoneLabel: string;
  bookingUrl: string;
  bookingLabel: string;
  bookInApp: boolean;
  contest: boolean;
  clubId: string;
  clubName: string;
}

export function readOffer(record: unknown): OfferView {
  const rec = readRecord(record) ?? {};
  const offer = readRecord(rec.Offer) ?? {};
  const club = readRecord(rec.Club) ?? {};
  const text = (r: UnknownRecord, k: string) => readText(r[k]).trim();
  return {
    id: text(offer, 'id'),
    title: readText(offer.title),
    excerpt: readText(offer.excerpt),
    content: readText(offer.content),
    photo: text(offer, 'photo'),
    phone: text(offer, 'phone'),
    phoneLabel: text(offer, 'phonetext') || 'Book By Phone',
    bookingUrl: text(offer, 'bookingurl'),
    bookingLabel: text(offer, 'bookingtext') || 'Book Online',
    bookInApp: readInt(offer.bookinginapp) === 1,
    contest: readInt(offer.contest) === 1,
    clubId: text(club, 'id'),
    clubName: readText(club.name),
  };
}

/** The offer ids of the saved list; text that is missing or not JSON is an empty list. */
export function savedOfferIds(saved: string | null | undefined): Set<string> {
  try {
    const list: unknown = JSON.parse(saved ?? '');
    if (!Array.isArray(list)) return new Set();
    return new Set(list.map((o) => readText(readRecord(readRecord(o)?.Offer)?.id)).filter((id) => id !== ''));
  } catch {
    return new Set();
  }
}

/** How many offers of the reply were not in the saved list. */
export function countNewOffers(offers: readonly unknown[], saved: Set<string>): number {
  return offers.filter((o) => !saved.has(readOffer(o).id)).length;
}

/** The booking address of a contest offer with the entrant key `ock` = uk + "-" + MD5 of the e-mail. */
export function entrantAddress(url: string, uk: string, emailDigest: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}ock=${uk}-${emailDigest}`;
}

/** What sharing an offer sends: with its club the item page and the club name, else the plain offer page. */
export function offerShare(
  offer: OfferView,
  settings: { share_hash: string; offer_url: string },
): { message: string; link: string } {
  if (offer.clubId) {
    return {
      message: `${offer.title} | ${offer.clubName} ${settings.share_hash} `,
      link: `${settings.offer_url}itemdetails/${offer.id}/`,
    };
  }
  return {
    message: `${offer.title} ${settings.share_hash} `,
    link: `${settings.offer_url}users/offerdetails/${offer.id}/`,
  };
}
