import type { NetworkPort } from '../ports';

/** A connection a test turns off and on; each change reaches every listener, as the device's would. */
export class FakeNetwork implements NetworkPort {
  private listeners = new Set<(online: boolean) => void>();

  constructor(private connected = true) {}

  async online(): Promise<boolean> {
    return this.connected;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const mine = (online: boolean) => listener(online);
    this.listeners.add(mine);
    return () => void this.listeners.delete(mine);
  }

  /** The connection goes or comes back; a change to the same state tells nobody. */
  set(online: boolean): void {
    if (online === this.connected) return;
    this.connected = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
