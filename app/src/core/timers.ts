export type TimerId = ReturnType<typeof setTimeout>;

/**
 * Ordinary timers, with the delays they are given, that can be cleared together: a screen's through its scope,
 * and a long-lived service's own. A timer that has run or been cleared is forgotten.
 */
export class TimerSet {
  private readonly timeouts = new Set<TimerId>();
  private readonly intervals = new Set<TimerId>();

  setTimeout(action: () => unknown, ms: number): TimerId {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      action();
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  setInterval(action: () => unknown, ms: number): TimerId {
    const id = setInterval(action, ms);
    this.intervals.add(id);
    return id;
  }

  clearTimeout(id: TimerId | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.timeouts.delete(id);
  }

  clearInterval(id: TimerId | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  /** How many timers are still to run (an interval counts until it is cleared). */
  get size(): number {
    return this.timeouts.size + this.intervals.size;
  }

  /** Clears every pending timer; the set can be used again afterwards. */
  clear(): void {
    this.timeouts.forEach((id) => clearTimeout(id));
    this.intervals.forEach((id) => clearInterval(id));
    this.timeouts.clear();
    this.intervals.clear();
  }
}
