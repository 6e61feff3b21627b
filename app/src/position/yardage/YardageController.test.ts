/*
 * Drives the yardage screen through a screen stack on a fake device, with simulated time in place
 * of real delays. A helper opens the screen, attaches a view, starts the GPS tracker and hands
 * back functions that emit a fix and read the newest map. The tests then let the set-up delays
 * pass, emit fixes or taps placed a known number of yards from one green, and check the screen's
 * state and the calls recorded on the map. Map calls are queued, so a test has to let pending
 * timers and promises run before it reads them, while the distance and accuracy can be read
 * straight after a fix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice, fakeFix, type FakeMapView } from '@app/platform/fake';
import { EARTH_RADIUS_KM, YARDS_PER_METRE, calcBearing, toDeg } from '@app/position/geometry';
import { makeHarness } from '@app/account/testkit';
import { yardageScreens } from './index';
import type { YardageController } from './YardageController';
import { GOLFER_SYMBOL } from './arrange';

const GREEN = { hole: 7, lat: 51.0447, lng: -114.0719 };

/** A position `yards` from the green, to the south-west when `skew` is set (so the bearing has decimals). */
function awayBy(yards: number, skew = false) {
  // Yards become metres, and that length divided by the earth's radius in metres is the angle in
  // radians.
  const rad = yards / YARDS_PER_METRE / (EARTH_RADIUS_KM * 1000);
  // Due south of the green the bearing to it is due north, a whole number, which could not show
  // whether a heading was rounded.
  if (!skew) return { lat: GREEN.lat - toDeg(rad), lng: GREEN.lng };
  // Two equal legs at right angles, each the distance over √2, make up the requested distance; the
  // longitude leg is widened by the cosine of the latitude because degrees of longitude narrow
  // away from the equator.
  const d = toDeg(rad) / Math.SQRT2;
  return { lat: GREEN.lat - d, lng: GREEN.lng - d / Math.cos((GREEN.lat * Math.PI) / 180) };
}

/**
 * Returns before any set-up delay has passed: the caller must advance 100 ms for a web map, or 705
 * ms for a device map, before fixes reach the screen.
 */
async function openYardage({
  kind = 'web',
  metric = false,
  yardage = GREEN as unknown,
  failMap = false,
  holdMap = false,
}: {
  kind?: 'web' | 'device';
  metric?: boolean;
  yardage?: unknown;
  failMap?: boolean;
  holdMap?: boolean;
} = {}) {
  const h = makeHarness({
    screens: yardageScreens,
    standIns: ['play'],
    realGps: true,
    settings: { GoogleMapsAPI: 'key-1' },
    // A browser uses the web map; a phone in the native runtime draws the device's map where there is one.
    device:
      kind === 'web'
        ? new FakeDevice()
        : new FakeDevice({ hasBridge: true, userAgent: 'Mozilla (Linux; Android 14)', platform: 'android' }),
  });
  const { ctx, platform, stack } = h;
  // Has to be set before the push, because the controller picks its map kind once, in its
  // constructor.
  platform.maps.hasDeviceMap = kind === 'device';
  if (failMap) platform.maps.failNext();
  if (holdMap) platform.maps.holdNext();
  ctx.user.isMetric = metric;
  await stack.resetTo('play');
  await stack.push('yardage', { yardage });
  const yardageScreen = stack.current()!.controller as YardageController;
  // Set-up does nothing without a view; 652 becomes the map height when the layout timer fires at
  // 50 ms.
  yardageScreen.attachView({ mapElement: {} as HTMLElement, contentHeight: () => 652 });
  await ctx.gps.startGpsTracker();
  // The default of 4 m is below the "good" limit of both map kinds, 6 m and 5 m.
  const fix = (at: { lat: number; lng: number }, accuracy: number | null = 4) =>
    platform.location.emit(fakeFix(at.lat, at.lng, accuracy));
  // A function, since the map does not exist until the set-up delay has passed.
  const map = () => platform.maps.last as FakeMapView;
  return { ...h, screen: yardageScreen, state: yardageScreen.state, fix, map };
}

