import { reactive } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions, ScreenScope } from '@app/core/stack';
import type { LatLng, MapCover, MapKind, MapView } from '@app/platform/ports';
import { usesWebMap } from '@app/platform/facts';
import { calcBearing, calcDistance, dUnits, roundHalfUp } from '@app/position/geometry';
import {
  CAMERA_LIMIT,
  GOLFER_SYMBOL,
  accuracyLine,
  deviceZoom,
  spreadLine,
  tapLabel,
  type Grade,
} from './arrange';

type Ctx = Pick<AppContext, 'facts' | 'gps' | 'platform' | 'position' | 'settings' | 'stack' | 'user'>;

export const YARDAGE_LISTENER_ID = 'yardage';
export const LAYOUT_DELAY_MS = 50;
export const WEB_SETUP_DELAY_MS = 100;
export const DEVICE_SETUP_DELAY_MS = 600;
/** After the device map view is ready, before the page is made see-through over it. */
export const DEVICE_READY_DELAY_MS = 5;
/** After the device map view is set up, before the first arrangement and the position listener. */
export const DEVICE_ARRANGE_DELAY_MS = 100;
export const CAMERA_ANIMATION_MS = 500;
/** What of the content area is not the map's, in pixels: nothing, the readout floats over the map. */
export const MAP_AREA_OFFSET_PX = 0;
/** What the accuracy is taken to be before the first one is shown: a first fix of exactly 100 m shows nothing. */
export const START_ACCURACY = 100;
export const HELP_TEXT = 'Touch the map to find distance to any point.';

export interface YardageState {
  title: string;
  kind: MapKind;
  /** "To Green: " and this; empty until the first arrangement. */
  distance: string;
  accuracy: string;
  /** "±9 yds": the fix's accuracy beside the distance; empty while unknown. */
  spread: string;
  grade: Grade | '';
  /**
   * What the map area shows: `loading`; `imagery` (pictures of the ground); `drawn` (no pictures: the green is
   * drawn round its point, and the screen says so); `none` (no map could be made: the screen says so).
   */
  map: 'loading' | 'imagery' | 'drawn' | 'none';
  /** Height of the map area in pixels; null until laid out. */
  mapHeight: number | null;
  /** The map area is on the screen (the device map view's is taken off when the screen is closed). */
  mapShown: boolean;
  /** The page is see-through, so the device map view beneath it shows. */
  seeThrough: boolean;
  /** The touched point's label, for a map that cannot open an info window itself; empty when none. */
  tapLabel: string;
}

/** What the view hands over once it is on screen: the map area and how tall the content area is. */
export interface YardageViewParts {
  mapElement: HTMLElement;
  contentHeight(): number;
  /** What of the map's top and foot the screen's own cards cover, in pixels. */
  covered?(): MapCover;
}

function readNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function holeOf(entry: unknown): string {
  const hole = entry && typeof entry === 'object' ? (entry as { hole?: unknown }).hole : undefined;
  return typeof hole === 'number' || typeof hole === 'string' ? String(hole) : '';
}

function greenOf(entry: unknown): LatLng | null {
  if (!entry || typeof entry !== 'object') return null;
  const { lat, lng } = entry as { lat?: unknown; lng?: unknown };
  const latitude = readNumber(lat);
  const longitude = readNumber(lng);
  return latitude === null || longitude === null ? null : { lat: latitude, lng: longitude };
}

const asPosition = (p: LatLng) => ({ latitude: p.lat, longitude: p.lng });

/**
 * The overhead map of one hole: the green marked, the golfer's live position, the distance to the green and the
 * quality of the fix, and the distances of any touched point. The camera frames golfer and green once, at the
 * first fix within 900 units of the green; after that the golfer pans and zooms freely.
 */
