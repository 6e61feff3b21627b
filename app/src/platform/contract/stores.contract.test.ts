/*
 * Holds the IndexedDB store and the in-memory fake to the same rules for reading, writing and
 * surviving a restart, then tests what is special to each. A restart is played by opening a second
 * store on the same device and loading it, so whatever it reads must have come from what the first
 * one stored. The later tests cover a missing or failing IndexedDB, a database opening handed over
 * by the page through `__storeOpenings`, and the delays and failures the fake can be told to play.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { KeyValueStore } from '../ports';
import { makeIdbStore } from '../web/idbStore';
import { makeWebCredentialStore, makeWebLocalStore } from '../web/stores';
import { MemoryStore } from '../fake/stores';

/** A fresh device, and the store as a restarted app opens it on that device. */
interface Device {
  open(): KeyValueStore;
}

const devices: [string, () => Device][] = [
  [
    'IndexedDB store',
    () => {
      // One factory per device: stores opened on the same device share its databases, while the
      // next test starts with an empty one.
      const factory = new IDBFactory();
      return { open: () => makeIdbStore('contract', factory) };
    },
  ],
  [
    'MemoryStore',
    () => {
      let current: MemoryStore | undefined;
      return {
        // The first call makes an empty store that is not loaded yet. Each later call replaces
        // `current` with its restarted copy, so a third open continues from the second and not
        // from the first.
        open: () => (current = current ? current.afterRestart() : new MemoryStore({ loaded: false })),
      };
    },
  ],
];

describe.each(devices)('%s', (_name, makeDevice) => {
  async function started(device: Device): Promise<KeyValueStore> {
    const store = device.open();
    await store.load();
    return store;
  }

  it('reads a write at once and keeps it across a restart once set resolves', async () => {
    const device = makeDevice();
    const store = await started(device);
    const written = store.set('savedRound', 'Round[id]=7');
    // Read before the write is awaited: the new value must be visible at once, while only the
    // resolved promise promises that it lasts.
    expect(store.get('savedRound')).toBe('Round[id]=7');
    await written;
    await store.set('lastemail', 'a@b.co');
    const again = await started(device);
    expect(again.get('savedRound')).toBe('Round[id]=7');
    // Sorted because the order of the keys is not part of the contract.
    expect(again.keys().sort()).toEqual(['lastemail', 'savedRound']);
  });

  it('forgets a removed key across a restart and keeps an overwrite', async () => {
    const device = makeDevice();
    const store = await started(device);
    await store.set('tk', 'one');
    await store.set('tk', 'two');
    await store.set('pk', '0.5');
    await store.remove('pk');
    expect(store.get('pk')).toBeNull();
    const again = await started(device);
    expect(again.get('tk')).toBe('two');
    expect(again.get('pk')).toBeNull();
    expect(again.keys()).toEqual(['tk']);
  });

  it('keeps a write made before load finished over the older stored value', async () => {
    const device = makeDevice();
    await (await started(device)).set('onboarded', 'old');
    const store = device.open();
    // Left running on purpose, so that the write below overlaps the load. The device already holds
    // 'old', and a load that copied it in blindly would put it over 'new'.
    const loading = store.load();
    await store.set('onboarded', 'new');
    await loading;
    expect(store.get('onboarded')).toBe('new');
    // A further restart shows that 'new' also reached the storage and not just the memory of this
    // store.
    expect((await started(device)).get('onboarded')).toBe('new');
  });
});

describe('IndexedDB store without a working IndexedDB', () => {
  // Plays an IndexedDB that exists but throws as soon as it is asked to open, unlike the other
  // case, where there is none at all.
  const broken: IDBFactory = {
    open: () => {
      throw new Error('SecurityError');
    },
  } as unknown as IDBFactory;

  it.each([
    ['missing', undefined],
    ['failing to open', broken],
  ])('works in memory when IndexedDB is %s', async (_case, factory) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = makeIdbStore('none', factory);
    await store.load();
    await store.set('a', '1');
    expect(store.get('a')).toBe('1');
    await store.remove('a');
    expect(store.keys()).toEqual([]);
  });
});

