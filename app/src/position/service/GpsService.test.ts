/*
 * Drives the position service with in-memory fakes on a fake clock, from one-shot fixes and the
 * continuous watch through to the background set-up and power saving. Each test builds its own
 * rig, so no listeners, timers or stored values are shared between them. A test queues or emits
 * fixes, advances the clock where a delay matters, then compares what the fakes recorded: device
 * calls, store writes, log messages and geofence times. Many assertions depend on order, because
 * the service promises a sequence as well as a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackgroundLocation, FakeLocation, MemoryStore, fakeFix } from '@app/platform/fake';
import { createGpsService, NOTIFICATION_TEXT, type GpsListener } from './GpsService';
import { LastPosition } from './lastPosition';

/**
 * Leaving a field out gives the ordinary case: an onboarded user, a background service, a location
 * service and an empty store. A test names only what differs.
 */
interface RigOptions {
  onboarded?: boolean;
  available?: boolean;
  stored?: Record<string, string>;
  hasLocationService?: boolean;
}

function makeRig({
  onboarded = true,
  available = true,
  stored = {},
  hasLocationService = true,
}: RigOptions = {}) {
  const location = new FakeLocation();
  const background = new FakeBackgroundLocation({ available });
  const localStore = new MemoryStore({ initial: stored });
  const position = new LastPosition();
  const app = { powerSavingMode: false };
  // Held in an object because `isOnboarded` reads it at call time. A test can set
  // `state.onboarded` after the service is built, and timers that fire later see the new value.
  const state = { onboarded };
  /** Times (fake clock, ms) at which the geofences were set up. */
  const geofences: number[] = [];
  const log: string[] = [];
  const gps = createGpsService({
    location,
    background,
    localStore,
    settings: { whitelabel: { app_name: 'Pinecrest Golf' } },
    position,
    app,
    isOnboarded: () => state.onboarded,
    // `Date.now()` reads the fake clock, which is set to 0 before each test, so an entry of 7000
    // means seven seconds into the test.
    startGeofences: () => geofences.push(Date.now()),
    hasLocationService: () => hasLocationService,
    // Only the message is kept and the detail argument is dropped, so log assertions match the
    // exact text and cannot see the error object or permission answer passed beside it.
    log: (message) => log.push(message),
  });
  return { gps, location, background, localStore, position, app, state, geofences, log };
}

/** A listener that writes what it was called with into a shared log, under its name. */
function recorder(calls: string[], name: string): GpsListener {
  return (lat, lng, accuracy) => calls.push(`${name}:${lat},${lng},${accuracy}`);
}

