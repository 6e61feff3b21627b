/*
 * Drives the green distance end to end: a fake location emits fixes, the real position service
 * passes them to the listener, and the texts sent to the cells and the watch are recorded. Fixes
 * lie due south of the first hole's green, so the expected distance is the number of metres
 * chosen. Most tests start the tracker first, since fixes reach the listener through it, and
 * starting the green distance draws once from the cached position before any fix. The last group
 * goes through the lazily loaded hooks instead.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackgroundLocation, FakeLocation, MemoryStore, fakeFix } from '@app/platform/fake';
import { createGpsService } from '@app/position/service/GpsService';
import { LastPosition } from '@app/position/service/lastPosition';
import { EARTH_RADIUS_KM, YARDS_PER_METRE, toDeg } from '@app/position/geometry';
import {
  GREEN_LISTENER_ID,
  accuracyClass,
  accuracyText,
  startGreenDistance,
  type GreenDistanceClass,
  type GreenHole,
} from './GreenDistance';
import type { ScoringServices } from '@app/scoring/save/services';
import type { Hole } from '@app/scoring/model';
import { greenDistanceHooks } from './hooks';

const GREEN = { lat: 51.0447, lng: -114.0719 };

/** A latitude `metres` due south of the green (on one meridian the distance is exactly the arc). */
function southOf(metres: number): number {
  return GREEN.lat - toDeg(metres / (EARTH_RADIUS_KM * 1000));
}
/**
 * Takes yards and gives unrounded metres, so a fix can be placed at a fraction of a yard on either
 * side of a rounding step.
 */
const yards = (y: number) => y / YARDS_PER_METRE;

/**
 * One `LastPosition` is shared by the service and the green distance. The host reads `screen` anew
 * on each call, so a test changes hole or hides the screen just by assigning a field while the
 * listener stays registered.
 */
function makeRig({ metric = false, holes }: { metric?: boolean; holes?: GreenHole[] } = {}) {
  const location = new FakeLocation();
  const position = new LastPosition();
  const user = { isMetric: metric };
  const gps = createGpsService({
    location,
    background: new FakeBackgroundLocation({ available: false }),
    localStore: new MemoryStore(),
    settings: { whitelabel: { app_name: 'Club' } },
    position,
    isOnboarded: () => true,
    log: () => undefined,
  });
  const screen = {
    current: 0,
    shown: true,
    holes: holes ?? [
      { Gps: { hole: 1, ...GREEN } },
      { Gps: false },
      { Gps: { hole: 3, lat: '51.05', lng: '-114.08' } },
    ],
    cells: [] as { text: string; className: GreenDistanceClass }[],
  };
  const watch: string[] = [];
  const host = {
    current: () => screen.current,
    holes: () => screen.holes,
    show: (text: string, className: GreenDistanceClass) => screen.cells.push({ text, className }),
    isShown: () => screen.shown,
  };
  const deps = {
    gps,
    position,
    user,
    // Keeps the hole's point with the two texts, so an expectation can also tell which hole the
    // watch was given.
    changeSmartWatchDistance: (distance: string, accuracy: string, hole: GreenHole) =>
      watch.push(`${distance}|${accuracy}|${JSON.stringify(hole.Gps)}`),
  };
  /** A watch fix this far (metres) south of the green. */
  const fixAt = (metres: number, accuracy: number | null = 4) =>
    location.emit(fakeFix(southOf(metres), GREEN.lng, accuracy));
  return { gps, location, position, screen, watch, host, deps, fixAt };
}

describe('accuracy', () => {
  // The accuracy is floored before it is classed: 5.9 counts as 5 and is good, 10.99 counts as 10
  // and is still fair.
  it.each<[number | null, GreenDistanceClass]>([
    [0, 'accuracy-good'],
    [5.9, 'accuracy-good'],
    [6.0, 'accuracy-fair'],
    [10.99, 'accuracy-fair'],
    [11, 'accuracy-poor'],
    [null, 'accuracy-poor'],
  ])('%s m is %s, whatever the unit', (accuracy, className) => {
    expect(accuracyClass(accuracy)).toBe(className);
  });

  it.each<[number | null, boolean, string]>([
    [8, false, '+/- 9yds'],
    [8, true, '+/- 8m'],
    [7.5, true, '+/- 8m'],
    [null, false, '+/- 0yds'],
    [null, true, '+/- 0m'],
  ])('%s m (metric %s) reads %s', (accuracy, metric, text) => {
    expect(accuracyText(accuracy, metric)).toBe(text);
  });
});

