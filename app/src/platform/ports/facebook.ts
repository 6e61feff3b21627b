export interface FacebookLoginPort {
  /** True where the device offers a native Facebook login; otherwise the browser OAuth path is used. */
  readonly native: boolean;
  /** Resolves with the access token; rejects when the login fails or is cancelled. */
  login(permissions: string[]): Promise<{ accessToken: string }>;
}
