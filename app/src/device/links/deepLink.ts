/** A link of the app's own: the round or the golfer it opens. */
export type DeepLink = { screen: 'round'; round_id: number } | { screen: 'user'; user_username: string };

/** The forms of link the app opens; on the web each is also a path under the app's address. */
export const LINK_FORMS = ['round', 'user'] as const;

/** A round id as the server gives them: a positive whole number, no sign, no leading zero, no exponent. */
const ROUND_ID = /^[1-9]\d{0,9}$/;
/** A user name as sign-up allows them: letters, digits, "_", "." and "-". */
const USER_NAME = /^[A-Za-z0-9_.-]{1,50}$/;

function fromSegments(segments: string[]): DeepLink | null {
  const [form, value, ...rest] = segments;
  // Only "form/value" with at most a trailing slash: anything after is another form, which is refused.
  if (value === undefined || rest.some((s) => s !== '') || rest.length > 1) return null;
  if (form === 'round' && ROUND_ID.test(value) && Number(value) <= 2147483647) {
    return { screen: 'round', round_id: Number(value) };
  }
  if (form === 'user' && USER_NAME.test(value)) return { screen: 'user', user_username: value };
  return null;
}

/**
 * Reads a link of the club's scheme, `scheme://round/<id>` or `scheme://user/<name>` (a trailing slash allowed).
 * Another scheme, a second "//", an unknown form, a malformed, negative or outsized id, or any markup gives null.
 */
export function parseSchemeLink(link: unknown, scheme: string): DeepLink | null {
  if (typeof link !== 'string' || !scheme || link.length > 300) return null;
  const prefix = `${scheme.toLowerCase()}://`;
  if (!link.toLowerCase().startsWith(prefix)) return null;
  const rest = link.slice(prefix.length);
  if (rest.includes('//') || /[?#%<>"'\s\\]/.test(rest)) return null;
  return fromSegments(rest.split('/'));
}

/**
 * Reads the same routes as paths of the app's web address, `<page path>/round/<id>` and `<page path>/user/<name>`
 * (the app may be served under any path). Any other address is no link.
 */
export function parseWebLink(href: unknown): DeepLink | null {
  if (typeof href !== 'string' || href.length > 2000) return null;
  let path: string;
  try {
    path = new URL(href).pathname;
  } catch {
    return null;
  }
  const match = new RegExp(`/(${LINK_FORMS.join('|')})/([^/]*)/?$`).exec(path);
  if (!match || /[%<>"'\\]/.test(match[2])) return null;
  return fromSegments([match[1], match[2]]);
}

/** The path, under the app's base, a shared web link opens the round with. */
export function roundPath(base: string, roundId: number | string): string {
  return `${base.endsWith('/') ? base : `${base}/`}round/${roundId}`;
}

/** The app's page (its folder, with the query it was opened with) from any address under it, a route's included. */
export function appPageAddress(href: string): string {
  const url = new URL(href);
  const route = new RegExp(`^(.*/)(?:${LINK_FORMS.join('|')})/[^/]*/?$`).exec(url.pathname);
  url.pathname = route ? route[1] : url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1);
  url.hash = '';
  return url.href;
}

/**
 * The address a browser shows for a screen: a round and a golfer under the paths a shared link has, so that a
 * reload opens them again; every other screen under the app's page, so that a reload opens the home.
 */
export function screenAddress(page: string, name: string, options: Record<string, unknown>): string {
  const url = new URL(page);
  const user = options.user as { username?: unknown } | undefined;
  const link =
    name === 'round'
      ? fromSegments(['round', String(options.round_id ?? '')])
      : name === 'user'
        ? fromSegments(['user', String(options.user_username ?? user?.username ?? '')])
        : null;
  if (link?.screen === 'round') url.pathname += `round/${link.round_id}`;
  else if (link?.screen === 'user') url.pathname += `user/${link.user_username}`;
  return url.href;
}
