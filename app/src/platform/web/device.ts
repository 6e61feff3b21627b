import type { DevicePort, SplashPort, StatusBarPort } from '../ports';

export class WebDevice implements DevicePort {
  hasBridge(): boolean {
    return false;
  }

  userAgent(): string {
    return globalThis.navigator?.userAgent ?? '';
  }

  async ready(): Promise<void> {}

  async getPlatform(): Promise<string | undefined> {
    return 'web';
  }
}

/**
 * Paints the status bar area from CSS (`--status-bar-color` on the root element). The native builds do this
 * as well as setting the bar's colour, because Android 16 draws the app edge to edge and ignores that colour.
 */
export function paintStatusBarColor(color: string): void {
  globalThis.document?.documentElement.style.setProperty('--status-bar-color', color);
}

/** A browser has no status bar service. */
export class WebStatusBar implements StatusBarPort {
  readonly available = false;
  async setOverlaysWebView(): Promise<void> {}
  async setBackgroundColor(): Promise<void> {}
}

export class WebSplash implements SplashPort {
  async hide(): Promise<void> {}
}
