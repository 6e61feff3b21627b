/** What the app writes into one entry of the browser's history. */
export type HistoryState = unknown;

/**
 * The browser's history of the page, so that the browser's Back and Forward follow the screen stack. A phone
 * has none (`available` false): its Back comes from the device.
 */
export interface BrowserHistoryPort {
  readonly available: boolean;
  /** The page's address. */
  href(): string;
  /** The state of the entry the browser is on. */
  state(): HistoryState;
  /** The number of entries in the tab's history. */
  length(): number;
  push(state: HistoryState, url: string): void;
  replace(state: HistoryState, url: string): void;
  /** Moves by `delta` entries; the move is reported later through `onPop`, as the browser's own are. */
  go(delta: number): void;
  /** Calls `listener` with the entry's state each time the browser moves to another entry of the page. */
  onPop(listener: (state: HistoryState) => void): () => void;
}
