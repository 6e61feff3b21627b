/** The session keys the club web app's hand-over signs a user in with. */
export interface HandoverKeys {
  tk: string;
  uk: string;
  pk: string;
}

/**
 * The link encoded as a whole address: UTF-8 percent escapes for everything but letters, digits and
 * - _ . ! ~ * ' ( ) ; / ? : @ & = + $ , #, so the link's own query passes as it is.
 */
export function encodeWholeAddress(link: string): string {
  return encodeURI(link);
}

/** The club web app's sign-in redirect that signs the user in and forwards to `link`. */
export function handoverAddress(clubHost: string, company: string, keys: HandoverKeys, link: string): string {
  const q = (v: string) => encodeURIComponent(v);
  return (
    `${clubHost}/${company}/tosite/?tk=${q(keys.tk)}&uk=${q(keys.uk)}&pk=${q(keys.pk)}` +
    `&url=${encodeWholeAddress(link)}`
  );
}

/** A theme colour without its opacity pair: "#005970FF" is "#005970"; seven characters or fewer stay. */
export function opaqueColour(colour: unknown): string {
  const text = typeof colour === 'string' ? colour : '';
  return text.length > 7 ? text.slice(0, -2) : text;
}

/** Whether the browser may load `url` itself under `openinternal`: the text occurs in its host and path. */
export function staysInside(url: string, openinternal: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  // Only web pages are sent out; the browser's own pages (about:blank) stay.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return true;
  return `${parsed.host}${parsed.pathname}`.includes(openinternal);
}

/** Whether a loaded page is a booking site's login page (a case-sensitive match on the address). */
export function isLoginPage(url: string): boolean {
  return url.includes('login');
}