describe('startGreenDistance', () => {
  it('shows the cached position at once, then follows the watch', async () => {
    const rig = makeRig();
    // Set before the start, because starting draws from the cache at once. The accuracy is text
    // here and must still be read as 8, which is fair and reads as 9 yds (8.75 rounded).
    rig.position.cachedLat = southOf(yards(150));
    rig.position.cachedLng = GREEN.lng;
    rig.position.cachedAccuracy = '8';
    startGreenDistance(rig.host, rig.deps);
    expect(rig.screen.cells).toEqual([{ text: '150yds', className: 'accuracy-fair' }]);
    expect(rig.watch).toEqual([`150yds|+/- 9yds|${JSON.stringify({ hole: 1, ...GREEN })}`]);

    await rig.gps.startGpsTracker();
    rig.fixAt(yards(140), 3);
    expect(rig.screen.cells.at(-1)).toEqual({ text: '140yds', className: 'accuracy-good' });
    // The listener writes each fix back to the cache, so a later change of hole measures from the
    // newest position.
    expect(rig.position.cachedAccuracy).toBe(3);
  });

  // The limit applies to the rounded figure: 999.4 m rounds to 999 and is shown, 999.5 m rounds to
  // 1000 and is over it.
  it.each<[string, boolean, number, string]>([
    ['999 yds', false, yards(999), '999yds'],
    ['1000 yds', false, yards(1000), 'Far'],
    ['999.4 m', true, 999.4, '999m'],
    ['999.5 m', true, 999.5, 'Far'],
  ])('%s shows %s', async (_name, metric, metres, text) => {
    const rig = makeRig({ metric });
    await rig.gps.startGpsTracker();
    startGreenDistance(rig.host, rig.deps);
    rig.fixAt(metres, 4);
    expect(rig.screen.cells.at(-1)?.text).toBe(text);
    if (text === 'Far') {
      expect(rig.screen.cells.at(-1)?.className).toBe('too-far-away');
      // The draw at the start already gave "Far", but with accuracy 0; the 4 proves that this fix
      // was drawn too. 4 m reads as 4 in both units (4.37 yds), so one pattern serves all rows.
      expect(rig.watch.at(-1)).toMatch(/^Far\|\+\/- 4/);
    }
  });

  it('redraws and tells the watch only when the rounded distance or the accuracy changes', async () => {
    const rig = makeRig();
    await rig.gps.startGpsTracker();
    startGreenDistance(rig.host, rig.deps);
    rig.fixAt(yards(200.2), 4);
    rig.fixAt(yards(199.8), 4); // rounds to the same 200 yds
    rig.location.emitError({ code: 'timeout', message: 'no fix in 5 s' }); // the same position again
    expect(rig.screen.cells.map((c) => c.text)).toEqual(['Far', '200yds']);
    rig.fixAt(yards(200), 7); // accuracy alone
    expect(rig.screen.cells.at(-1)).toEqual({ text: '200yds', className: 'accuracy-fair' });
    // The opening "Far", the first 200 yds and the change of accuracy; the two repeats in between
    // told the watch nothing.
    expect(rig.watch).toHaveLength(3);
  });

  it('with no position ever known (0, 0) shows "Far"; an empty accuracy is poor and reads 0', () => {
    const rig = makeRig();
    startGreenDistance(rig.host, rig.deps);
    expect(rig.screen.cells).toEqual([{ text: 'Far', className: 'too-far-away' }]);
    expect(rig.watch[0]).toMatch(/^Far\|\+\/- 0yds\|/);
  });

  it('leaves the cells as they are on a hole without a green point, and goes on with the next hole', async () => {
    const rig = makeRig();
    await rig.gps.startGpsTracker();
    rig.screen.current = 1;
    const handle = startGreenDistance(rig.host, rig.deps);
    rig.fixAt(100, 4);
    expect(rig.screen.cells).toEqual([]); // still "--"

    rig.screen.current = 0;
    // The fix taken on the hole without a green drew nothing but was cached, so this update can
    // show its 100 m as 109 yds.
    handle.update();
    rig.screen.current = 1;
    handle.update();
    rig.fixAt(90, 5);
    expect(rig.screen.cells.map((c) => c.text)).toEqual(['109yds']);

    rig.screen.current = 2; // its point arrives as text
    handle.update();
    expect(rig.screen.cells).toHaveLength(2);
  });

  it('stops for good once the screen is gone, or when stopped', async () => {
    const rig = makeRig();
    await rig.gps.startGpsTracker();
    const handle = startGreenDistance(rig.host, rig.deps);
    rig.screen.shown = false;
    // The check for a screen that has gone comes after the drawing, so this fix still adds a cell
    // and removes the listener; the next one finds nobody listening.
    rig.fixAt(100);
    rig.fixAt(50);
    expect(rig.screen.cells).toHaveLength(2); // the first fix still drew, then the listener went
    expect(rig.gps['listeners'].has(GREEN_LISTENER_ID)).toBe(false);

    rig.screen.shown = true;
    // Showing the screen again does not revive the handle: once stopped, an update returns before
    // it draws.
    handle.update();
    expect(rig.screen.cells).toHaveLength(2);
  });

  it('never throws into the scoring screen: a hole change must still save the round', () => {
    const rig = makeRig();
    const logged: string[] = [];
    const handle = startGreenDistance(
      {
        ...rig.host,
        show: () => {
          throw new Error('view gone');
        },
      },
      { ...rig.deps, log: (message) => logged.push(message) },
    );
    // The first failure, at the start, had already recorded the "Far" distance as shown. Without a
    // new position the update would count as unchanged, never reach `show`, and leave only one
    // message in the log.
    rig.position.cachedLat = southOf(100);
    rig.position.cachedLng = GREEN.lng;
    expect(() => handle.update()).not.toThrow();
    expect(logged).toHaveLength(2);
  });
});

