import type { BrowserHistoryPort, HistoryState } from '@app/platform/ports';
import type { BackOutcome } from './backNavigation';
import type { ScreenEntry, ScreenOptions, ScreenStack } from './types';

/** The mark the app's own history entries carry, with their place in the tab's history. */
const MARK = 'parvistaStack';
interface Stamp {
  [MARK]: true;
  pos: number;
}

function stamp(pos: number): Stamp {
  return { [MARK]: true, pos };
}

function stampOf(state: HistoryState): Stamp | null {
  const s = state as Partial<Stamp> | null;
  return s && s[MARK] === true && Number.isInteger(s.pos) ? (s as Stamp) : null;
}

/** Our own move through the history is taken as arrived after this long, if the browser says nothing. */
const MOVE_TIMEOUT_MS = 1000;

export interface HistoryDeps {
  history: BrowserHistoryPort;
  stack: Pick<ScreenStack, 'entries' | 'push' | 'onSettled' | 'busy'>;
  /** What the browser's Back does: the same as the device's (see `createBackHandler`). */
  back(): Promise<BackOutcome>;
  /** Screens Back never leaves: the browser keeps one entry in hand above them, so that its Back stays here. */
  staysOn: ReadonlySet<string>;
  /** The address the browser shows for a screen: a reload there opens the app on it (or on its home). */
  addressOf(entry: ScreenEntry): string;
}

/**
 * Makes the browser's history follow the screen stack: each screen pushed adds an entry, each one popped
 * takes the browser back one, a reset leaves one entry for the new first screen. The browser's Back does what
 * the app's Back does (and then the history is set right: the entry is put back when Back closed an overlay or
 * had nothing to do); its Forward brings back the screen last popped, with the options it
 * had. Entries of an earlier run of the page (before a reload) are taken as the first screen's. Returns the
 * remover. With no browser history (a phone), nothing.
 */
export function followBrowserHistory(deps: HistoryDeps): () => void {
  const { history, stack, staysOn } = deps;
  if (!history.available) return () => undefined;

  const prior = stampOf(history.state());
  // The stack's first screen lives on the entry the page was opened on.
  let base = prior ? prior.pos : Math.max(0, history.length() - 1);
  /** The entry the browser is on, as far as we know. */
  let at = base;
  let moving: ReturnType<typeof setTimeout> | null = null;
  /** Screens popped with their entries still ahead in the browser's history, the nearest first. */
  let ahead: Array<{ name: string; options: ScreenOptions }> = [];
  let reviving = false;
  let shown: readonly ScreenEntry[] = [];
  history.replace(stamp(at), history.href());

  const wanted = (entries: readonly ScreenEntry[]) =>
    base + entries.length - 1 + (staysOn.has(entries[0].name) ? 1 : 0);
  const addressAt = (entries: readonly ScreenEntry[], pos: number) =>
    deps.addressOf(entries[Math.min(Math.max(pos - base, 0), entries.length - 1)]);

  function notePopped(entries: readonly ScreenEntry[]): void {
    let same = 0;
    while (same < shown.length && same < entries.length && shown[same].key === entries[same].key) same++;
    const popped = shown.slice(same).map(({ name, options }) => ({ name, options }));
    if (entries.length === same) ahead = [...popped, ...ahead];
    else if (reviving && popped.length === 0) ahead = ahead.slice(1);
    else ahead = [];
    reviving = false;
    shown = [...entries];
  }

  function moveBy(delta: number): void {
    moving = setTimeout(() => {
      // The browser said nothing: where it is now is where the move ended.
      moving = null;
      at = stampOf(history.state())?.pos ?? at;
      sync();
    }, MOVE_TIMEOUT_MS);
    history.go(delta);
  }

  function sync(): void {
    const entries = stack.entries();
    if (moving || entries.length === 0) return;
    if (shown !== entries) notePopped(entries);
    const target = wanted(entries);
    if (target < at) return moveBy(target - at);
    history.replace(stamp(at), addressAt(entries, at));
    while (at < target) {
      at++;
      history.push(stamp(at), addressAt(entries, at));
    }
  }

  async function moved(state: HistoryState): Promise<void> {
    const arrived = stampOf(state);
    if (moving) {
      clearTimeout(moving);
      moving = null;
      at = arrived?.pos ?? at;
      return sync();
    }
    // An entry the app did not write lies before its first screen.
    const pos = arrived?.pos ?? base - 1;
    const was = at;
    at = pos;
    if (pos > was) {
      const next = ahead[0];
      if (!next || stack.busy()) return sync();
      reviving = true;
      return stack.push(next.name, next.options).catch(() => ((reviving = false), sync()));
    }
    const outcome = await deps.back();
    if (outcome === 'left') {
      // The browser is on an entry of an earlier run of the page: the first screen lives there now, and the
      // next Back goes on past it.
      base = pos;
      history.replace(stamp(pos), addressAt(stack.entries(), pos));
    } else sync();
  }

  const removeSettled = stack.onSettled(() => sync());
  const removePop = history.onPop((state) => void moved(state));
  // Followed from after the first screen is up: its entry takes it at once.
  sync();
  return () => {
    removeSettled();
    removePop();
  };
}
