import type { KeyValueStore } from '../ports';

/** Where a mirrored store keeps its texts durably. */
export interface StoreBackend {
  readAll(): Promise<Map<string, string>>;
  /** Resolves once the value is durable. */
  write(key: string, value: string): Promise<void>;
  erase(key: string): Promise<void>;
}

/**
 * A key-value store read once into memory: reads come from the Map, writes change the Map at once and
 * resolve when the backend has made them durable. A write made before `load()` has finished wins over
 * what the load reads, so an early write is never overwritten by the older stored value.
 */
export class MirroredStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  private readonly touchedBeforeLoad = new Set<string>();
  private loaded = false;
  private loading: Promise<void> | undefined;

  constructor(protected readonly backend: StoreBackend) {}

  load(): Promise<void> {
    this.loading ??= this.backend.readAll().then((stored) => {
      for (const [key, value] of stored) if (!this.touchedBeforeLoad.has(key)) this.map.set(key, value);
      this.loaded = true;
    });
    return this.loading;
  }

  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.touch(key);
    this.map.set(key, value);
    return this.backend.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.touch(key);
    this.map.delete(key);
    return this.backend.erase(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  /** Starts the store as loaded with these entries, for stores whose contents are at hand. */
  protected preload(entries: Map<string, string>): void {
    for (const [key, value] of entries) this.map.set(key, value);
    this.loaded = true;
    this.loading = Promise.resolve();
  }

  private touch(key: string): void {
    if (!this.loaded) this.touchedBeforeLoad.add(key);
  }
}
