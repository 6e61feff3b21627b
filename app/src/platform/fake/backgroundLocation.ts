import type {
  AlwaysPermission,
  BackgroundLocationConfig,
  BackgroundLocationError,
  BackgroundLocationPort,
} from '../ports';

export interface FakeBackgroundOptions {
  /** False plays a device without the service (a browser). Default true. */
  available?: boolean;
}

/**
 * Records every call in `calls` and keeps `running` and the last `config`. Script it through
 * `locationEnabled` (true, false, or 'fail' to make the question reject), `permission`, and `startError` to
 * make starts fail.
 */
export class FakeBackgroundLocation implements BackgroundLocationPort {
  readonly available: boolean;
  readonly calls: string[] = [];
  config: BackgroundLocationConfig | null = null;
  running = false;
  locationEnabled: boolean | 'fail' = true;
  permission: AlwaysPermission = 'always';
  startError: BackgroundLocationError | null = null;

  constructor({ available = true }: FakeBackgroundOptions = {}) {
    this.available = available;
  }

  async configure(config: BackgroundLocationConfig): Promise<void> {
    this.calls.push('configure');
    if (this.available) this.config = { ...config };
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (!this.available) return;
    if (this.startError) throw this.startError;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }

  async isLocationEnabled(): Promise<boolean> {
    this.calls.push('isLocationEnabled');
    if (!this.available) return false;
    if (this.locationEnabled === 'fail') throw new Error('location state unknown');
    return this.locationEnabled;
  }

  async requestAlwaysPermission(): Promise<AlwaysPermission> {
    this.calls.push('requestAlwaysPermission');
    return this.available ? this.permission : 'not-requested';
  }
}
