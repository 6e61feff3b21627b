/** A screen for the Apple Watch, in the bridge's layout form (labels and tables of rows). */
export type WatchLayout = Record<string, unknown>;

/** The Apple Watch bridge of the device: one screen at a time, which the phone sends. */
export interface AppleWatchBridgePort {
  /** False where the device has no bridge (a browser, Android): every call then rejects. */
  readonly available: boolean;
  init(): Promise<void>;
  /** Shows `layout` as the watch's main screen. */
  loadMainScreen(layout: WatchLayout): Promise<void>;
  /** The watch asks for its main screen (it woke, or was opened). */
  onMainScreenRequest(handler: () => void): void;
  onError(handler: (error: unknown) => void): void;
}

/** A Pebble message: integer keys, text values. */
export type PebbleMessage = Record<number, string>;

/** The Pebble bridge of the device, talking to the club's watch app. */
export interface PebbleBridgePort {
  readonly available: boolean;
  /** Which watch app the other calls talk to (a UUID). */
  setAppUuid(uuid: string): Promise<void>;
  /** Called each time the watch connects. */
  onConnect(handler: () => void): void;
  launchApp(): Promise<void>;
  closeApp(): Promise<void>;
  send(message: PebbleMessage): Promise<void>;
  /** Messages from the watch app; a message the bridge cannot read goes to `onError`. */
  onMessage(handler: (message: PebbleMessage) => void, onError: (error: unknown) => void): void;
}
