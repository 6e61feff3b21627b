/*
 * Holds the browser and fake location services to one contract for single fixes, error codes and
 * watches. Each rig exposes the device side: `nextFix` and `nextError` set what the next request
 * gets, and `emit` sends a fix to the running watches. The browser rig imitates the geolocation
 * callbacks, so `WebLocation` has to translate positions, numeric codes and numeric watch ids into
 * the port's own forms.
 */
import { describe, expect, it } from 'vitest';
import type { Fix, LocationError, LocationPort } from '../ports';
import { WebLocation } from '../web/location';
import { FakeLocation } from '../fake/location';

const OPTIONS = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 };
const FIX: Fix = { latitude: 45.5, longitude: -73.6, accuracy: 8, heading: null, timestamp: 1000 };

/** A location service and the device behind it: what the next fix is, and what the watches see. */
interface Rig {
  location: LocationPort;
  nextFix(fix: Fix): void;
  nextError(code: LocationError['code']): void;
  emit(fix: Fix): void;
}

/**
 * These are the numeric codes of the browser's geolocation standard; the port must hand back the
 * words.
 */
const BROWSER_CODE = { denied: 1, unavailable: 2, timeout: 3 } as const;

function browserRig(): Rig {
  // Setting a fix or a code replaces the whole object, so an earlier fix cannot hide a later
  // error.
  let next: { fix?: Fix; code?: number } = {};
  const watchers = new Map<number, PositionCallback>();
  let ids = 0;
  const toPosition = (fix: Fix) =>
    ({
      timestamp: fix.timestamp,
      coords: { ...fix, accuracy: fix.accuracy ?? 0 },
    }) as unknown as GeolocationPosition;
  const geo = {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      next.fix
        ? ok(toPosition(next.fix))
        : fail?.({ code: next.code, message: 'browser says no' } as GeolocationPositionError),
    // Stores the callback under the new number and returns that number; ids start at 1.
    watchPosition: (ok: PositionCallback) => (watchers.set(++ids, ok), ids),
    clearWatch: (id: number) => void watchers.delete(id),
  } as unknown as Geolocation;
  return {
    location: new WebLocation(() => geo),
    nextFix: (fix) => (next = { fix }),
    nextError: (code) => (next = { code: BROWSER_CODE[code] }),
    emit: (fix) => watchers.forEach((ok) => ok(toPosition(fix))),
  };
}

function fakeRig(): Rig {
  const location = new FakeLocation();
  return {
    location,
    nextFix: (fix) => location.next(fix),
    nextError: (code) => location.next({ code, message: 'scripted' }),
    emit: (fix) => location.emit(fix),
  };
}

describe.each([
  ['WebLocation', browserRig],
  ['FakeLocation', fakeRig],
])('%s', (_name, makeRig) => {
  it('resolves a one-shot fix', async () => {
    const rig = makeRig();
    rig.nextFix(FIX);
    await expect(rig.location.getCurrentPosition(OPTIONS)).resolves.toEqual(FIX);
  });

  it.each(['denied', 'unavailable', 'timeout'] as const)('rejects with code %s', async (code) => {
    const rig = makeRig();
    rig.nextError(code);
    await expect(rig.location.getCurrentPosition(OPTIONS)).rejects.toMatchObject({ code });
  });

  it('delivers fixes to a watch under a text id until it is cleared', async () => {
    const rig = makeRig();
    const seen: Fix[] = [];
    const id = await rig.location.watchPosition(
      OPTIONS,
      (fix) => seen.push(fix),
      () => {},
    );
    expect(typeof id).toBe('string');
    rig.emit(FIX);
    await rig.location.clearWatch(id);
    // Sent after the watch was cleared, with another latitude, so it would stand out in `seen` if
    // it were still delivered.
    rig.emit({ ...FIX, latitude: 0 });
    expect(seen).toEqual([FIX]);
  });
});