export class YardageController implements ScreenController {
  readonly state: YardageState;
  readonly help = HELP_TEXT;
  private readonly green: LatLng | null;
  private map: MapView | null = null;
  private view: YardageViewParts | null = null;
  private shownDistance: string | null = null;
  private shownAccuracy: number | null = START_ACCURACY;
  private cameraSet = false;
  private running = false;
  private tapMarker: string | null = null;
  /** The touched point and its label as shown: its "To You" follows the golfer at every fix. */
  private tap: { at: LatLng; label: string } | null = null;
  private golferMarker: Promise<string> | null = null;
  /** The golfer's latest fix, for the overlay. */
  private golfer: { at: LatLng; accuracy: number | null } | null = null;
  private listening = false;
  private setUpDue = false;
  private settingUp = false;
  private closed = false;
  /** Map calls run one after another, so markers are never added twice or removed before they exist. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
    private readonly scope: ScreenScope,
  ) {
    this.green = greenOf(options.yardage);
    const kind: MapKind = usesWebMap(ctx.facts) || !ctx.platform.maps.hasDeviceMap ? 'web' : 'device';
    this.state = reactive({
      title: `Hole ${holeOf(options.yardage)}`.trim(),
      kind,
      distance: '',
      accuracy: '',
      spread: '',
      grade: '',
      map: 'loading',
      mapHeight: null,
      mapShown: true,
      seeThrough: false,
      tapLabel: '',
    }) as YardageState;
  }

  get kind(): MapKind {
    return this.state.kind;
  }

  start(): void {
    this.scope.setTimeout(() => this.layout(), LAYOUT_DELAY_MS);
    this.scope.setTimeout(
      () => {
        this.setUpDue = true;
        void this.setUp();
      },
      this.kind === 'web' ? WEB_SETUP_DELAY_MS : DEVICE_SETUP_DELAY_MS,
    );
  }

  /** The view is on screen; a set-up that came due before is run now. */
  attachView(parts: YardageViewParts): void {
    this.view = parts;
    if (this.setUpDue) void this.setUp();
  }

  /** The Back control. */
  async back(): Promise<void> {
    this.stopListeners();
    await this.ctx.stack.pop();
  }

  /** The screen has left the stack, by Back or otherwise: nothing may keep running, and the map goes. */
  dispose(): void {
    this.stopListeners();
    this.closed = true;
    this.mapWork(async (map) => {
      await map.destroy();
    }).finally(() => this.forgetMap());
  }

  stopListeners(): void {
    this.ctx.gps.removeGPSListener(YARDAGE_LISTENER_ID);
    this.listening = false;
    if (this.kind === 'web') {
      const golfer = this.golferMarker;
      this.golferMarker = null;
      if (golfer) void this.mapWork(async (map) => map.removeMarker(await golfer));
    } else if (!this.closed) {
      this.state.mapShown = false;
      this.state.seeThrough = false;
      void this.mapWork(async (map) => {
        await map.clear();
        await map.setVisible(false);
        await map.destroy();
      }).finally(() => this.forgetMap());
    }
  }

  /** Runs with every fix and watch error, and once at set-up with the cached position. */
  arrangeMap(latitude: unknown, longitude: unknown, accuracyIn: unknown): void {
    if (this.closed || !this.green) return;
    const { user } = this.ctx;
    const lat = readNumber(latitude) ?? 0;
    const lng = readNumber(longitude) ?? 0;
    const accuracyValue = readNumber(accuracyIn);
    const accuracy = accuracyValue !== null && accuracyValue >= 0 ? accuracyValue : null;
    this.ctx.position.take({ latitude: lat, longitude: lng, accuracy });
    const golfer = { lat, lng };
    this.golfer = { at: golfer, accuracy };
    if (this.kind === 'web') this.placeGolfer(golfer);

    const { isMetric } = user;
    const d = roundHalfUp(calcDistance(asPosition(golfer), asPosition(this.green), isMetric));
    const distance = `${d} ${dUnits(isMetric)}`;
    if (distance !== this.shownDistance) {
      this.shownDistance = distance;
      this.state.distance = distance;
    }
    if (accuracy !== this.shownAccuracy) {
      this.shownAccuracy = accuracy;
      const line = accuracyLine(accuracy, isMetric, this.kind);
      this.state.accuracy = line.text;
      this.state.spread = spreadLine(accuracy, isMetric);
      this.state.grade = line.grade;
    }
    this.relabelTap();
    this.drawOverlay();
    if (!this.cameraSet && this.running && d < CAMERA_LIMIT) {
      this.cameraSet = true;
      this.frame(golfer, d);
    }
  }

