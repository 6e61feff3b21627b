import { describe, expect, it } from 'vitest';
import { WebBeacons, WebGeofences } from '../web/geofences';
import { FakeBeacons, FakeGeofences } from '../fake/geofences';
import { NativeGeofences, type ClubFencesPlugin } from '../native/geofences';
import type { DeviceFence } from '../ports';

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
      // Subscribing must not throw even without a service, unlike the calls that ask the service
      // to act.
      port.onEvent(() => undefined);
    }
  });

  it('native: entering and leaving as the transition says, the notice kept by our plugin, the limit by platform', async () => {
    const added: unknown[] = [];
    const kept: DeviceFence[] = [];
    const service = {
      setupGeofencing: async () => undefined,
      addGeofence: async (o: unknown) => void added.push(o),
      removeAllGeofences: async () => void added.splice(0),
      // Reports region 4 whatever was added, so the service and the plugin's list disagree on
      // purpose.
      getMonitoredGeofences: async () => ({ regions: ['4'] }),
    };
    const plugin: ClubFencesPlugin = {
      remember: async ({ fence: f }) => void kept.push(f),
      forgetAll: async () => void kept.splice(0),
      list: async () => ({ fences: kept }),
    };
    const port = new NativeGeofences('ios', service as never, plugin);
    // The region limit depends on the platform name alone; service and plugin are the same in both
    // ports.
    expect([port.limit, new NativeGeofences('android', service as never, plugin).limit]).toEqual([20, 100]);
    await port.addOrUpdate(fence(4, 2));
    await port.addOrUpdate(fence(5, 3));
    // Transition types act as bits, 1 for entry and 2 for exit: type 2 notifies on exit alone, and
    // type 3 on both. The numeric id becomes a text identifier.
    expect(added).toMatchObject([
      { identifier: '4', notifyOnEntry: false, notifyOnExit: true },
      { identifier: '5', notifyOnEntry: true, notifyOnExit: true },
    ]);
    // The viewer lists what the service still watches.
    expect((await port.watched()).map((f) => f.id)).toEqual([4]);
  });
});
