import type {
  BrowserEventName,
  BrowserLook,
  BrowserPageEvent,
  InAppBrowserPort,
  InAppBrowserWindow,
} from '../ports';

/** A browser window of the fake: records scripts and lets a test play its events. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  readonly scripts: string[] = [];
  closed = false;
  private readonly handlers = new Map<BrowserEventName, Set<(e: BrowserPageEvent) => void>>();

  constructor(
    readonly url: string,
    readonly look: BrowserLook,
  ) {}

  on(event: BrowserEventName, handler: (e: BrowserPageEvent) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    this.handlers.set(event, set);
    set.add(handler);
    return () => void set.delete(handler);
  }

  /** Plays an event as the browser would send it. */
  emit(event: BrowserEventName, url = this.url): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h({ url });
  }

  listeners(event: BrowserEventName): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  async executeScript(code: string): Promise<void> {
    this.scripts.push(code);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.emit('exit');
  }
}

export class FakeInAppBrowser implements InAppBrowserPort {
  drivesPages = true;
  /** When set, `open` rejects (no browser could be opened). */
  fail = false;
  readonly windows: FakeBrowserWindow[] = [];

  async open(url: string, look: BrowserLook): Promise<FakeBrowserWindow> {
    if (this.fail) throw new Error(`cannot open ${url}`);
    const w = new FakeBrowserWindow(url, look);
    this.windows.push(w);
    return w;
  }

  get last(): FakeBrowserWindow | undefined {
    return this.windows.at(-1);
  }
}
