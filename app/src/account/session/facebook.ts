import type { ApiReply, Params } from '@app/core/api';
import type { Dialogs, HttpTransport } from '@app/platform/ports';
import { opensSession, type AttemptOutcome, type UserRecord, type UserSession } from './UserSession';

export const FACEBOOK_GRAPH_ME = 'https://graph.facebook.com/v2.8/me';
export const FACEBOOK_PROFILE_FIELDS = 'name,gender,hometown,location,picture,email,cover';

export const FACEBOOK_NO_ACCOUNT =
  'We had problems signing you in with Facebook.  Please make sure you have an account with the Parvista App.';

export interface FacebookDeps {
  http: HttpTransport;
  dialogs: Dialogs;
}

export interface FacebookCallbacks {
  success?: (info: UserRecord) => void;
  /** The Graph request or our own server request failed; the caller shows its own alert. */
  error?: () => void;
}

/**
 * Facebook sign-in once the login dialog has given an access token: the profile comes from the Graph API
 * (not our server, so not through the API client), then goes whole to our server, which answers with the
 * account. Resolves to 'refused' when the server knows no account for it (an alert has been shown), so the
 * caller can stop its spinner; a Facebook sign-in sends no member/guest report.
 */
export async function addFacebookInfo(
  session: UserSession,
  deps: FacebookDeps,
  token: string,
  callbacks: FacebookCallbacks = {},
): Promise<AttemptOutcome> {
  const profile = await fetchProfile(deps.http, token);
  if (!profile) {
    callbacks.error?.();
    return 'failed';
  }
  const pk = session.freshPk();
  const result = await session.api.post('/users/apifacebook/', {
    ...(profile as Params),
    fb_token: token,
    pk,
  });
  if (!result.ok) {
    callbacks.error?.();
    return 'failed';
  }
  // A reply without a token would leave a record but no session: that is no sign-in, whatever it holds.
  if (!opensSession(result.reply)) {
    void deps.dialogs.alert(FACEBOOK_NO_ACCOUNT, undefined, 'Dismiss');
    return 'refused';
  }
  session.fb_token = token;
  await session.beginSession(result.reply, pk, { storeUk: true });
  callbacks.success?.(session.info);
  return 'success';
}

async function fetchProfile(http: HttpTransport, token: string): Promise<ApiReply | null> {
  const query = new URLSearchParams({ access_token: token, fields: FACEBOOK_PROFILE_FIELDS, format: 'json' });
  try {
    const response = await http.send({ method: 'GET', url: `${FACEBOOK_GRAPH_ME}?${query}` });
    if (response.status < 200 || response.status >= 300) return null;
    const value: unknown = JSON.parse(response.text);
    if (typeof value !== 'object' || value === null || Array.isArray(value) || 'error' in value) return null;
    return value as ApiReply;
  } catch {
    return null;
  }
}
