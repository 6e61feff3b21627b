import { FacebookLogin } from '@capacitor-community/facebook-login';
import type { FacebookLoginPort } from '../ports';

/** The device's Facebook login; the app id comes from the native project settings of the build. */
export class NativeFacebook implements FacebookLoginPort {
  readonly native = true;

  async login(permissions: string[]): Promise<{ accessToken: string }> {
    const { accessToken } = await FacebookLogin.login({ permissions });
    if (!accessToken?.token) throw new Error('Facebook login cancelled');
    return { accessToken: accessToken.token };
  }
}
