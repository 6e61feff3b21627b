/*
 * Checks that three map adapters behave alike behind one interface, then tests what is special to
 * each, how `WebMaps` chooses between its two makers, and the shape helpers. Each adapter comes
 * wrapped in a rig: calls go in through `map`, end up in a stub that stores markers and logs
 * camera calls, and are read back through `shown()`, while `tap()` sends a touch the other way.
 * Each test builds its own rig, so ids, listeners and logs don't carry over from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng, MapCreateOptions, MapView } from '../ports';
import { FakeMaps, FakeMapView } from '../fake/map';
import { PluginMapView, type PluginMap, type PluginMarker } from '../common/pluginMap';
import {
  MapLibreMapView,
  type MapLibreLib,
  type MapLibreMap,
  type MapLibreMarker,
  type MapLibrePopup,
} from '../web/maplibreMap';
import { WebMaps } from '../web/map';
import { boundsOf, calloutIcon, cameraCentre, circleIcon, normaliseHeading } from '../common/mapShapes';

/**
 * The map libraries need a browser with a drawing context, so here the adapters run over small stand-ins of the
 * libraries' objects: what is checked is our side (ids, moves, info windows, taps, framing), the same for all.
 */
const OPTIONS: MapCreateOptions = {
  kind: 'web',
  element: {} as HTMLElement,
  center: { lat: 51, lng: -114 },
  zoom: 18,
  heading: 90,
};
/**
 * B lies north and west of A, so a box around the two takes its southwest corner from A's latitude
 * and B's longitude. A mix-up of corners or axes therefore shows in the expected values.
 */
const A = { lat: 51.001, lng: -114.001 };
const B = { lat: 51.002, lng: -114.002 };

/**
 * The common face of the three set-ups, which lets one test body run unchanged over each of them.
 * Positions are always `lat`/`lng` here, whatever order or names the library uses.
 */
interface Rig {
  map: MapView;
  /** Positions of the markers the library is drawing now. */
  shown(): LatLng[];
  /** A touch on the library's map. */
  tap(at: LatLng): void;
}

function fakeRig(): Rig {
  const map = new FakeMapView(OPTIONS);
  return { map, shown: () => [...map.markers.values()].map((m) => m.position), tap: (at) => map.tap(at) };
}

/** A stand-in of the maps plugin's map object. */
class PluginStub implements PluginMap {
  readonly markers = new Map<string, PluginMarker>();
  readonly cameras: unknown[] = [];
  readonly fits: unknown[] = [];
  /**
   * Holds one listener, as setting another replaces it. `destroy` leaves it in place, so a tap
   * after destroy still reaches whatever the adapter registered last.
   */
  click: ((data: { latitude: number; longitude: number }) => void) | undefined;
  private n = 0;
  async addMarker(marker: PluginMarker) {
    // Ids count up and are not reused. The stub has no call to move a marker, so an adapter has to
    // remove and add again, and the new marker gets a new id; one that kept the old id would later
    // delete nothing.
    const id = String(this.n++);
    this.markers.set(id, marker);
    return id;
  }
  async removeMarker(id: string) {
    this.markers.delete(id);
  }
  async setCamera(config: unknown) {
    this.cameras.push(config);
  }
  async fitBounds(bounds: unknown, padding?: number) {
    this.fits.push({ bounds, padding });
  }
  async enableCurrentLocation() {}
  async setOnMapClickListener(callback?: (data: { latitude: number; longitude: number }) => void) {
    this.click = callback;
  }
  async destroy() {
    this.markers.clear();
  }
}

function pluginRig(engine: 'google' | 'device' = 'google'): Rig & { stub: PluginStub; map: PluginMapView } {
  const stub = new PluginStub();
  const map = new PluginMapView(engine === 'device' ? 'device' : 'web', engine, {
    map: stub,
    // The box is passed through as a plain object in place of the library's own bounds class.
    makeBounds: (box) => ({ box }),
  });
  return {
    stub,
    map,
    shown: () => [...stub.markers.values()].map((m) => m.coordinate),
    tap: (at) => stub.click?.({ latitude: at.lat, longitude: at.lng }),
  };
}

