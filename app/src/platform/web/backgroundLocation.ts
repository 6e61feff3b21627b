import type { AlwaysPermission, BackgroundLocationConfig, BackgroundLocationPort } from '../ports';

/**
 * A browser has no background-location service and cannot grant location "always": the service reports
 * itself unavailable, and every call resolves at once doing nothing. The location reads as switched off and
 * the permission as not asked, so nothing that waits on them goes ahead.
 */
export class WebBackgroundLocation implements BackgroundLocationPort {
  readonly available = false;

  async configure(_config: BackgroundLocationConfig): Promise<void> {}

  async start(): Promise<void> {}

  async stop(): Promise<void> {}

  async isLocationEnabled(): Promise<boolean> {
    return false;
  }

  async requestAlwaysPermission(): Promise<AlwaysPermission> {
    return 'not-requested';
  }
}
