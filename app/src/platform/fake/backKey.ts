import type { BackKeyPort, BrowserHistoryPort, HistoryState } from '../ports';

export class FakeBackKey implements BackKeyPort {
  exits = 0;
  private readonly listeners = new Set<() => void>();

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** The golfer presses the device's Back. */
  press(): void {
    for (const listener of this.listeners) listener();
  }
}

interface Entry {
  state: HistoryState;
  url: string;
}

/**
 * A tab's history as a browser keeps it: a push drops the entries ahead, a move is reported a moment later
 * (in a task of its own), and moving past either end of the page's entries leaves the page (`left`).
 */
export class FakeHistory implements BrowserHistoryPort {
  readonly available: boolean;
  entries: Entry[];
  index = 0;
  /** Set when a move went past the page's first entry: the browser has left the app. */
  left = false;
  private readonly listeners = new Set<(state: HistoryState) => void>();

  constructor(
    url = 'https://club.example/app/',
    { available = true, entries }: { available?: boolean; entries?: Entry[] } = {},
  ) {
    this.available = available;
    this.entries = entries ?? [{ state: null, url }];
    this.index = this.entries.length - 1;
  }

  href(): string {
    return this.entries[this.index].url;
  }

  state(): HistoryState {
    return this.entries[this.index].state;
  }

  length(): number {
    return this.entries.length;
  }

  push(state: HistoryState, url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), url }];
    this.index = this.entries.length - 1;
  }

  replace(state: HistoryState, url: string): void {
    this.entries[this.index] = { state: structuredClone(state), url };
  }

  go(delta: number): void {
    setTimeout(() => this.move(delta), 0);
  }

  onPop(listener: (state: HistoryState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser's Back button. */
  back(): void {
    this.go(-1);
  }

  /** The browser's Forward button. */
  forward(): void {
    this.go(1);
  }

  private move(delta: number): void {
    const next = this.index + delta;
    if (next < 0) {
      this.left = true;
      return;
    }
    if (next >= this.entries.length || delta === 0) return;
    this.index = next;
    for (const listener of this.listeners) listener(this.entries[next].state);
  }
}