beforeEach(() => {
  // The fake clock must be in place before a rig schedules anything, or the set-up delays would
  // run in real time and `advanceTimersByTimeAsync` could not reach them.
  vi.useFakeTimers();
  vi.setSystemTime(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getPosition', () => {
  it.each([
    ['before onboarding', { onboarded: false }],
    ['without a location service', { hasLocationService: false }],
  ])('answers false %s without asking the device', async (_case, options) => {
    const { gps, location } = makeRig(options);
    // A usable fix is on offer, so an answer of false can only come from the check made before the
    // device is asked.
    location.fix = fakeFix(45, -73);
    const callback = vi.fn();
    await expect(gps.getPosition(callback)).resolves.toBe(false);
    expect(callback).toHaveBeenCalledWith(false);
    expect(location.calls).toEqual([]);
  });

  it('asks for a fresh-enough high-accuracy fix, stores accuracy, latitude, longitude in that order, then answers', async () => {
    const { gps, location, localStore, position } = makeRig();
    location.next(fakeFix(45.5, -73.25, 12));
    const seen: unknown[] = [];
    // The callback notes how many writes were recorded when it ran. The expected 3 shows that the
    // answer comes after all the store writes, not between them.
    const result = await gps.getPosition((fix) => seen.push({ fix, stored: localStore.writes.length }));
    expect(location.calls[0].options).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 90000 });
    expect(localStore.writes).toEqual([
      { op: 'set', key: 'cachedAccuracy', value: '12' },
      { op: 'set', key: 'cachedLat', value: '45.5' },
      { op: 'set', key: 'cachedLng', value: '-73.25' },
    ]);
    expect(result).toEqual({ latitude: 45.5, longitude: -73.25, accuracy: 12 });
    expect(seen).toEqual([{ fix: result, stored: 3 }]);
    expect(position).toMatchObject({ cachedLat: 45.5, cachedLng: -73.25, cachedAccuracy: 12 });
  });

  it('still answers with the fix when the store cannot write', async () => {
    const { gps, location, localStore } = makeRig();
    // `getPosition` gathers its writes with `Promise.allSettled`, so failed ones do not reject the
    // call. With `Promise.all` the caller would lose a good fix here.
    localStore.failWrites = true;
    location.next(fakeFix(1, 2, null));
    await expect(gps.getPosition()).resolves.toEqual({ latitude: 1, longitude: 2, accuracy: null });
  });

  it('answers false on a time-out and leaves the stored position alone', async () => {
    const { gps, location, localStore } = makeRig({ stored: { cachedLat: '10' } });
    // The failed request returns from the catch branch, ahead of the storing code, so the earlier
    // `cachedLat` of 10 is neither overwritten nor cleared.
    location.next({ code: 'timeout', message: 'Timeout expired' });
    const callback = vi.fn();
    await expect(gps.getPosition(callback)).resolves.toBe(false);
    expect(callback).toHaveBeenCalledWith(false);
    expect(localStore.writes).toEqual([]);
  });
});

