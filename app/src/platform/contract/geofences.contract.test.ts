import { describe, expect, it, vi } from 'vitest';
import { WebBeacons, WebGeofences } from '../web/geofences';
import { FakeBeacons, FakeGeofences } from '../fake/geofences';
import { NativeGeofences } from '../native/geofences';
import type { DeviceFence, KeyValueStore } from '../ports';

/**
 * Transition type 1 stands for entering, 2 for leaving and 3 for both; the id also goes into the
 * hit address and the notice, so fences can be told apart.
 */
const fence = (id: number, transitionType: 1 | 2 | 3 = 1): DeviceFence => ({
  id,
  latitude: 45,
  longitude: -75,
  radius: 50,
  transitionType,
  hitUrl: `https://api.test/courses/apigeofencehit/${id}/7/`,
  notice: { id, title: 't', text: 'm', data: { url: '', type: '', offer_id: '', id } },
});

describe('geofence and beacon ports', () => {
  it('without a service: unavailable, and every call rejects', async () => {
    for (const port of [new WebGeofences(), new FakeGeofences()]) {
      expect(port.available).toBe(false);
      await expect(port.init()).rejects.toThrow();
      await expect(port.addOrUpdate(fence(1))).rejects.toThrow();
      await expect(port.watched()).rejects.toThrow();
    }
    for (const port of [new WebBeacons(), new FakeBeacons()]) {
      expect(port.available).toBe(false);
      await expect(port.startRanging({ identifier: 'a', uuid: 'u', major: 1, minor: 2 })).rejects.toThrow();
      // Unlike ranging, subscribing must not throw when there is no service.
      port.onEvent(() => undefined);
    }
  });

  it('native: entering and leaving as the transition says, the limit by platform, the viewer from the kept fences', async () => {
    const added: Array<{ identifier: string; payload?: unknown }> = [];
    const service = {
      setupGeofencing: async () => undefined,
      addGeofence: async (o: { identifier: string }) => void added.push(o),
      removeAllGeofences: async () => void added.splice(0),
      // The answer is fixed at region 4, whatever was added. Fence 5 is therefore kept by the port
      // but not watched, and has to be missing from the list.
      getMonitoredGeofences: async () => ({ regions: ['4'] }),
      addListener: async () => ({ remove: async () => undefined }),
    };
    const store = memoryStore();
    const port = new NativeGeofences(store, 'ios', service as never);
    expect([port.limit, new NativeGeofences(store, 'android', service as never).limit]).toEqual([20, 100]);
    await port.addOrUpdate(fence(4, 2));
    await port.addOrUpdate(fence(5, 3));
    // Adding fence 4 again reaches the service a third time, yet the list must still hold it once.
    await port.addOrUpdate(fence(4, 2));
    expect(added).toMatchObject([
      { identifier: '4', notifyOnEntry: false, notifyOnExit: true },
      { identifier: '5', notifyOnEntry: true, notifyOnExit: true },
      { identifier: '4' },
    ]);
    // The viewer lists what the service still watches, one copy each.
    expect(await port.watched()).toEqual([fence(4, 2)]);
    // The service goes on reporting region 4 after this, so an empty list shows that the port
    // dropped its own kept fences.
    await port.removeAll();
    expect(await port.watched()).toEqual([]);
  });

  it('native: a transition shows the fence notice and requests its hit address; a failing one is only logged', async () => {
    // Replaced by the handler the port registers, which lets the test play the service's part.
    let fire: (event: unknown) => void = () => undefined;
    const service = {
      setupGeofencing: async () => undefined,
      addGeofence: async () => undefined,
      removeAllGeofences: async () => undefined,
      getMonitoredGeofences: async () => ({ regions: [] }),
      addListener: async (_name: string, handler: (event: unknown) => void) => {
        fire = handler;
        return { remove: async () => undefined };
      },
    };
    const notices: unknown[] = [];
    const hits: string[] = [];
    const logged: string[] = [];
    const firing = {
      showNotice: async (n: unknown) => void notices.push(n),
      reportHit: async (url: string) => {
        // Recorded before the throw, so the address can be checked although the request fails.
        hits.push(url);
        throw new Error('offline');
      },
    };
    // The listener has to be registered during construction: the event is fired straight after,
    // with no init call in between.
    new NativeGeofences(memoryStore(), 'android', service as never, firing, (m) => logged.push(m));
    const f = fence(9, 1);
    // The store is empty and no region is monitored, so the notice and hit address can come only
    // from this payload.
    fire({
      identifier: '9',
      transition: 'enter',
      enter: true,
      payload: { hitUrl: f.hitUrl, notice: f.notice },
    });
    // Firing gives back no promise to await, so the test polls for the log entry that ends the
    // failed run.
    await vi.waitFor(() => expect(logged).toEqual(['geofence firing failed']));
    expect(notices).toEqual([f.notice]);
    expect(hits).toEqual([f.hitUrl]);
  });
});

function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    load: async () => undefined,
    get: (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    keys: () => [...values.keys()],
  };
}