/** A stand-in of the keyless map library. */
function maplibreStub() {
  // Holds the markers on the map now: `addTo` puts one in, `remove` takes it out. Moving changes
  // the marker itself, so it stays a single entry.
  const drawn = new Set<MarkerStub>();
  const calls: { op: string; args: unknown[] }[] = [];
  let click: ((event: { lngLat: LatLng }) => void) | undefined;
  let bearing = 90;
  class PopupStub implements MapLibrePopup {
    open = false;
    content: unknown;
    setDOMContent(node: Node) {
      this.content = node;
      return this;
    }
    isOpen() {
      return this.open;
    }
  }
  class MarkerStub implements MapLibreMarker {
    /**
     * Longitude first, the library's order.
     */
    at: [number, number] = [0, 0];
    popup: PopupStub | null = null;
    setLngLat(at: [number, number]) {
      this.at = at;
      return this;
    }
    addTo() {
      drawn.add(this);
      return this;
    }
    setPopup(popup?: MapLibrePopup | null) {
      this.popup = (popup as PopupStub) ?? null;
      return this;
    }
    /**
     * Flips the state, so a second call closes what the first opened; without a popup nothing
     * happens.
     */
    togglePopup() {
      if (this.popup) this.popup.open = !this.popup.open;
      return this;
    }
    remove() {
      drawn.delete(this);
      return this;
    }
  }
  const map: MapLibreMap = {
    // The event type is ignored and only the last listener is kept, so registering a second event
    // of any type would take the place of the first.
    on: (_type, listener) => (click = listener),
    // The listener is dropped and never runs, so nothing tested here can depend on an event
    // awaited through `once`.
    once: () => undefined,
    // Stored as well as logged, so that `getBearing` agrees with the last heading set. The framing
    // and camera calls below are only logged and leave the bearing alone.
    setBearing: (b) => {
      bearing = b;
      calls.push({ op: 'setBearing', args: [b] });
    },
    getBearing: () => bearing,
    fitBounds: (...args) => calls.push({ op: 'fitBounds', args }),
    jumpTo: (...args) => calls.push({ op: 'jumpTo', args }),
    easeTo: (...args) => calls.push({ op: 'easeTo', args }),
    getContainer: () => ({ style: {} }) as HTMLElement,
    getSource: () => undefined,
    remove: () => calls.push({ op: 'remove', args: [] }),
  };
  const lib = { Map: class {}, Marker: MarkerStub, Popup: PopupStub } as unknown as MapLibreLib;
  return { lib, map, drawn, calls, tap: (at: LatLng) => click?.({ lngLat: at }) };
}

function maplibreRig(): Rig & { stub: ReturnType<typeof maplibreStub> } {
  const stub = maplibreStub();
  const map = new MapLibreMapView('web', stub.lib, stub.map, {
    circle: () => ({}) as HTMLElement,
    // Keeps the text in a plain object, which lets a test read a popup's label without a document.
    label: (text) => ({ text }) as unknown as Node,
  });
  return {
    stub,
    map,
    // Swaps the library's longitude-first pair back to `lat`/`lng`.
    shown: () => [...stub.drawn].map((m) => ({ lat: m.at[1], lng: m.at[0] })),
    tap: stub.tap,
  };
}

describe.each([
  ['FakeMapView', fakeRig],
  ['PluginMapView (web map and device map view)', () => pluginRig()],
  ['MapLibreMapView (keyless map)', maplibreRig],
])('%s', (_name, makeRig) => {
  it('keeps a marker id through moves, removes by id and ignores unknown ids', async () => {
    const rig = makeRig();
    const one = await rig.map.addMarker({ position: A });
    const two = await rig.map.addMarker({ position: A, symbol: circleSymbol() });
    expect(one).not.toBe(two);
    // Going to B, back to A and to B again proves that the id from `addMarker` outlives several
    // moves, even where the library's own id changes each time.
    await rig.map.moveMarker(two, B);
    await rig.map.moveMarker(two, A);
    await rig.map.moveMarker(two, B);
    expect(rig.shown()).toEqual(expect.arrayContaining([A, B]));
    // The count catches a copy left behind at an old position, which the check above would let
    // through.
    expect(rig.shown()).toHaveLength(2);
    await rig.map.removeMarker(two);
    await rig.map.removeMarker('no-such-marker');
    await rig.map.moveMarker('no-such-marker', B);
    await rig.map.showInfo('no-such-marker', 'x');
    expect(rig.shown()).toEqual([A]);
  });

  it('hands taps to the latest listener only, and clears every marker', async () => {
    const rig = makeRig();
    const first: LatLng[] = [];
    const second: LatLng[] = [];
    rig.map.onTap((at) => first.push(at));
    rig.map.onTap((at) => second.push(at));
    rig.tap(B);
    expect([first, second]).toEqual([[], [B]]);
    await rig.map.addMarker({ position: A });
    await rig.map.addMarker({ position: B });
    await rig.map.clear();
    expect(rig.shown()).toEqual([]);
  });

  it('after destroy, every call is a harmless no-op and taps stop', async () => {
    const rig = makeRig();
    const taps: LatLng[] = [];
    rig.map.onTap((at) => taps.push(at));
    const id = await rig.map.addMarker({ position: A });
    await rig.map.destroy();
    await rig.map.destroy();
    await rig.map.addMarker({ position: B });
    await rig.map.moveMarker(id, B);
    await rig.map.showInfo(id, 'x');
    await rig.map.fitBounds([A, B]);
    await rig.map.setHeading(10);
    // The stubs still hold their click listener after destroy, so it is the adapter that has to
    // keep this tap from the listener.
    rig.tap(A);
    expect(taps).toEqual([]);
    // Looks only for B, which could come from the late add or move. A may still be listed, since
    // the MapLibre stub's `remove` logs the call without emptying `drawn`.
    expect(rig.shown().filter((p) => p === B || p.lat === B.lat)).toEqual([]);
  });
});

