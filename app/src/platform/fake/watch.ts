import type { AppleWatchBridgePort, PebbleBridgePort, PebbleMessage, WatchLayout } from '../ports';

/** An Apple Watch for tests: records the screens sent; `request()` plays the watch asking for its screen. */
export class FakeAppleWatch implements AppleWatchBridgePort {
  readonly screens: WatchLayout[] = [];
  failInit: unknown = null;
  private requestHandler: () => void = () => undefined;

  constructor(readonly available = false) {}

  async init(): Promise<void> {
    if (!this.available) throw new Error('no Apple Watch bridge');
    if (this.failInit) throw this.failInit;
  }
  async loadMainScreen(layout: WatchLayout): Promise<void> {
    if (!this.available) throw new Error('no Apple Watch bridge');
    this.screens.push(layout);
  }
  onMainScreenRequest(handler: () => void): void {
    this.requestHandler = handler;
  }
  onError(): void {}
  request(): void {
    this.requestHandler();
  }
}

/**
 * A Pebble for tests: `connect()` plays the watch connecting, `receive()` a message from it; `sent` holds every
 * send attempt, and `failSends` how many of the next sends fail (Infinity: a watch that never acknowledges).
 */
export class FakePebble implements PebbleBridgePort {
  readonly sent: PebbleMessage[] = [];
  readonly calls: string[] = [];
  failSends = 0;
  failUuid = false;
  failLaunch = false;
  private connectHandlers: Array<() => void> = [];
  private messageHandler: ((message: PebbleMessage) => void) | null = null;

  constructor(readonly available = false) {}

  async setAppUuid(uuid: string): Promise<void> {
    this.calls.push(`uuid:${uuid}`);
    if (!this.available || this.failUuid) throw new Error('no watch app');
  }
  onConnect(handler: () => void): void {
    this.connectHandlers.push(handler);
  }
  async launchApp(): Promise<void> {
    this.calls.push('launch');
    if (!this.available || this.failLaunch) throw new Error('launch failed');
  }
  async closeApp(): Promise<void> {
    this.calls.push('close');
  }
  async send(message: PebbleMessage): Promise<void> {
    if (!this.available) throw new Error('no Pebble bridge');
    this.sent.push({ ...message });
    if (this.failSends > 0) {
      this.failSends--;
      throw new Error('not acknowledged');
    }
  }
  onMessage(handler: (message: PebbleMessage) => void, _onError?: (error: unknown) => void): void {
    this.messageHandler = handler;
  }
  connect(): void {
    this.connectHandlers.forEach((handler) => handler());
  }
  receive(message: PebbleMessage): void {
    this.messageHandler?.(message);
  }
  get listening(): boolean {
    return this.messageHandler !== null;
  }
}
