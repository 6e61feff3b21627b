/*
 * Stands in for the device, its status bar and its splash screen with preset answers and logs.
 * Readiness is a single promise that the constructor resolves at once, or that a test resolves
 * through `fireReady()`. The status bar and splash fakes touch no screen and only record what was
 * asked.
 */
import type { DevicePort, SplashPort, StatusBarPort } from '../ports';

export interface FakeDeviceOptions {
  hasBridge?: boolean;
  userAgent?: string;
  platform?: string;
  /** False: `ready()` waits until `fireReady()`. */
  readyAtOnce?: boolean;
}

export class FakeDevice implements DevicePort {
  readonly options: Required<FakeDeviceOptions>;
  private fire!: () => void;
  /**
   * The promise runs its executor at once, so `fire` is set before the constructor body needs it.
   * Firing again changes nothing.
   */
  private readonly whenReady = new Promise<void>((resolve) => (this.fire = resolve));

  constructor(options: FakeDeviceOptions = {}) {
    // Given options come last and win over the defaults, even a key passed as undefined.
    this.options = {
      hasBridge: false,
      userAgent: 'FakeDevice/1.0',
      platform: 'web',
      readyAtOnce: true,
      ...options,
    };
    if (this.options.readyAtOnce) this.fire();
  }

  hasBridge(): boolean {
    return this.options.hasBridge;
  }

  userAgent(): string {
    return this.options.userAgent;
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  fireReady(): void {
    this.fire();
  }

  async getPlatform(): Promise<string | undefined> {
    return this.options.platform;
  }
}

export class FakeStatusBar implements StatusBarPort {
  readonly calls: { op: 'overlay' | 'color'; value: boolean | string }[] = [];

  constructor(readonly available = true) {}

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push({ op: 'overlay', value: overlay });
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push({ op: 'color', value: color });
  }
}

export class FakeSplash implements SplashPort {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}
