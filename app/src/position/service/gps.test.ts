import { describe, expect, it } from 'vitest';
import { MemoryStore } from '@app/platform/fake';
import type { GpsDeps, GpsService } from './GpsService';
import { lazyGps, restoreLastPosition } from './gps';
import { LastPosition } from './lastPosition';

/** A stand-in service that logs what reaches it, made by a loader that counts its loads. */
function rig(opts: { failFirst?: boolean } = {}) {
  const log: string[] = [];
  let loads = 0;
  // Kept outside `deps` so a test can change the stored value after the lazy service has been
  // built.
  const stored = new Map<string, string>();
  const deps = {
    localStore: { get: (k: string) => stored.get(k) ?? null },
    app: { powerSavingMode: false },
  } as unknown as GpsDeps;
  const made: Array<Record<string, unknown>> = [];
  const gps = lazyGps(deps, async () => {
    loads++;
    // The count goes up before the check, so exactly the first load fails and a second attempt
    // succeeds.
    if (opts.failFirst && loads === 1) throw new Error('offline');
    return {
      createGpsService: () => {
        const listeners = new Map<string, unknown>();
        const service = {
          yardageMap: null,
          // The comma expression registers the listener and then logs it. Removal is not logged,
          // so the log shows only which listeners were handed over.
          addGPSListener: (id: string, l: unknown) => (listeners.set(id, l), log.push(`add ${id}`)),
          removeGPSListener: (id: string) => void listeners.delete(id),
          hasGPSListener: (id: string) => listeners.has(id),
          startGpsTracker: async () => void log.push('start'),
          stopGpsTracker: async () => void log.push('stop'),
          setPowerSaveMode: (on: boolean) => (log.push(`power ${on}`), on),
          dispose: () => void log.push('dispose'),
        };
        made.push(service);
        return service as unknown as GpsService;
      },
    };
  });
  // `loads` is returned as a function because a plain number would be fixed at 0 when the rig is
  // returned.
  return { gps, log, deps, stored, made, loads: () => loads };
}

describe('the position service loaded on first use', () => {
  it('keeps listeners and the map until its code is here, then hands them over before the first call', async () => {
    const { gps, log, made, loads } = rig();
    const map = { id: 'map' };
    gps.addGPSListener('a', () => undefined);
    gps.addGPSListener('b', () => undefined);
    gps.removeGPSListener('a');
    gps.yardageMap = map;
    // Asking for a listener or the tracker handle is answered locally and must not trigger a load,
    // hence the count of 0.
    expect([gps.hasGPSListener('b'), gps.gpsTracker, loads()]).toEqual([true, false, 0]);
    await gps.startGpsTracker();
    await gps.stopGpsTracker();
    // Listener `a` was removed before the code arrived, so it never reaches the service. `b` comes
    // ahead of `start`, otherwise the first fixes could find no listener.
    expect(log).toEqual(['add b', 'start', 'stop']);
    expect(made[0].yardageMap).toBe(map);
    expect(loads()).toBe(1);
  });

  it('answers the power-saving flag at once, from the store first, and passes the switch on', async () => {
    const { gps, log, deps, stored } = rig();
    expect(gps.isPowerSaveMode()).toBe(false);
    expect(gps.setPowerSaveMode(true)).toBe(true);
    expect(deps.app?.powerSavingMode).toBe(true);
    // Memory now says true and the store says 0; the next read must follow the store.
    stored.set('powerSaveMode', '0');
    expect(gps.isPowerSaveMode()).toBe(false);
    // Awaiting this call brings the code in, and the queued switch is delivered ahead of it.
    await gps.stopGpsTracker();
    expect(log).toEqual(['power true', 'stop']);
  });

  it('queues the calls nobody waits for and fetches the code a moment later; they go before later calls', async () => {
    const { gps, log, loads } = rig();
    gps.setPowerSaveMode(false);
    gps.setPowerSaveMode(true);
    expect(loads()).toBe(0);
    await gps.startGpsTracker();
    expect(log).toEqual(['power false', 'power true', 'start']);
    gps.setPowerSaveMode(false);
    // There is no await in between: once the service is loaded, a call goes straight through
    // instead of into the queue.
    expect(log.at(-1)).toBe('power false');
  });

  it('a failed load fails that call only; the next one loads again', async () => {
    const { gps, log, loads } = rig({ failFirst: true });
    await expect(gps.startGpsTracker()).rejects.toThrow('offline');
    await gps.startGpsTracker();
    // The failed load is not remembered, so a second one runs. The rejected start is not replayed
    // either: the log holds a single `start`.
    expect([log, loads()]).toEqual([['start'], 2]);
  });
});

describe('the last position restored with the session', () => {
  // These numbers differ from the stored 1.5 and 2.5, so the expected position reveals its source.
  // In the second case a latitude without a longitude is not enough, and the fresh fix replaces
  // both.
  const fix = { latitude: 3, longitude: 4, accuracy: 5 };
  it.each([
    [
      'a stored fix is taken as numbers; no fresh one is asked for',
      { cachedLat: '1.5', cachedLng: '2.5' },
      true,
      0,
      [1.5, 2.5, ''],
    ],
    ['no stored longitude, signed in: a fresh fix', { cachedLat: '1.5' }, true, 1, [3, 4, 5]],
    ['no stored longitude, signed out: nothing asked', {}, false, 0, [0, 0, '']],
  ])('%s', async (_case, stored, signedIn, asked, expected) => {
    const position = new LastPosition();
    let calls = 0;
    const gps = { getPosition: async () => (calls++, fix) };
    restoreLastPosition(position, { localStore: new MemoryStore({ initial: stored }), gps }, signedIn);
    // The restore is not awaited, so these two microtask turns give the requested fix time to
    // arrive and be written to the holder.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toBe(asked);
    expect([position.cachedLat, position.cachedLng, position.cachedAccuracy]).toEqual(expected);
  });

  it('no fix leaves the last position as it was', async () => {
    const position = new LastPosition();
    restoreLastPosition(
      position,
      { localStore: new MemoryStore(), gps: { getPosition: async () => false } },
      true,
    );
    // An answer of false must not be copied into the holder, which keeps its starting 0, 0.
    await Promise.resolve();
    expect([position.cachedLat, position.cachedLng]).toEqual([0, 0]);
  });
});