  /** A touch on the map: one tap marker, labelled with the point's distances from the golfer and to the green. */
  tapped(at: LatLng): void {
    if (this.closed || !this.green) return;
    const label = this.tapText(at);
    this.tap = { at, label };
    void this.mapWork(async (map) => {
      // Read in turn, so a second touch before the first marker is in place still replaces it.
      const previous = this.tapMarker;
      this.tapMarker = null;
      if (previous) await map.removeMarker(previous);
      const id = await map.addMarker({ position: at, title: label });
      this.tapMarker = id;
      // A fix may have relabelled the point while the marker was being placed.
      if (map.opensInfo) await map.showInfo(id, this.tap?.label ?? label);
    });
    this.state.tapLabel = this.map?.opensInfo === false ? label : '';
    this.drawOverlay();
  }

  /** The golfer's accuracy round the golfer, the dashed path golfer → touched point → green, and on a map with
   *  no pictures of the ground, the green itself. */
  private drawOverlay(): void {
    const green = this.green;
    if (!green || this.kind !== 'web' || !this.map?.drawOverlay) return;
    const golfer = this.golfer;
    const points = [golfer?.at, this.tap?.at, green].filter((p): p is LatLng => p !== undefined);
    const overlay = {
      halo: golfer && golfer.accuracy !== null ? { centre: golfer.at, radiusMetres: golfer.accuracy } : null,
      path: golfer ? points : [],
      green: this.map.imagery ? null : green,
    };
    void this.mapWork(async (map) => map.drawOverlay?.(overlay));
  }

  /** The touched point's distances, from the golfer's latest position. */
  private tapText(at: LatLng): string {
    const { user, position } = this.ctx;
    const cached = {
      latitude: readNumber(position.cachedLat) ?? 0,
      longitude: readNumber(position.cachedLng) ?? 0,
    };
    const point = asPosition(at);
    return tapLabel(
      calcDistance(cached, point, user.isMetric),
      calcDistance(point, asPosition(this.green!), user.isMetric),
      user.isMetric,
    );
  }

  /** A new fix: the touched point's label is drawn again when its distances changed. */
  private relabelTap(): void {
    const tap = this.tap;
    if (!tap) return;
    const label = this.tapText(tap.at);
    if (label === tap.label) return;
    tap.label = label;
    if (this.map?.opensInfo === false) this.state.tapLabel = label;
    else
      void this.mapWork(async (map) => {
        if (this.tapMarker && this.tap === tap) await map.showInfo(this.tapMarker, tap.label);
      });
  }

  private layout(): void {
    const height = this.view?.contentHeight();
    if (height !== undefined && Number.isFinite(height))
      this.state.mapHeight = Math.max(0, height - MAP_AREA_OFFSET_PX);
  }

  private async setUp(): Promise<void> {
    if (this.settingUp || this.closed || !this.view || !this.green) return;
    this.settingUp = true;
    if (this.state.mapHeight === null) this.layout();
    const point = this.green;
    const web = this.kind === 'web';
    try {
      const map = await this.ctx.platform.maps.create({
        kind: this.kind,
        element: this.view.mapElement,
        center: point,
        zoom: web ? 18 : 17,
        heading: web ? 90 : 0,
        tilt: 0,
        apiKey: this.ctx.settings.GoogleMapsAPI,
        background: '#FFFFFF',
      });
      if (this.closed) {
        await map.destroy();
        return;
      }
      this.map = map;
      this.state.map = map.imagery ? 'imagery' : 'drawn';
      this.ctx.gps.yardageMap = map;
      if (web) await this.initWebMap(map, point);
      else {
        await this.wait(DEVICE_READY_DELAY_MS);
        this.state.seeThrough = true;
        await this.initDeviceMap(map, point);
      }
    } catch (error) {
      // No map: the distance and the accuracy still follow the golfer.
      this.log('the map did not load', error);
      this.state.map = 'none';
      this.listen();
    }
  }

