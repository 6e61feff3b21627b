/** A small typed channel for the few app-wide events (`roundUpdate`). */
export class EventChannel<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  on<K extends keyof Events>(name: K, listener: (payload: Events[K]) => void): () => void {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener as (payload: never) => void);
    this.listeners.set(name, set);
    return () => set.delete(listener as (payload: never) => void);
  }

  emit<K extends keyof Events>(name: K, payload: Events[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])])
      (listener as (p: Events[K]) => void)(payload);
  }
}

export interface AppEvents extends Record<string, unknown> {
  /** Round fields changed by the play menu, for the scoring screen. */
  roundUpdate: Record<string, unknown>;
}
