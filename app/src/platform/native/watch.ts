import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AppleWatchBridgePort, PebbleBridgePort, PebbleMessage, WatchLayout } from '../ports';

/**
 * The app's own Apple Watch plugin (`ClubAppleWatch`, app/native-plugins/club-apple-watch): on iOS it hands
 * the layout record to the watch app as it stands and relays the watch's request for its main screen; on
 * Android every call answers "not available".
 */
export interface ClubAppleWatchPlugin {
  init(): Promise<void>;
  loadMainScreen(options: { layout: WatchLayout }): Promise<void>;
  addListener(event: 'mainScreenRequest', handler: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'error', handler: (error: { message: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * The app's own Pebble plugin (`ClubPebble`, app/native-plugins/club-pebble): the watch app's UUID, its launch
 * and close, and app messages with integer keys, which cross the bridge as a record with the keys as texts.
 * On Android only: on iOS every call answers "not available".
 */
export interface ClubPebblePlugin {
  setAppUuid(options: { uuid: string }): Promise<void>;
  launchApp(): Promise<void>;
  closeApp(): Promise<void>;
  sendMessage(options: { message: Record<string, string> }): Promise<void>;
  addListener(event: 'connect', handler: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'message',
    handler: (event: { message?: Record<string, unknown>; error?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const unavailable = () => Promise.reject(new Error('not available on this device'));
const noListener = () => Promise.resolve({ remove: async () => undefined });

/** The web side of both plugins: no watch pairs with a browser. */
export const webWatchPlugins = {
  appleWatch: { init: unavailable, loadMainScreen: unavailable, addListener: noListener },
  pebble: {
    setAppUuid: unavailable,
    launchApp: unavailable,
    closeApp: unavailable,
    sendMessage: unavailable,
    addListener: noListener,
  },
};

const ClubAppleWatch = registerPlugin<ClubAppleWatchPlugin>('ClubAppleWatch', {
  web: () => webWatchPlugins.appleWatch as unknown as ClubAppleWatchPlugin,
});
const ClubPebble = registerPlugin<ClubPebblePlugin>('ClubPebble', {
  web: () => webWatchPlugins.pebble as unknown as ClubPebblePlugin,
});

export class NativeAppleWatch implements AppleWatchBridgePort {
  constructor(
    readonly available: boolean,
    private readonly plugin: ClubAppleWatchPlugin = ClubAppleWatch,
  ) {}
  init(): Promise<void> {
    return this.plugin.init();
  }
  loadMainScreen(layout: WatchLayout): Promise<void> {
    return this.plugin.loadMainScreen({ layout });
  }
  onMainScreenRequest(handler: () => void): void {
    void this.plugin.addListener('mainScreenRequest', handler);
  }
  onError(handler: (error: unknown) => void): void {
    void this.plugin.addListener('error', handler);
  }
}

export class NativePebble implements PebbleBridgePort {
  constructor(
    readonly available: boolean,
    private readonly plugin: ClubPebblePlugin = ClubPebble,
  ) {}
  setAppUuid(uuid: string): Promise<void> {
    return this.plugin.setAppUuid({ uuid });
  }
  onConnect(handler: () => void): void {
    void this.plugin.addListener('connect', handler);
  }
  launchApp(): Promise<void> {
    return this.plugin.launchApp();
  }
  closeApp(): Promise<void> {
    return this.plugin.closeApp();
  }
  send(message: PebbleMessage): Promise<void> {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(message)) texts[key] = value;
    return this.plugin.sendMessage({ message: texts });
  }
  onMessage(handler: (message: PebbleMessage) => void, onError: (error: unknown) => void): void {
    void this.plugin.addListener('message', (event) => {
      if (event.error || !event.message) return onError(event.error ?? 'empty message');
      handler(readPebbleMessage(event.message));
    });
  }
}

/** Keeps the integer keys with text values of what the watch sent; anything else is dropped. */
export function readPebbleMessage(raw: Record<string, unknown>): PebbleMessage {
  const message: PebbleMessage = {};
  for (const [key, value] of Object.entries(raw)) {
    if (/^\d{1,4}$/.test(key) && (typeof value === 'string' || typeof value === 'number'))
      message[Number(key)] = String(value);
  }
  return message;
}
