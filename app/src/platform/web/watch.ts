/*
 * Fills both watch ports for the browser, where `available` is false and a command returns a
 * promise that rejects.
 */
import type { AppleWatchBridgePort, PebbleBridgePort } from '../ports';

/**
 * A function, so each call gets its own rejection and none exists, unhandled, at import.
 */
const unavailable = (what: string) => Promise.reject(new Error(`${what} is not available in a browser`));

/** A browser pairs with no watch: the bridges say so and every call rejects. */
export class WebAppleWatch implements AppleWatchBridgePort {
  readonly available = false;
  init = () => unavailable('the Apple Watch bridge');
  loadMainScreen = () => unavailable('the Apple Watch bridge');
  /**
   * Registering a listener does nothing and does not throw, unlike the commands.
   */
  onMainScreenRequest(): void {}
  onError(): void {}
}

export class WebPebble implements PebbleBridgePort {
  readonly available = false;
  setAppUuid = () => unavailable('the Pebble bridge');
  launchApp = () => unavailable('the Pebble bridge');
  closeApp = () => unavailable('the Pebble bridge');
  send = () => unavailable('the Pebble bridge');
  onConnect(): void {}
  onMessage(): void {}
}
