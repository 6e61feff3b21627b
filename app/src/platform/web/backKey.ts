import type { BackKeyPort, BrowserHistoryPort, HistoryState } from '../ports';

/** A browser has no Back key of its own: its Back button moves through the page's history instead. */
export class WebBackKey implements BackKeyPort {
  onBack(): () => void {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}
}

/** The page's history, as the browser keeps it. */
export class WebHistory implements BrowserHistoryPort {
  readonly available = true;

  href(): string {
    return window.location.href;
  }

  state(): HistoryState {
    return window.history.state as HistoryState;
  }

  length(): number {
    return window.history.length;
  }

  push(state: HistoryState, url: string): void {
    window.history.pushState(state, '', url);
  }

  replace(state: HistoryState, url: string): void {
    window.history.replaceState(state, '', url);
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (state: HistoryState) => void): () => void {
    const handler = (event: PopStateEvent) => listener(event.state as HistoryState);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

/** Where the app is not in a browser tab (a phone's web view), there is no history to follow. */
export const noBrowserHistory: BrowserHistoryPort = {
  available: false,
  href: () => '',
  state: () => null,
  length: () => 0,
  push: () => undefined,
  replace: () => undefined,
  go: () => undefined,
  onPop: () => () => undefined,
};