describe('the continuous watch', () => {
  it('watches with high accuracy, 5 s age and 5 s time-out, and keeps fixes in memory only', async () => {
    const { gps, location, localStore, position } = makeRig();
    await gps.startGpsTracker();
    expect(location.calls[0]).toMatchObject({
      op: 'watchPosition',
      options: { enableHighAccuracy: true, timeout: 5000, maximumAge: 5000 },
    });
    // The handle is set only once `watchPosition` has resolved, which is why the start is awaited
    // before this comparison.
    expect(gps.gpsTracker).toBe(location.calls[0].id);
    location.emit(fakeFix(45.1, -73.2, 7));
    expect(position).toMatchObject({ cachedLat: 45.1, cachedLng: -73.2, cachedAccuracy: 7 });
    expect(localStore.writes).toEqual([]);
  });

  it('runs at most one watch, also when starts and stops overlap', async () => {
    const { gps, location } = makeRig();
    await gps.startGpsTracker();
    // One after the other, the second start finds the handle of the first and clears that watch
    // before asking for its own.
    await gps.startGpsTracker();
    expect(location.watches.size).toBe(1);
    // Both calls raise the generation before either resumes from its first await. The earlier one
    // then finds its number outdated and returns without opening a watch, so only the later one
    // does.
    await Promise.all([gps.startGpsTracker(), gps.startGpsTracker()]);
    expect(location.watches.size).toBe(1);
    expect(gps.gpsTracker).toBe([...location.watches.keys()][0]);

    // The start has already cleared the running watch and is waiting when the stop raises the
    // generation. On resuming it gives up, leaving no watch. Had the stop come during
    // `watchPosition` itself, the new id would have been cleared instead.
    const starting = gps.startGpsTracker();
    await gps.stopGpsTracker();
    await starting;
    expect(location.watches.size).toBe(0);
    expect(gps.gpsTracker).toBe(false);
  });

  it('calls listeners in registration order; a second registration under an id takes the first one place', async () => {
    const { gps, location } = makeRig();
    const calls: string[] = [];
    gps.addGPSListener('updateGreenDistance', recorder(calls, 'green'));
    gps.addGPSListener('yardage', recorder(calls, 'yardage'));
    // Setting a key that a `Map` already holds keeps its original position, so `green2` runs
    // before `yardage` although it was registered last.
    gps.addGPSListener('updateGreenDistance', recorder(calls, 'green2'));
    gps.removeGPSListener('not-registered');
    await gps.startGpsTracker();
    location.emit(fakeFix(1, 2, 3));
    expect(calls).toEqual(['green2:1,2,3', 'yardage:1,2,3']);

    gps.removeGPSListener('updateGreenDistance');
    location.emit(fakeFix(4, 5, 6));
    // The first two entries belong to the earlier fix, so the slice shows only what the second one
    // caused.
    expect(calls.slice(2)).toEqual(['yardage:4,5,6']);
  });

  it('keeps calling listeners on a watch error: 0, 0 before any fix, then the last position', async () => {
    const { gps, location } = makeRig();
    const calls: string[] = [];
    gps.addGPSListener('yardage', recorder(calls, 'y'));
    await gps.startGpsTracker();
    // No fix has arrived yet, so the holder still has its starting values: latitude and longitude
    // 0 and an empty accuracy, which listeners receive as null.
    location.emitError({ code: 'timeout', message: 'no fix in 5 s' });
    location.emit(fakeFix(45, -73, 9));
    location.emitError({ code: 'timeout', message: 'no fix in 5 s' });
    expect(calls).toEqual(['y:0,0,null', 'y:45,-73,9', 'y:45,-73,9']);
  });

  it('reads a cached position restored from the store as numbers', async () => {
    const { gps, location, position } = makeRig();
    // Text is what the store gives back. The empty accuracy is the telling case: `Number('')` is
    // 0, which would claim a perfect fix, so `toNumber` turns it into null before converting.
    Object.assign(position, { cachedLat: '45.25', cachedLng: '-73.5', cachedAccuracy: '' });
    const seen: unknown[] = [];
    gps.addGPSListener('yardage', (...args) => seen.push(args));
    await gps.startGpsTracker();
    // An error, unlike a fix, calls the listeners without first overwriting the cached position,
    // so the restored text values are what gets converted.
    location.emitError({ code: 'unavailable', message: 'off' });
    expect(seen).toEqual([[45.25, -73.5, null]]);
  });

  it('lets the other listeners run when one throws', async () => {
    const { gps, location, log } = makeRig();
    const calls: string[] = [];
    // Registered first on purpose: `yardage` can only be reached if the loop carries on past the
    // exception.
    gps.addGPSListener('broken', () => {
      throw new Error('gone');
    });
    gps.addGPSListener('yardage', recorder(calls, 'y'));
    await gps.startGpsTracker();
    location.emit(fakeFix(1, 1, 1));
    expect(calls).toEqual(['y:1,1,1']);
    expect(log).toContain('listener broken failed');
  });

  it('stops the watch but keeps the listeners, which serve the next watch', async () => {
    const { gps, location } = makeRig();
    const calls: string[] = [];
    gps.addGPSListener('yardage', recorder(calls, 'y'));
    await gps.startGpsTracker();
    await gps.stopGpsTracker();
    expect(gps.gpsTracker).toBe(false);
    expect(location.watches.size).toBe(0);
    await gps.startGpsTracker();
    location.emit(fakeFix(2, 2, 2));
    expect(calls).toEqual(['y:2,2,2']);
  });
});