it('keeps credentials in a database apart from the ordinary store', async () => {
  const factory = new IDBFactory();
  const local = makeWebLocalStore(factory);
  await local.load();
  await local.set('tk', 'not a credential');
  const credentials = makeWebCredentialStore(factory);
  await credentials.load();
  // Both stores use the same factory and the same key, so a shared database would show the
  // ordinary value here.
  expect(credentials.get('tk')).toBeNull();
});

it('goes on with the opening the page began before the code arrived, and takes it only once', async () => {
  const factory = new IDBFactory();
  const early = factory.open('early', 1);
  early.onupgradeneeded = () => early.result.createObjectStore('texts');
  const page = globalThis as { __storeOpenings?: Record<string, IDBOpenDBRequest> };
  page.__storeOpenings = { early };
  try {
    // No factory is passed here. The value is later read back through `factory`, which shows that
    // this store wrote to the database the page had opened.
    const store = makeIdbStore('early');
    await store.load();
    await store.set('lastemail', 'ann@club.test');
    // The entry is removed once taken, so the second store below has to open the database itself.
    expect(page.__storeOpenings).toEqual({});
    const again = makeIdbStore('early', factory);
    await again.load();
    expect(again.get('lastemail')).toBe('ann@club.test');
  } finally {
    delete page.__storeOpenings;
  }
});

it('taken over while the page is still creating the database, the store waits for the creation to end', async () => {
  const factory = new IDBFactory();
  const early = factory.open('creating', 1);
  const page = globalThis as { __storeOpenings?: Record<string, IDBOpenDBRequest> };
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const loaded = new Promise<void>((resolve) => {
    early.onupgradeneeded = () => {
      early.result.createObjectStore('texts');
      // The code arrives in the middle of the upgrade: the opening is done, its transaction still runs.
      page.__storeOpenings = { creating: early };
      const store = makeIdbStore('creating');
      // Cannot be awaited, because the upgrade ends only after this handler returns. IndexedDB
      // refuses a new transaction on a connection while its upgrade runs, so the load has to wait
      // for that. `loaded` resolves after the write, which keeps the checks below from starting
      // early.
      void store.load().then(() => store.set('tk', 'kept').then(resolve));
    };
  });
  try {
    await loaded;
    const again = makeIdbStore('creating', factory);
    await again.load();
    expect(again.get('tk')).toBe('kept');
    // Only warnings that name this database count; others are ignored.
    expect(warn.mock.calls.filter(([message]) => String(message).includes('creating'))).toEqual([]);
  } finally {
    delete page.__storeOpenings;
    warn.mockRestore();
  }
});

describe('MemoryStore scripting', () => {
  it('resolves a write only when it is durable, and logs it then', async () => {
    vi.useFakeTimers();
    try {
      const store = new MemoryStore({ writeDelayMs: 50 });
      let done = false;
      void store.set('savedRound', 'x').then(() => (done = true));
      expect(store.get('savedRound')).toBe('x');
      // With the 50 ms not yet over, the value can be read from this store, but a restart at this
      // moment finds nothing.
      expect(store.afterRestart().keys()).toEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      expect(done).toBe(true);
      expect(store.writes).toEqual([{ op: 'set', key: 'savedRound', value: 'x' }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('rejects writes while failWrites is on, and they do not survive a restart', async () => {
    const store = new MemoryStore({ initial: { uk: '1' } });
    store.failWrites = true;
    await expect(store.set('uk', '2')).rejects.toThrow();
    // The restarted store goes back to '1', the last value that was really stored, and not the
    // rejected '2'.
    const again = store.afterRestart();
    await again.load();
    expect(again.get('uk')).toBe('1');
  });
});