beforeEach(() => {
  // Must be in place before the screen opens, as its layout and set-up timers start with it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('web map', () => {
  it('lays out, then makes the map on the green with its marker, and follows the golfer', async () => {
    const y = await openYardage();
    // Only the layout timer is due at 50 ms; the web map is requested at 100 ms.
    await vi.advanceTimersByTimeAsync(50);
    // The readout floats over the map, which fills the content area.
    expect(y.state.mapHeight).toBe(652);
    expect(y.platform.maps.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(y.platform.maps.created[0]).toMatchObject({
      kind: 'web',
      center: { lat: 51.0447, lng: -114.0719 },
      zoom: 18,
      heading: 90,
      apiKey: 'key-1',
    });
    expect(y.state.title).toBe('Hole 7');
    expect(y.ctx.gps.yardageMap).toBe(y.map());
    // No fix yet: the cached 0, 0 is millions of yards away and the camera stays.
    expect(y.state.distance).toMatch(/^\d{7,} yds$/);
    // "Poor" shows that the cached accuracy was taken as unknown: a real 0 m would grade as good
    // and still read 0.
    expect(y.state.accuracy).toBe('Poor GPS +/- 0yds');

    y.fix(awayBy(245), 5.5);
    y.fix(awayBy(240), 5.5);
    await vi.runAllTimersAsync();
    // 5.5 m is below the web limit of 6 m, so it is good, and it converts to 6.01 yards, shown as
    // 6.
    expect(y.state).toMatchObject({
      distance: '240 yds',
      accuracy: 'Good GPS +/- 6yds',
      spread: '±6 yds',
      grade: 'good',
      map: 'imagery',
    });
    // The halo is the fix's accuracy on the ground; a map with pictures of its own gets no drawn green.
    expect(y.map().overlay).toEqual({
      halo: { centre: awayBy(240), radiusMetres: 5.5 },
      path: [awayBy(240), { lat: 51.0447, lng: -114.0719 }],
      green: null,
    });
    const markers = [...y.map().markers.values()];
    expect(markers).toHaveLength(2);
    expect(markers[1]).toMatchObject({ symbol: GOLFER_SYMBOL, position: awayBy(240) });
    // One for the green and one for the golfer, added at the cached position; both fixes move that
    // marker instead of adding another.
    expect(y.map().ops.filter((op) => op === 'addMarker')).toHaveLength(2);
    expect(y.ctx.position.cachedLat).toBe(awayBy(240).lat);
  });

  it('turns and frames once, at the first fix below 900 yds, with a whole-degree heading', async () => {
    const y = await openYardage();
    await vi.advanceTimersByTimeAsync(100);
    y.fix(awayBy(950, true));
    // Exactly 900 is still outside, because the limit is a strict "less than".
    y.fix(awayBy(900, true));
    await vi.runAllTimersAsync();
    expect(y.map().ops).not.toContain('fitBounds');

    y.fix(awayBy(850, true));
    y.fix(awayBy(800, true));
    // Much nearer, but the camera was already set at 850 and must not be taken from the golfer
    // again.
    y.fix(awayBy(100, true));
    await vi.runAllTimersAsync();
    const framing = y.map().calls.filter((c) => c.op === 'setHeading' || c.op === 'fitBounds');
    expect(framing.map((c) => c.op)).toEqual(['setHeading', 'fitBounds']);
    const bearing = calcBearing(
      { latitude: awayBy(850, true).lat, longitude: awayBy(850, true).lng },
      { latitude: GREEN.lat, longitude: GREEN.lng },
    );
    expect(framing[0].args[0]).toBe(Math.round(bearing));
    // Guards the check above: with a bearing that was whole to begin with, it would pass without
    // any rounding.
    expect(framing[0].args[0]).not.toBe(bearing);
    expect(framing[1].args[0]).toEqual([awayBy(850, true), { lat: GREEN.lat, lng: GREEN.lng }]);
  });

  it('leaves the accuracy line empty while the accuracy stays at exactly 100 m', async () => {
    const y = await openYardage();
    // Set before the map set-up, which arranges once from the cache; 100 equals the controller's
    // starting value, so no change is seen and no line is written.
    y.ctx.position.cachedAccuracy = 100;
    await vi.advanceTimersByTimeAsync(100);
    y.fix(awayBy(300), 100);
    expect(y.state.accuracy).toBe('');
    y.fix(awayBy(300), 12);
    // 12 m is past the web limit of 11 m for fair, and is 13.1 yards.
    expect(y.state).toMatchObject({ accuracy: 'Poor GPS +/- 13yds', grade: 'poor' });
  });

  it('keeps one tap marker, labelled from the cached position, with its info window open', async () => {
    const y = await openYardage({ metric: true });
    await vi.advanceTimersByTimeAsync(100);
    y.map().tap(awayBy(100));
    // The second tap comes before the first marker is placed; the queue finishes the first, so its
    // marker id is known and can be removed.
    y.map().tap(awayBy(50));
    await vi.runAllTimersAsync();
    // The green's and the golfer's markers are added without a title, so a title picks out tap
    // markers.
    const taps = [...y.map().markers.values()].filter((m) => m.title);
    expect(taps).toHaveLength(1);
    // No fix yet: "To You" is measured from 0, 0.
    expect(taps[0].info).toMatch(/^To You: \d{7,}m\nTo Green: 46m$/);
    expect(y.state.tapLabel).toBe('');
  });

  it.each(['web', 'device'] as const)(
    '%s map: the touched point\'s "To You" follows the golfer at every fix',
    async (kind) => {
      const y = await openYardage({ kind });
      // 705 ms is the device map's 600 ms set-up delay, 5 ms until the page is see-through and 100
      // ms until it listens.
      await vi.advanceTimersByTimeAsync(kind === 'web' ? 100 : 705);
      y.fix(awayBy(300));
      y.map().tap(awayBy(50));
      await vi.runAllTimersAsync();
      // Golfer, touched point and green lie on one meridian, so "To You" drops from 300 - 50 = 250
      // to 75 - 50 = 25 while "To Green" stays at 50.
      y.fix(awayBy(75));
      await vi.runAllTimersAsync();
      const shown = () =>
        kind === 'web' ? [...y.map().markers.values()].find((m) => m.title)?.info : y.state.tapLabel;
      expect(shown()).toBe('To You: 25yds\nTo Green: 50yds');
      expect(y.state.distance).toBe('75 yds');
      // The dashed path runs golfer, touched point, green on the web map; the device map draws its own dot.
      expect(y.map().overlay?.path ?? null).toEqual(
        kind === 'web' ? [awayBy(75), awayBy(50), { lat: 51.0447, lng: -114.0719 }] : null,
      );
    },
  );

  it('Back removes the listener and the golfer marker; leaving destroys the map', async () => {
    const y = await openYardage();
    await vi.advanceTimersByTimeAsync(100);
    y.fix(awayBy(300));
    await y.screen.back();
    await vi.runAllTimersAsync();
    expect(y.names()).toEqual(['play']);
    expect(y.map().ops).toEqual(expect.arrayContaining(['removeMarker', 'destroy']));
    expect(y.ctx.gps.yardageMap).toBeNull();
    const shown = y.state.distance;
    // With the listener removed, this fix must leave the closed screen's state alone.
    y.fix(awayBy(200));
    expect(y.state.distance).toBe(shown);
  });
});

describe('device map view', () => {
  it('sets up after 600 ms, goes see-through, frames once with the zoom formula and an animation', async () => {
    const y = await openYardage({ kind: 'device' });
    await vi.advanceTimersByTimeAsync(599);
    expect(y.platform.maps.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(y.platform.maps.created[0]).toMatchObject({
      kind: 'device',
      zoom: 17,
      heading: 0,
      background: '#FFFFFF',
    });
    await vi.advanceTimersByTimeAsync(5);
    expect(y.state.seeThrough).toBe(true);
    // The exact list also shows that the device map gets neither a golfer marker nor an overlay.
    expect(y.map().ops).toEqual(['setVisible', 'showMyLocation', 'moveCamera', 'addMarker', 'onTap']);
    expect(y.ctx.gps.hasGPSListener('yardage')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(y.ctx.gps.hasGPSListener('yardage')).toBe(true);

    // 5.5 m would be good on the web map, but the device map's limit for good is 5 m.
    y.fix(awayBy(300, true), 5.5);
    y.fix(awayBy(150, true), 5.5);
    await vi.runAllTimersAsync();
    expect(y.state).toMatchObject({ distance: '150 yds', accuracy: 'Fair GPS +/- 6yds', grade: 'med' });
    const cameras = y.map().calls.filter((c) => c.op === 'moveCamera' || c.op === 'animateCamera');
    // The first move centres the green at set-up; the other two are the single framing, made at
    // the 300 yd fix.
    expect(cameras.map((c) => c.op)).toEqual(['moveCamera', 'moveCamera', 'animateCamera']);
    // 300 yds is 274 m, and 18 - 274 / 500 = 17.45 gives 17.5; framing at the 150 yd fix would
    // have given 17.7.
    expect(cameras[1].args[0]).toMatchObject({ zoom: 17.5, tilt: 0 });
    expect(cameras[2].args[0]).toMatchObject({ zoom: 17.5, tilt: 0, durationMs: 500 });
    // Unlike the web heading, the device bearing is passed on unrounded.
    expect(Number.isInteger((cameras[1].args[0] as { bearing: number }).bearing)).toBe(false);
    expect([...y.map().markers.values()]).toHaveLength(1); // the device shows its own location dot
  });

  it('shows the tap label itself, and Back clears, hides and destroys the map', async () => {
    const y = await openYardage({ kind: 'device' });
    await vi.advanceTimersByTimeAsync(705);
    y.fix(awayBy(120));
    y.map().tap(awayBy(20));
    await vi.runAllTimersAsync();
    expect(y.state.tapLabel).toBe('To You: 100yds\nTo Green: 20yds');
    expect(y.map().ops).not.toContain('showInfo');

    await y.screen.back();
    await vi.runAllTimersAsync();
    expect(y.state.mapShown).toBe(false);
    // Leaving the stack queues a second destroy, but by then the map has been forgotten, so it is
    // destroyed once.
    expect(y.map().ops.slice(-3)).toEqual(['clear', 'setVisible', 'destroy']);
  });
});

describe('what must not break the screen', () => {
  it('a map that fails to load: the distance and accuracy still follow the golfer', async () => {
    const y = await openYardage({ failMap: true });
    await vi.advanceTimersByTimeAsync(100);
    // A failed creation still starts the listener, so this fix arrives; 8 m lies between the web
    // limits 6 and 11, and is 8.7 yards.
    y.fix(awayBy(210), 8);
    expect(y.state).toMatchObject({ distance: '210 yds', accuracy: 'Fair GPS +/- 9yds', map: 'none' });
    expect(y.platform.maps.maps).toHaveLength(0);
  });

  it('a watch time-out keeps the last position; an empty accuracy is poor', async () => {
    const y = await openYardage();
    await vi.advanceTimersByTimeAsync(100);
    y.fix(awayBy(210), null);
    // The distance must stay at 210 afterwards and not jump to the one measured from 0, 0.
    y.platform.location.emitError({ code: 'timeout', message: 'no fix in 5 s' });
    expect(y.state).toMatchObject({ distance: '210 yds', accuracy: 'Poor GPS +/- 0yds', grade: 'poor' });
  });

  it('a map that arrives after the screen has gone is destroyed, and no listener is left', async () => {
    const y = await openYardage({ holdMap: true });
    await vi.advanceTimersByTimeAsync(100);
    // The controller holds no map yet, so its disposal has nothing to destroy; set-up itself must
    // notice the closed screen when the map arrives.
    await y.stack.pop();
    y.platform.maps.release();
    await vi.runAllTimersAsync();
    expect(y.map().destroyed).toBe(true);
    expect(y.ctx.gps.hasGPSListener('yardage')).toBe(false);
  });

  it('a green entry without a position opens an empty screen', async () => {
    const y = await openYardage({ yardage: { hole: 3 } });
    await vi.runAllTimersAsync();
    y.fix(awayBy(100));
    expect(y.state).toMatchObject({ title: 'Hole 3', distance: '' });
    // Without a green, set-up stops before asking for a map and the listener is never added.
    expect(y.platform.maps.created).toHaveLength(0);
  });
});
