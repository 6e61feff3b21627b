import type { NetworkPort } from '../ports';

/** What the browser network status needs of the page: `navigator.onLine` and the online and offline events. */
export interface NetworkWindow {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** The browser's own word on the connection. */
export class WebNetwork implements NetworkPort {
  constructor(private readonly win: () => NetworkWindow = () => window) {}

  async online(): Promise<boolean> {
    return this.win().navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const win = this.win();
    const up = () => listener(true);
    const down = () => listener(false);
    win.addEventListener('online', up);
    win.addEventListener('offline', down);
    return () => {
      win.removeEventListener('online', up);
      win.removeEventListener('offline', down);
    };
  }
}
