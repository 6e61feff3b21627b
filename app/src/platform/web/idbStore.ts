import type { KeyValueStore } from '../ports';
import { MirroredStore, type StoreBackend } from '../common/mirroredStore';
import { DB_VERSION, EARLY_OPENINGS, TEXTS } from './storeLayout';

/**
 * IndexedDB rather than localStorage: localStorage writes made shortly before the browser process is killed
 * are lost, while IndexedDB transactions that reached `complete` with strict durability survive.
 * Without IndexedDB (or when it fails to open or read) the store keeps working in memory only.
 */
class IdbBackend implements StoreBackend {
  private db: Promise<IDBDatabase | null> | undefined;

  constructor(
    private readonly name: string,
    private readonly factory: IDBFactory | undefined,
    private readonly early?: IDBOpenDBRequest,
  ) {}

  async readAll(): Promise<Map<string, string>> {
    const db = await this.open();
    if (!db) return new Map();
    try {
      const tx = db.transaction(TEXTS, 'readonly');
      const keys = tx.objectStore(TEXTS).getAllKeys();
      const values = tx.objectStore(TEXTS).getAll();
      await done(tx);
      return new Map(keys.result.map((key, i) => [String(key), String(values.result[i])]));
    } catch (error) {
      this.memoryOnly(error);
      return new Map();
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.change((texts) => texts.put(value, key));
  }

  async erase(key: string): Promise<void> {
    await this.change((texts) => texts.delete(key));
  }

  private async change(op: (texts: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    if (!db) return;
    const tx = db.transaction(TEXTS, 'readwrite', { durability: 'strict' });
    op(tx.objectStore(TEXTS));
    await done(tx);
  }

  private open(): Promise<IDBDatabase | null> {
    this.db ??= this.connect();
    return this.db;
  }

  private async connect(): Promise<IDBDatabase | null> {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const opened = (request: IDBOpenDBRequest) => {
        // An opening is finished once it is done and its upgrade, if any, has ended: during the upgrade it is
        // already done, and a transaction started then fails.
        if (request.readyState === 'done' && !request.transaction)
          return resolve(request.error ? null : request.result);
        request.addEventListener('success', () => resolve(request.result));
        request.addEventListener('error', () => resolve(null));
      };
      if (this.early) return opened(this.early);
      if (!this.factory) return resolve(null);
      const request = this.factory.open(this.name, DB_VERSION);
      request.onupgradeneeded = () => request.result.createObjectStore(TEXTS);
      opened(request);
    }).catch(() => null);
    if (!db) warnMemoryOnly(this.name);
    return db;
  }

  private memoryOnly(error: unknown): void {
    warnMemoryOnly(this.name, error);
    this.db = Promise.resolve(null);
  }
}

function warnMemoryOnly(name: string, error?: unknown): void {
  console.warn(`Store ${name}: IndexedDB unusable, values are kept in memory only`, error ?? '');
}

/** Resolves when the transaction has completed; rejects when it fails or is aborted. */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function defaultFactory(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB;
  } catch {
    return undefined; // some browsers throw on access when storage is blocked
  }
}

interface EarlyOpenings {
  [EARLY_OPENINGS]?: Record<string, IDBOpenDBRequest | undefined>;
}

/** The opening the page started for this database while the code downloaded, taken once. */
function takeEarlyOpening(dbName: string): IDBOpenDBRequest | undefined {
  const openings = (globalThis as EarlyOpenings)[EARLY_OPENINGS];
  const request = openings?.[dbName];
  if (openings) delete openings[dbName];
  return request;
}

/**
 * A `KeyValueStore` in one IndexedDB database of its own, holding one object store of texts. With the
 * browser's own IndexedDB it goes on with the opening the page began, if any: on a first start, creating
 * the databases takes longer than the code takes to arrive.
 */
export function makeIdbStore(dbName: string, factory?: IDBFactory): KeyValueStore {
  const early = factory ? undefined : takeEarlyOpening(dbName);
  return new MirroredStore(new IdbBackend(dbName, factory ?? defaultFactory(), early));
}