  private async initWebMap(map: MapView, green: LatLng): Promise<void> {
    await map.addMarker({ position: green });
    map.onTap((at) => this.tapped(at));
    this.running = true;
    this.drawOverlay();
    this.listen();
  }

  private async initDeviceMap(map: MapView, green: LatLng): Promise<void> {
    await map.setVisible(true);
    await map.showMyLocation(true);
    await map.moveCamera({ target: green, tilt: 0, zoom: 17, bearing: 0 });
    await map.addMarker({ position: green });
    map.onTap((at) => this.tapped(at));
    this.running = true;
    this.scope.setTimeout(() => this.listen(), DEVICE_ARRANGE_DELAY_MS);
  }

  /** The first arrangement with the cached position, then every fix. */
  private listen(): void {
    if (this.closed || this.listening) return;
    this.listening = true;
    const { cachedLat, cachedLng, cachedAccuracy } = this.ctx.position;
    this.arrangeMap(cachedLat, cachedLng, cachedAccuracy);
    this.ctx.gps.addGPSListener(YARDAGE_LISTENER_ID, (lat, lng, accuracy) =>
      this.arrangeMap(lat, lng, accuracy),
    );
  }

  private placeGolfer(at: LatLng): void {
    if (!this.map) return;
    if (!this.golferMarker) {
      const added = this.mapWork((map) => map.addMarker({ position: at, symbol: GOLFER_SYMBOL }));
      this.golferMarker = added.then((id) => {
        if (id === undefined) throw new Error('no golfer marker');
        return id;
      });
      this.golferMarker.catch(() => (this.golferMarker = null));
      return;
    }
    const golfer = this.golferMarker;
    void this.mapWork(async (map) => map.moveMarker(await golfer, at));
  }

  private frame(golfer: LatLng, d: number): void {
    const green = this.green!;
    const { isMetric } = this.ctx.user;
    if (this.kind === 'web') {
      const bearing = roundHalfUp(calcBearing(asPosition(golfer), asPosition(green)));
      void this.mapWork(async (map) => {
        await map.setHeading(bearing);
        await map.fitBounds([golfer, green], this.view?.covered?.());
      });
      return;
    }
    const bearing = calcBearing(asPosition(golfer), asPosition(green));
    const zoom = deviceZoom(d, isMetric);
    void this.mapWork(async (map) => {
      await map.moveCamera({ target: [green, golfer], tilt: 0, zoom, bearing });
      await map.animateCamera({
        target: [green, golfer],
        tilt: 0,
        zoom,
        bearing,
        durationMs: CAMERA_ANIMATION_MS,
      });
    });
  }

  /** Queues map work; without a map it does nothing, and a failure is logged, never thrown. */
  private mapWork<T>(work: (map: MapView) => Promise<T>): Promise<T | undefined> {
    const run = this.queue.then(async () => {
      const map = this.map;
      if (!map) return undefined;
      try {
        return await work(map);
      } catch (error) {
        this.log('map call failed', error);
        return undefined;
      }
    });
    this.queue = run;
    return run;
  }

  private forgetMap(): void {
    if (this.ctx.gps.yardageMap === this.map) this.ctx.gps.yardageMap = null;
    this.map = null;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.scope.setTimeout(resolve, ms));
  }

  private log(message: string, detail?: unknown): void {
    console.warn(`[yardage] ${message}`, detail ?? '');
  }
}