describe('greenDistanceHooks', () => {
  it('writes every cell with the hole shown, follows display(index), and ends with stop', async () => {
    const rig = makeRig();
    await rig.gps.startGpsTracker();
    const cells: string[] = ['--', '--', '--'];
    // Typed as the scoring screen's services take it, so a change on either side shows here.
    const hooks: NonNullable<ScoringServices['greenDistance']> = greenDistanceHooks(rig.deps);
    hooks.update({ holes: rig.screen.holes as Hole[], show: (i, text) => (cells[i] = text) });
    // The distance code arrives through a dynamic import, so nothing is drawn when `update`
    // returns. All cells are written in one pass, so once the first reads "Far" the others do too.
    await expect.poll(() => cells[0]).toBe('Far');
    expect(cells).toEqual(['Far', 'Far', 'Far']);

    rig.fixAt(100, 4);
    expect(cells).toEqual(['109yds', '109yds', '109yds']);
    // These cells give no `current`, so the index passed here selects the hole, and the cached fix
    // is measured again to the third green.
    hooks.display(2);
    expect(cells[1]).not.toBe('109yds');

    hooks.stop();
    rig.fixAt(10, 4);
    expect(cells[0]).not.toBe('11yds');
  });

  it('does not start for a screen that was stopped while the code loaded', async () => {
    const rig = makeRig();
    const cells: string[] = [];
    const hooks = greenDistanceHooks(rig.deps);
    hooks.update({ holes: rig.screen.holes, show: (i, text) => (cells[i] = text) });
    hooks.stop();
    // Gives the import time to resolve. The stop has bumped the generation by then, so the loaded
    // code returns before it registers a listener.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cells).toEqual([]);
    expect(rig.gps['listeners'].size).toBe(0);
  });
});