describe('the "always" permission', () => {
  // The columns are onboarded, force and the expected number of requests. Either condition is
  // enough on its own; the request is skipped only when both are false.
  it.each([
    [true, false, 1],
    [false, false, 0],
    [false, true, 1],
  ])('onboarded=%s force=%s asks %i time(s)', async (onboarded, force, times) => {
    const { gps, background } = makeRig({ onboarded });
    await gps.requestAlwaysLocation(force);
    expect(background.calls.filter((c) => c === 'requestAlwaysPermission')).toHaveLength(times);
  });

  it('asks nothing where there is no background service, and a refusal changes nothing', async () => {
    const absent = makeRig({ available: false });
    // Force overrides the onboarding check but not the availability check, which comes first.
    await absent.gps.requestAlwaysLocation(true);
    expect(absent.background.calls).toEqual([]);

    const refused = makeRig();
    refused.background.permission = 'denied';
    await refused.gps.requestAlwaysLocation();
    // A refusal is an ordinary answer, logged under the same message as a grant. Only a request
    // that throws is logged as `always location request failed`.
    expect(refused.log).toContain('always location');
  });

  it('at onboarding asks with force, then sets up the background service', async () => {
    const { gps, background } = makeRig({ onboarded: false });
    await gps.firstPosition();
    // The forced request comes from `firstPosition`. The set-up makes its own request without
    // force, which returns early before onboarding, so `configure` follows directly.
    expect(background.calls.slice(0, 2)).toEqual(['requestAlwaysPermission', 'configure']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(background.calls).toContain('stop');
  });
});

describe('configBackgroundGeolocation', () => {
  it('configures the service with the settings table and the build name on the notice', () => {
    const { gps, background } = makeRig();
    gps.configBackgroundGeolocation();
    expect(background.config).toEqual({
      desiredAccuracy: 0,
      stationaryRadius: 20,
      distanceFilter: 1,
      debug: false,
      stopOnTerminate: true,
      activityType: 'Fitness',
      notificationTitle: 'Pinecrest Golf',
      notificationText: NOTIFICATION_TEXT,
      startOnBoot: false,
      saveBatteryOnBackground: false,
      pauseLocationUpdates: false,
    });
    expect(NOTIFICATION_TEXT).toBe('Continue scoring your round.');
  });

  // The columns are the case name, the location state, the geofence times and the callback count.
  // Times add up from the stop at 2000 ms: location on gives 2000 + 2000, 2000 + 10000 and 2000 +
  // 30000, otherwise 2000 + 5000 = 7000. A failed query counts as off.
  it.each([
    ['on', true, [0, 4000, 12000, 32000], 1],
    ['off', false, [0, 7000], 0],
    ['unknown', 'fail' as const, [0, 7000], 0],
  ])(
    'with location %s: stops the service at 2 s and sets up the geofences at %j',
    async (_case, enabled, times, callbacks) => {
      const { gps, background, geofences } = makeRig();
      background.locationEnabled = enabled;
      const callback = vi.fn();
      gps.configBackgroundGeolocation(callback);
      await vi.advanceTimersByTimeAsync(1999);
      expect(background.calls).not.toContain('stop');
      await vi.advanceTimersByTimeAsync(1);
      // The stop must come before the location query, because the callback that follows the query
      // may start the service, and a later stop would end it again.
      expect(background.calls.slice(-2)).toEqual(['stop', 'isLocationEnabled']);
      await vi.advanceTimersByTimeAsync(60000);
      expect(geofences).toEqual(times);
      expect(callback).toHaveBeenCalledTimes(callbacks);
    },
  );

  it('sets up no geofences before onboarding, but those after onboarding in time', async () => {
    const { gps, geofences, state } = makeRig({ onboarded: false });
    gps.configBackgroundGeolocation();
    // The set-ups at 0 and 4000 ms have passed by now and were skipped. Onboarding is checked
    // again whenever a timer fires, so those at 12000 and 32000 ms go ahead.
    await vi.advanceTimersByTimeAsync(5000);
    state.onboarded = true;
    await vi.advanceTimersByTimeAsync(60000);
    expect(geofences).toEqual([12000, 32000]);
  });

  it('without a background service only sets up the geofences, once', async () => {
    const { gps, background, geofences } = makeRig({ available: false });
    const callback = vi.fn();
    gps.configBackgroundGeolocation(callback);
    await vi.advanceTimersByTimeAsync(60000);
    // The first geofence set-up runs before the availability check. The method then returns
    // without scheduling a timer, so there are no repeats and no callback.
    expect(geofences).toEqual([0]);
    expect(background.calls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('background tracking and power saving', () => {
  it('enables tracking about 2 s after the call', async () => {
    const { gps, background, log } = makeRig();
    gps.enableBackgroundGeolocation();
    await vi.advanceTimersByTimeAsync(1999);
    expect(background.running).toBe(false);
    // The async advance also lets promises settle, so the chain of stop, location query and start
    // completes within this last millisecond.
    await vi.advanceTimersByTimeAsync(1);
    expect(background.running).toBe(true);
    expect(log).toContain('background location started');
  });

  it('never starts tracking with the location switched off, but still sets up the geofences', async () => {
    const { gps, background, geofences } = makeRig();
    background.locationEnabled = false;
    gps.enableBackgroundGeolocation();
    await vi.advanceTimersByTimeAsync(60000);
    // Starting happens only in the callback handed to the set-up, and the branch for location off
    // does not run that callback.
    expect(background.calls).not.toContain('start');
    expect(geofences).toEqual([0, 7000]);
  });

  it('logs a failed start with the service code and message', async () => {
    const { gps, background, log } = makeRig();
    background.startError = { code: 'NOT_AUTHORIZED', message: 'Permission denied.' };
    gps.enableBackgroundGeolocation();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toContain('background location failed: NOT_AUTHORIZED Permission denied.');
  });

  it('power saving on stores "1", stops tracking and cancels a start still waiting', async () => {
    const { gps, background, localStore, app } = makeRig();
    gps.setPowerSaveMode(false);
    expect(localStore.get('powerSaveMode')).toBe('0');
    await vi.advanceTimersByTimeAsync(1000);
    // Halfway through the delay of 2 s. The timer still fires at 2000 ms and runs the callback,
    // but its generation is 1 while the current one is 2, so it returns without starting.
    expect(gps.setPowerSaveMode(true)).toBe(true);
    expect(app.powerSavingMode).toBe(true);
    expect(localStore.get('powerSaveMode')).toBe('1');
    await vi.advanceTimersByTimeAsync(60000);
    expect(background.running).toBe(false);
    expect(background.calls).not.toContain('start');
  });

  it('power saving off starts tracking; switching it on later stops it', async () => {
    const { gps, background } = makeRig();
    expect(gps.setPowerSaveMode(false)).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(background.running).toBe(true);
    gps.setPowerSaveMode(true);
    // No time needs to pass, since the stop is issued straight away; this only lets its promise
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(background.running).toBe(false);
  });

  it('before onboarding stores the choice but leaves the service as it is', async () => {
    const { gps, background, localStore } = makeRig({ onboarded: false });
    // Set by hand so that an unwanted stop would show. Before onboarding, disabling still outdates
    // a waiting start but returns before it reaches the service.
    background.running = true;
    gps.setPowerSaveMode(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(localStore.get('powerSaveMode')).toBe('1');
    expect(background.calls).toEqual([]);
    expect(background.running).toBe(true);
  });

  // The columns are the stored value, the in-memory flag and the expected answer. A stored value
  // wins over the flag, which decides only when nothing is stored.
  it.each([
    ['0', true, false],
    ['1', false, true],
    [undefined, true, true],
    [undefined, false, false],
  ])('reads stored %j with the in-memory flag %s as %s', (stored, flag, expected) => {
    const { gps, app } = makeRig({ stored: stored === undefined ? {} : { powerSaveMode: stored } });
    app.powerSavingMode = flag;
    expect(gps.isPowerSaveMode()).toBe(expected);
    // Reading also brings the in-memory flag into line: a stored `0` with the flag true leaves the
    // flag false.
    expect(app.powerSavingMode).toBe(expected);
  });
});
