import type { FacebookLoginPort } from '../ports';

export interface PopupWindow {
  readonly closed: boolean;
  readonly location: { readonly href: string };
  close(): void;
}

export interface PopupOptions {
  open?: (url: string) => PopupWindow | null;
  pollMs?: number;
}

const DIALOG = 'https://www.facebook.com/dialog/oauth';

/**
 * Facebook's OAuth dialog in a popup (implicit flow): resolves with the access token from the fragment of
 * the redirect, once the popup is back on our own `redirectUri`. Rejects when the popup is blocked or
 * closed, when Facebook reports an error, or when the `state` we sent does not come back (a forged reply).
 */
export function facebookOAuthPopup(
  appId: string,
  redirectUri: string,
  permissions: string[],
  {
    open = (url) => window.open(url, 'facebook-login', 'width=600,height=680'),
    pollMs = 250,
  }: PopupOptions = {},
): Promise<string> {
  const state = randomState();
  const query = {
    client_id: appId,
    redirect_uri: redirectUri,
    response_type: 'token',
    scope: permissions.join(','),
    state,
  };
  const popup = open(`${DIALOG}?${new URLSearchParams(query)}`);
  if (!popup) return Promise.reject(new Error('The Facebook login window was blocked'));
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        return reject(new Error('Facebook login cancelled'));
      }
      const href = readHref(popup);
      if (!href?.startsWith(redirectUri)) return; // still on Facebook's pages
      clearInterval(timer);
      popup.close();
      const url = new URL(href);
      const reply = new URLSearchParams(url.hash.slice(1) || url.search.slice(1));
      const token = reply.get('access_token');
      if (token && reply.get('state') === state) resolve(token);
      else reject(new Error(reply.get('error_description') ?? reply.get('error') ?? 'Facebook login failed'));
    }, pollMs);
  });
}

function readHref(popup: PopupWindow): string | undefined {
  try {
    return popup.location.href; // throws while the popup shows another origin
  } catch {
    return undefined;
  }
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WebFacebook implements FacebookLoginPort {
  readonly native = false;

  constructor(
    private readonly appId?: string,
    private readonly redirectUri?: string,
  ) {}

  async login(permissions: string[]): Promise<{ accessToken: string }> {
    if (!this.appId || !this.redirectUri) throw new Error('Facebook login is not configured for this build');
    return { accessToken: await facebookOAuthPopup(this.appId, this.redirectUri, permissions) };
  }
}
