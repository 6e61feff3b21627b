import type {
  BrowserEventName,
  BrowserLook,
  BrowserPageEvent,
  InAppBrowserPort,
  InAppBrowserWindow,
} from '../ports';
import { checkExternalUrl } from './links';

type Opener = Pick<Window, 'open'>;

/** How often the page's tab is checked for having been closed: the web has no event for it. */
const CLOSED_POLL_MS = 1000;

/**
 * A new tab of the desktop browser. A page cannot see or script another origin's pages, so the only event
 * is `exit` (the tab was closed, seen by polling) and scripts do nothing.
 */
class WebBrowserTab implements InAppBrowserWindow {
  private readonly exits = new Set<(e: BrowserPageEvent) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly tab: Window,
    private readonly url: string,
  ) {}

  on(event: BrowserEventName, handler: (e: BrowserPageEvent) => void): () => void {
    if (event !== 'exit') return () => undefined;
    this.exits.add(handler);
    this.timer ??= setInterval(() => {
      if (!this.tab.closed) return;
      clearInterval(this.timer);
      for (const h of [...this.exits]) h({ url: this.url });
      this.exits.clear();
    }, CLOSED_POLL_MS);
    return () => {
      this.exits.delete(handler);
      if (this.exits.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  async executeScript(): Promise<void> {}

  async close(): Promise<void> {
    this.tab.close();
  }
}

export class WebInAppBrowser implements InAppBrowserPort {
  readonly drivesPages = false;

  constructor(private readonly win: () => Opener = () => window) {}

  async open(url: string, _look: BrowserLook): Promise<InAppBrowserWindow> {
    checkExternalUrl(url);
    const tab = this.win().open(url, '_blank');
    if (!tab) throw new Error('The browser blocked the new tab.');
    // The opened page must not reach back into the app.
    try {
      tab.opener = null;
    } catch {
      /* a browser that does not allow it */
    }
    return new WebBrowserTab(tab, url);
  }
}
