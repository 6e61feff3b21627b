import { MirroredStore, type StoreBackend } from '../common/mirroredStore';

export interface MemoryStoreOptions {
  initial?: Record<string, string>;
  /** Each write becomes durable (and resolves) this many milliseconds later. */
  writeDelayMs?: number;
  /** False: reads see nothing until `load()`, as on a real start. Default true, loaded with `initial`. */
  loaded?: boolean;
}

export interface StoreWrite {
  op: 'set' | 'remove';
  key: string;
  value?: string;
}

class MemoryBackend implements StoreBackend {
  readonly durable: Map<string, string>;
  readonly writes: StoreWrite[] = [];
  failWrites = false;

  constructor(
    initial: Record<string, string>,
    private readonly delayMs: number,
  ) {
    this.durable = new Map(Object.entries(initial));
  }

  async readAll() {
    return new Map(this.durable);
  }

  write(key: string, value: string) {
    return this.commit({ op: 'set', key, value });
  }

  erase(key: string) {
    return this.commit({ op: 'remove', key });
  }

  private async commit(write: StoreWrite): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failWrites) throw new Error(`store write failed: ${write.key}`);
    if (write.op === 'set') this.durable.set(write.key, write.value ?? '');
    else this.durable.delete(write.key);
    this.writes.push(write);
  }
}

/**
 * A `KeyValueStore` in memory that tells apart what a reader sees from what is durable: `writes` logs the
 * writes that became durable, `failWrites` makes writes reject, and `afterRestart()` gives the store a
 * restarted app would load.
 */
export class MemoryStore extends MirroredStore {
  declare protected readonly backend: MemoryBackend;

  constructor({ initial = {}, writeDelayMs = 0, loaded = true }: MemoryStoreOptions = {}) {
    super(new MemoryBackend(initial, writeDelayMs));
    if (loaded) this.preload(new Map(Object.entries(initial)));
  }

  get writes(): readonly StoreWrite[] {
    return this.backend.writes;
  }

  get failWrites(): boolean {
    return this.backend.failWrites;
  }

  set failWrites(fail: boolean) {
    this.backend.failWrites = fail;
  }

  /** The durable contents, as a record. */
  durable(): Record<string, string> {
    return Object.fromEntries(this.backend.durable);
  }

  /** A new, unloaded store holding only what was durable: the app killed and started again. */
  afterRestart(options: Omit<MemoryStoreOptions, 'initial' | 'loaded'> = {}): MemoryStore {
    return new MemoryStore({ ...options, initial: this.durable(), loaded: false });
  }
}
