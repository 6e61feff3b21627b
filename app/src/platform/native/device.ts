import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { StatusBar } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import type { DevicePort, SplashPort, StatusBarPort } from '../ports';
import { paintStatusBarColor } from '../web/device';

export class NativeDevice implements DevicePort {
  private readonly whenReady: Promise<void>;

  constructor() {
    // The native bridge is in place before our scripts run; ready means the page has finished parsing.
    this.whenReady = new Promise((resolve) => {
      if (document.readyState !== 'loading') resolve();
      else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    });
  }

  hasBridge(): boolean {
    return Capacitor.isNativePlatform();
  }

  userAgent(): string {
    return navigator.userAgent;
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  async getPlatform(): Promise<string | undefined> {
    try {
      return (await Device.getInfo()).platform;
    } catch {
      return Capacitor.getPlatform();
    }
  }
}

/**
 * Bar colour calls are cosmetic and partly Android-only (iOS rejects setBackgroundColor), so their failures are
 * ignored. The colour is painted in CSS as well because Android 16 ignores the native one.
 */
export class NativeStatusBar implements StatusBarPort {
  readonly available = true;

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay }).catch(() => undefined);
  }

  async setBackgroundColor(color: string): Promise<void> {
    paintStatusBarColor(color);
    await StatusBar.setBackgroundColor({ color }).catch(() => undefined);
  }
}

export class NativeSplash implements SplashPort {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
