import { TimerSet, type TimerId } from '../timers';

/**
 * What a screen owns while it is on the stack: its timers and the removers of its listeners. The stack makes one
 * per screen, hands it to the controller factory, and disposes of it when the screen leaves (popped, or replaced
 * by a reset), after the controller's own `dispose`. Once disposed, a scope starts no timer and removes a listener
 * handed to it at once, so work that finishes after the screen has gone leaves nothing behind.
 */
export class ScreenScope {
  private readonly timers = new TimerSet();
  private readonly cleanups = new Set<() => void>();
  private ended = false;

  get disposed(): boolean {
    return this.ended;
  }

  /** A timeout that is cleared when the screen leaves; none is started once it has. */
  setTimeout(action: () => unknown, ms: number): TimerId | undefined {
    return this.ended ? undefined : this.timers.setTimeout(action, ms);
  }

  /** An interval that is cleared when the screen leaves; none is started once it has. */
  setInterval(action: () => unknown, ms: number): TimerId | undefined {
    return this.ended ? undefined : this.timers.setInterval(action, ms);
  }

  clearTimeout(id: TimerId | undefined): void {
    this.timers.clearTimeout(id);
  }

  clearInterval(id: TimerId | undefined): void {
    this.timers.clearInterval(id);
  }

  /**
   * Keeps the remover of a listener (an event subscription, a position listener) to run when the screen leaves.
   * Returns a function that removes the listener now instead.
   */
  listen(remove: () => void): () => void {
    if (this.ended) {
      remove();
      return () => undefined;
    }
    const once = () => {
      if (this.cleanups.delete(once)) remove();
    };
    this.cleanups.add(once);
    return once;
  }

  /** Runs `cleanup` when the screen leaves (at once if it has already left). */
  onDispose(cleanup: () => void): void {
    this.listen(cleanup);
  }

  /** Clears the timers, then runs the removers in the order they were handed over; every one runs. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.timers.clear();
    // Each one takes itself out of the set as it runs.
    const cleanups = [...this.cleanups];
    let failure: unknown;
    let failed = false;
    for (const cleanup of cleanups) {
      try {
        cleanup();
      } catch (error) {
        if (!failed) [failed, failure] = [true, error];
      }
    }
    if (failed) throw failure;
  }
}
