import { readText } from '@app/core/read';

/** One way of reaching the club on the contact screen. */
export type ContactEntry =
  | { kind: 'phone'; label: string; number: string }
  | { kind: 'website' | 'facebook' | 'twitter'; label: string; url: string }
  | { kind: 'address'; label: string; url: string };

export interface ContactSettings {
  phone: unknown;
  website: unknown;
  facebook: unknown;
  twitter: unknown;
  address: unknown;
  mapaddress: unknown;
  showaddress: unknown;
}

/** The device's maps with the club's query: Apple's on iOS, Google's elsewhere. */
export function mapsLink(isIOS: boolean, mapaddress: string, address: string): string {
  const query = mapaddress || `q=${encodeURIComponent(address)}`;
  return isIOS ? `https://maps.apple.com/?${query}` : `https://maps.google.com/maps?${query}`;
}

/** The contact screen's entries in order: call, website, Facebook and Twitter when set, the address when shown. */
export function contactEntries(c: ContactSettings, isIOS: boolean): ContactEntry[] {
  const phone = readText(c.phone);
  const address = readText(c.address);
  const twitter = c.twitter === false ? '' : readText(c.twitter);
  const out: ContactEntry[] = [
    { kind: 'phone', label: `Call Us: ${phone}`, number: phone },
    { kind: 'website', label: 'Website', url: readText(c.website) },
  ];
  if (readText(c.facebook)) out.push({ kind: 'facebook', label: 'Facebook', url: readText(c.facebook) });
  if (twitter) out.push({ kind: 'twitter', label: 'Twitter', url: twitter });
  if (c.showaddress === true)
    out.push({ kind: 'address', label: address, url: mapsLink(isIOS, readText(c.mapaddress), address) });
  return out;
}

/** "City, State", or whichever of the two is there, or nothing. */
export function locationText(city: unknown, state: unknown): string {
  return [readText(city).trim(), readText(state).trim()].filter((p) => p !== '').join(', ');
}