function circleSymbol() {
  return {
    kind: 'circle' as const,
    scale: 4,
    fillColor: 'red',
    fillOpacity: 0.4,
    strokeColor: 'red',
    strokeOpacity: 0.7,
  };
}

describe('PluginMapView', () => {
  it('on the web map, opens an info window as a labelled callout in place of the pin', async () => {
    const rig = pluginRig('google');
    const id = await rig.map.addMarker({ position: A, title: 'To You: 1yds\nTo Green: 2yds' });
    expect([...rig.stub.markers.values()][0]).toEqual({ coordinate: A }); // no title drawn in the pin
    await rig.map.showInfo(id, 'To You: 1yds\nTo Green: 2yds');
    const [callout] = [...rig.stub.markers.values()];
    expect(rig.stub.markers.size).toBe(1);
    expect(decodeURIComponent(callout.iconUrl!)).toContain('To Green: 2yds');
    // The id given for the pin must also remove the callout that replaced it.
    await rig.map.removeMarker(id);
    expect(rig.stub.markers.size).toBe(0);
  });

  it('on the device map view, titles the marker with its first line and the rest below', async () => {
    const rig = pluginRig('device');
    expect(rig.map.opensInfo).toBe(false);
    await rig.map.addMarker({ position: A, title: 'To You: 1yds\nTo Green: 2yds' });
    expect([...rig.stub.markers.values()][0]).toEqual({
      coordinate: A,
      title: 'To You: 1yds',
      snippet: 'To Green: 2yds',
    });
  });

  it('keeps the heading through a framing, and aims a camera at several points at their middle', async () => {
    const rig = pluginRig('google');
    await rig.map.setHeading(-45);
    // The 140 expected below is the covered top of 100 plus a margin of 40.
    await rig.map.fitBounds([A, B], { top: 100, bottom: 20 });
    // One padding for every edge: the larger covered one.
    expect(rig.stub.fits).toMatchObject([{ padding: 140 }]);
    // The stub's `fitBounds` logs no camera, so the second entry shows the heading being set again
    // along with the framing. It stays -45 here, while the MapLibre adapter turns -90 into 270.
    expect(rig.stub.cameras).toEqual([{ bearing: -45 }, { bearing: -45 }]);
    await rig.map.animateCamera({ target: [A, B], zoom: 17.5, bearing: 12.3, tilt: 0, durationMs: 500 });
    expect(rig.stub.cameras.at(-1)).toEqual({
      coordinate: { lat: 51.0015, lng: -114.0015 },
      zoom: 17.5,
      bearing: 12.3,
      angle: 0,
      animate: true,
      animationDuration: 500,
    });
  });
});

