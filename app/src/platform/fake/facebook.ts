import type { FacebookLoginPort } from '../ports';

/** Logs in with `token`; with `token = null` the login rejects as cancelled. */
export class FakeFacebook implements FacebookLoginPort {
  token: string | null = 'fake-facebook-token';
  readonly logins: string[][] = [];

  constructor(readonly native = true) {}

  async login(permissions: string[]): Promise<{ accessToken: string }> {
    this.logins.push(permissions);
    if (this.token === null) throw new Error('Facebook login cancelled');
    return { accessToken: this.token };
  }
}
