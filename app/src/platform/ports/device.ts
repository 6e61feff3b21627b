/** Device information, the device-ready event, status bar and splash screen. */
export interface DevicePort {
  /** True inside the native runtime (the device bridge is present). */
  hasBridge(): boolean;
  userAgent(): string;
  /** Resolves on the native ready event; at once in a browser. */
  ready(): Promise<void>;
  /** "android", "ios" or "web" as the runtime reports it; undefined when it reports nothing. */
  getPlatform(): Promise<string | undefined>;
}

export interface StatusBarPort {
  /** False where the device has no status bar service (a browser). */
  readonly available: boolean;
  setOverlaysWebView(overlay: boolean): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
}

export interface SplashPort {
  hide(): Promise<void>;
}