describe('MapLibreMapView', () => {
  it('opens a popup with the label, frames without turning north up, and takes headings from 0 to 360', async () => {
    const rig = maplibreRig();
    const id = await rig.map.addMarker({ position: A });
    await rig.map.showInfo(id, 'To You: 1m\nTo Green: 2m');
    const [marker] = [...rig.stub.drawn] as unknown as { popup: { open: boolean; content: unknown } }[];
    expect(marker.popup).toMatchObject({ open: true, content: { text: 'To You: 1m\nTo Green: 2m' } });

    await rig.map.setHeading(-90);
    // The screen's readout covers the map's top: the points are framed beneath it.
    await rig.map.fitBounds([A, B], { top: 120, bottom: 30 });
    // The margin of 40 is added to each covered edge: 120 gives 160 at the top, 30 gives 70 at the
    // bottom, and the uncovered sides stay at 40. Corners are southwest then northeast, longitude
    // first. The bearing has to go along with the framing to keep the heading.
    expect(rig.stub.calls.map((c) => [c.op, c.args[0], c.args[1]])).toEqual([
      ['setBearing', 270, undefined],
      [
        'fitBounds',
        [
          [-114.002, 51.001],
          [-114.001, 51.002],
        ],
        { padding: { top: 160, bottom: 70, left: 40, right: 40 }, bearing: 270, maxZoom: 19 },
      ],
    ]);
  });
});

describe('WebMaps', () => {
  const made = (engine: string): MapView => ({ engine }) as unknown as MapView;

  it.each<[string, string, boolean, boolean, string]>([
    ['a key and network', 'key', true, false, 'google'],
    ['no key', '', true, false, 'maplibre'],
    ['no network', 'key', false, false, 'maplibre'],
    ['a satellite map that fails', 'key', true, true, 'maplibre'],
  ])('with %s draws the %s map', async (_name, apiKey, online, googleFails, engine) => {
    const maps = new WebMaps(
      {
        google: async () => {
          // Rejects with a plain object rather than an `Error`; the keyless map must still be
          // drawn.
          if (googleFails) throw { message: 'no script' };
          return made('google');
        },
        keyless: async () => made('maplibre'),
      },
      () => online,
      () => undefined,
    );
    expect(maps.hasDeviceMap).toBe(false);
    expect((await maps.create({ ...OPTIONS, apiKey })).engine).toBe(engine);
  });

  it('rejects when no map at all can be made', async () => {
    // `OPTIONS` has no key, so the working `google` maker doesn't rescue the call, and the keyless
    // maker's error reaches the caller unchanged.
    const maps = new WebMaps({
      google: async () => made('google'),
      keyless: async () => Promise.reject({ message: 'no drawing context' }),
    });
    await expect(maps.create(OPTIONS)).rejects.toEqual({ message: 'no drawing context' });
  });
});

describe('FakeMaps', () => {
  it('records the options, fails or holds when told, and its maps record their calls', async () => {
    const maps = new FakeMaps(true).failNext();
    await expect(maps.create(OPTIONS)).rejects.toMatchObject({ message: expect.any(String) });
    const map = (await maps.create({ ...OPTIONS, kind: 'device' })) as FakeMapView;
    await map.setHeading(12);
    // The count is 2 because the failed request is recorded too.
    expect([maps.created.length, map.kind, map.opensInfo, map.ops]).toEqual([
      2,
      'device',
      false,
      ['setHeading'],
    ]);
  });
});

describe('map shapes', () => {
  it('boxes points, leaving out ones that are not numbers', () => {
    // The third point is dropped whole although its longitude is a number; keeping that 0 would
    // pull the east edge from -114.001 to 0.
    expect(boundsOf([A, B, { lat: NaN, lng: 0 }])).toEqual({
      southwest: { lat: 51.001, lng: -114.002 },
      northeast: { lat: 51.002, lng: -114.001 },
      center: { lat: 51.0015, lng: -114.0015 },
    });
    // No points means no box, so a caller has to handle null.
    expect(boundsOf([])).toBeNull();
    expect(cameraCentre(A)).toEqual(A);
  });

  it.each([
    [-90, 270],
    [-180, 180],
    [0, 0],
    [359.5, 359.5],
    [720, 0],
    [NaN, 0],
  ])('heading %d is %d', (input, output) => {
    // `toBe` tells 0 from -0, so 720 has to come out as plain 0. Negative headings gain a full
    // turn, as -90 + 360 = 270, and NaN falls back to 0.
    expect(normaliseHeading(input)).toBe(output);
  });

  it('draws labels as text, never as markup', () => {
    const icon = calloutIcon('To You: <script>1</script>\nTo Green: 2yds');
    const svg = decodeURIComponent(icon.url);
    expect(svg).not.toContain('<script>');
    // 60 and 62 are the character codes of the angle brackets, so the label shows them as text.
    expect(svg).toContain('&#60;script&#62;');
    expect(icon.height).toBeGreaterThan(icon.width / 10);
    expect(circleIcon(circleSymbol())).toMatchObject({ width: 10, height: 10 });
  });
});
