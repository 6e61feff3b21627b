import type { ScreenStack } from './types';

/**
 * What lies open above the screens and closes before any screen does: a hint, a bubble, a sheet of the
 * screen's own. Each registers how it closes while it is open; Back closes the one opened last.
 */
export class BackLayers {
  private readonly open: Array<() => void> = [];

  /** Registers an open layer; returns the remover, called when it closes by any other way. */
  add(close: () => void): () => void {
    this.open.push(close);
    return () => {
      const at = this.open.lastIndexOf(close);
      if (at >= 0) this.open.splice(at, 1);
    };
  }

  /** Closes the layer opened last; false when none is open. */
  closeTop(): boolean {
    const close = this.open.pop();
    if (!close) return false;
    close();
    return true;
  }
}

/** What one Back did. */
export type BackOutcome = 'closed' | 'popped' | 'left' | 'stayed' | 'ignored';

export interface BackDeps {
  stack: Pick<ScreenStack, 'current' | 'entries' | 'pop' | 'busy'>;
  /**
   * Closes the topmost overlay (the kit's dialogs, sheets and popovers, the photo viewer, the layers above);
   * resolves true when one was open, whether or not it would close (an alert that must be answered).
   */
  closeOverlay(): Promise<boolean>;
  /** Something the golfer waits for is on screen (a progress overlay): Back waits with them. */
  waiting(): boolean;
  /** Leaves the app (Android closes it; a browser goes back past the app's page). */
  leave(): void;
  /** Screens on which Back does nothing: the scoring screen, which has no way back. */
  staysOn: ReadonlySet<string>;
}

/**
 * The one meaning of Back, whether the device's key or the browser's button: the open overlay closes first;
 * else the top screen goes as its toolbar's Back takes it (its controller's `back()`, with the same
 * transition); on the first screen the app is left; on a screen that has no way back nothing happens. A Back
 * while another is being handled, while a screen comes or goes, or while the golfer waits, does nothing, so
 * that a burst of presses takes one step at a time and never empties the stack.
 */
export function createBackHandler(deps: BackDeps): () => Promise<BackOutcome> {
  let handling = false;
  return async () => {
    if (handling || deps.stack.busy() || deps.waiting()) return 'ignored';
    handling = true;
    try {
      if (await deps.closeOverlay()) return 'closed';
      const top = deps.stack.current();
      if (!top) return 'ignored';
      if (deps.staysOn.has(top.name)) return 'stayed';
      if (deps.stack.entries().length <= 1) {
        deps.leave();
        return 'left';
      }
      const back = (top.controller as { back?: () => unknown }).back;
      if (typeof back === 'function') await back.call(top.controller);
      else await deps.stack.pop();
      return 'popped';
    } finally {
      handling = false;
    }
  };
}
