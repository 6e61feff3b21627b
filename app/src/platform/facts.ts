import type { DevicePort } from './ports';

/** What the device is, as far as the app behaves differently on it. */
export interface PlatformFacts {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  /** A browser, or a build that keeps to the web (`forceWeb`). */
  readonly isWeb: boolean;
  readonly useWebMap: boolean;
}

/**
 * The platform facts as the device port tells them: first when the page has loaded (the native bridge and the
 * user agent), then at device-ready (the platform the runtime reports, when it reports one). A build with
 * `forceWeb` counts as the web whatever the device says, so it keeps to the web map on a phone.
 */
export class DeviceFacts implements PlatformFacts {
  isAndroid = false;
  isIOS = false;
  isWeb = false;
  useWebMap = false;

  constructor(private readonly forceWeb: boolean) {}

  /** The first detection, once the page has loaded. */
  detectOnLoad(device: Pick<DevicePort, 'hasBridge' | 'userAgent'>): this {
    const ua = device.userAgent();
    const bridge = device.hasBridge();
    this.take(
      bridge && ua.includes('Android') ? 'android' : bridge && /iPhone|iPod|iPad/.test(ua) ? 'ios' : 'web',
    );
    return this;
  }

  /** The second detection, at device-ready; a device that reports no platform leaves the first result. */
  async detectOnReady(device: Pick<DevicePort, 'getPlatform'>): Promise<void> {
    const platform = await device.getPlatform();
    if (!platform) return;
    const p = platform.toLowerCase();
    this.take(p === 'android' ? 'android' : p === 'ios' ? 'ios' : 'web');
  }

  private take(kind: 'android' | 'ios' | 'web'): void {
    this.isAndroid = kind === 'android';
    this.isIOS = kind === 'ios';
    this.isWeb = kind === 'web' || this.forceWeb;
    this.useWebMap = kind === 'web';
  }
}

/** Whether the web map is in use rather than the device's map view. */
export function usesWebMap(facts: Pick<PlatformFacts, 'isWeb' | 'useWebMap'>): boolean {
  return facts.isWeb || facts.useWebMap;
}
