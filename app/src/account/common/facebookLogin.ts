import type { AppContext } from '@app/context';
import type { AttemptOutcome } from '../session';
import { addFacebookInfo } from '../session/facebook';

type Ctx = Pick<AppContext, 'platform' | 'user'>;

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];
export const FACEBOOK_TRY_AGAIN = 'We had problems signing you in. You should try again.';

/**
 * The Facebook login dialog (native where the device has it, else the browser OAuth login the platform
 * wires with the build's app id), then our own Facebook sign-in with its token. Resolves once the attempt
 * has ended; 'cancelled' is a browser login that did not finish, which shows no message.
 */
export async function facebookLogin(ctx: Ctx): Promise<AttemptOutcome | 'cancelled'> {
  const { facebook, dialogs } = ctx.platform;
  let token = '';
  try {
    token = (await facebook.login(FACEBOOK_PERMISSIONS)).accessToken;
  } catch {
    token = '';
  }
  if (!token) {
    if (!facebook.native) return 'cancelled';
    void dialogs.alert(FACEBOOK_TRY_AGAIN, undefined, 'Dismiss');
    return 'failed';
  }
  const outcome = await addFacebookInfo(ctx.user, ctx.platform, token);
  if (outcome === 'failed') void dialogs.alert(FACEBOOK_TRY_AGAIN, undefined, 'Dismiss');
  return outcome;
}
