/*
 * Drives the geofence viewer and the beacon detector through their controllers, on an app composed
 * with fakes. makeDeviceKit supplies fixed fences and a beacon port that records calls and plays
 * back reports. Timers are fake, so a delay passes only when a test calls settle, which also lets
 * pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyBuildSettings, makeConfig } from '@app/config';
import { FakeBeacons } from '@app/platform/fake';
import { composeTestApp } from '@app/startup/testApp.test-support';
import { buildFences } from './fenceList';
import { createBeaconRanging } from './beacons';
import type { GeofencesController } from './GeofencesController';
import type { BeaconsController } from './BeaconsController';
import { deviceScreens } from './screens';

const API = 'https://api.test';
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function makeDeviceKit() {
  const settings = makeConfig({ build: { ...emptyBuildSettings, APIHOST: API } });
  // The second fence has no radius on purpose: its row in the viewer must then read 50M.
  const fences = buildFences(
    [
      { id: 4, lat: 45.5, lng: -75.25, radius: 80, action: 1, message: 'Pro shop sale' },
      { id: 5, lat: 45.6, lng: -75.3, action: 3, message: 'Halfway house' },
    ],
    API,
    '7',
    20,
  );
  const port = new FakeBeacons(true);
  // An object rather than a plain boolean, so that a test can sign the user out after the kit is
  // built: isSignedIn reads the value at each call.
  const signedIn = { value: true };
  const kit = composeTestApp({
    settings,
    screens: deviceScreens,
    standIns: ['home'],
    replace: {
      geofences: { setup: () => undefined, watched: async () => fences },
    },
  });
  // Built after the kit because its alerts go to the kit's dialogs, then put on ctx before a test
  // opens a screen.
  const beacons = createBeaconRanging({
    port,
    isSignedIn: () => signedIn.value,
    alert: (message) => kit.platform.dialogs.alert(message),
  });
  Object.assign(kit.ctx, { beacons });
  return { ...kit, port, beacons, signedIn };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the geofence viewer', () => {
  it('lists the watched fences; a row opens its place on the map 100 ms later', async () => {
    const kit = makeDeviceKit();
    await kit.stack.resetTo('geofences', {});
    const viewer = kit.top()!.controller as GeofencesController;
    await settle();
    expect(viewer.state.rows.map((r) => r.line)).toEqual([
      '4 | Pro shop sale: 45.5, -75.25, Rad:80M',
      '5 | Halfway house: 45.6, -75.3, Rad:50M',
    ]);
    viewer.openFence(viewer.state.rows[0]);
    // 99 ms and then 1 ms pin the delay from both sides: no window at 99, one at 100. The extra
    // settle lets promises that follow the timer finish.
    await settle(99);
    expect(kit.platform.inAppBrowser.windows).toHaveLength(0);
    await settle(1);
    await settle();
    expect(kit.platform.inAppBrowser.last?.url).toBe(
      'https://www.google.com/maps/place/45.5,-75.25/@45.5,-75.25,14z/',
    );
  });
});

describe('beacons', () => {
  it('ranging starts once, for a signed-in user; reports refresh the screen and an entered region alerts', async () => {
    const kit = makeDeviceKit();
    await kit.stack.resetTo('beacons', {});
    const screen = kit.top()!.controller as BeaconsController;
    expect(screen.state.rows).toEqual(['OG7e: , ', 'dbdQ: , ', 'p6aD: , ']);
    // Opening the detector started ranging; a second start does nothing.
    kit.beacons.registerBeaconEvents();
    // Compared after the second start, so a repeated start would show up here as extra entries.
    // The order counts too: each region is monitored before it is ranged.
    expect(kit.port.calls).toEqual([
      'always',
      'monitor:OG7e',
      'range:OG7e',
      'monitor:dbdQ',
      'range:dbdQ',
      'monitor:p6aD',
      'range:p6aD',
    ]);
    kit.port.report({
      kind: 'ranging',
      region: { identifier: 'dbdQ', beaconRegion: true },
      beacons: [{ proximity: 'ProximityNear', accuracy: 1.2 }],
    });
    // A report for a region of another kind, or not in the table, changes no row.
    kit.port.report({ kind: 'ranging', region: { identifier: 'OG7e', beaconRegion: false }, beacons: [] });
    kit.port.report({ kind: 'ranging', region: { identifier: 'zzzz', beaconRegion: true }, beacons: [] });
    expect(screen.state.rows[1]).toBe('dbdQ: ProximityNear, 1.2');
    // OG7e is in the table, yet its row stays blank: a matching identifier is not enough when
    // beaconRegion is false.
    expect(screen.state.rows[0]).toBe('OG7e: , ');
    kit.port.report({ kind: 'entered', region: { identifier: 'p6aD' } });
    await settle();
    expect(kit.platform.dialogs.calls.at(-1)).toMatchObject({ message: 'We detected a beacon.  p6aD' });
  });

  it('nothing starts while signed out', () => {
    const kit = makeDeviceKit();
    kit.signedIn.value = false;
    kit.beacons.registerBeaconEvents();
    // Even the leading 'always' call must be absent, so the session is checked before the port is
    // touched.
    expect(kit.port.calls).toEqual([]);
  });
});
