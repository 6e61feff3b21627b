import type {
  AnimatedCameraSpec,
  CameraSpec,
  LatLng,
  MapCover,
  MapCreateOptions,
  MapEngine,
  MapError,
  MapKind,
  MapView,
  MarkerSpec,
} from '../ports/map';
import { boundsOf, calloutIcon, cameraCentre, circleIcon, type Bounds } from './mapShapes';

/**
 * The maps plugin's map object, as far as we use it (the plugin's `GoogleMap` has these methods). Its marker
 * ids change when a marker is re-made, so this adapter hands out ids of its own.
 */
export interface PluginMap {
  addMarker(marker: PluginMarker): Promise<string>;
  removeMarker(id: string): Promise<void>;
  setCamera(config: {
    coordinate?: LatLng;
    zoom?: number;
    bearing?: number;
    angle?: number;
    animate?: boolean;
    animationDuration?: number;
  }): Promise<void>;
  fitBounds(bounds: unknown, padding?: number): Promise<void>;
  enableCurrentLocation(enabled: boolean): Promise<void>;
  setOnMapClickListener(callback?: (data: { latitude: number; longitude: number }) => void): Promise<void>;
  destroy(): Promise<void>;
}

export interface PluginMarker {
  coordinate: LatLng;
  title?: string;
  snippet?: string;
  iconUrl?: string;
  iconSize?: { width: number; height: number };
}

export interface PluginMapParts {
  map: PluginMap;
  /** The plugin's bounds class takes a box; kept apart so the adapter needs no plugin to be tested. */
  makeBounds(bounds: Bounds): unknown;
  /** The element the map was laid over, for showing and hiding it. */
  element?: { style: { visibility: string } };
}

/** Room left around framed points, in pixels. */
export const FIT_PADDING_PX = 40;

interface Entry {
  spec: MarkerSpec;
  info?: string;
  pluginId: string | null;
}

/**
 * A map drawn by the maps plugin: its web map (`google`) in a browser, the device's own map view (`device`) in
 * the native runtime. The web map cannot open an info window, so a marker with one is re-made as a picture of the
 * label with a pointer; the device map view shows its marker's title and snippet when the marker is touched, and
 * cannot be told to open them (the screen shows the label itself).
 */
export class PluginMapView implements MapView {
  readonly opensInfo: boolean;
  /** Satellite pictures on the web map, the device's own map beneath the web view. */
  readonly imagery = true;
  private readonly entries = new Map<string, Entry>();
  private nextId = 0;
  private destroyed = false;
  /** The heading last set, kept through a framing. */
  private heading: number | null = null;
  /** Marker work runs one call at a time, so a move and a removal of one marker never cross. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly kind: MapKind,
    readonly engine: MapEngine,
    private readonly parts: PluginMapParts,
  ) {
    this.opensInfo = engine !== 'device';
  }

  addMarker(spec: MarkerSpec): Promise<string> {
    const id = `k${this.nextId++}`;
    const entry: Entry = { spec: { ...spec }, pluginId: null };
    this.entries.set(id, entry);
    return this.serial(async () => {
      await this.draw(id, entry);
      return id;
    });
  }

  moveMarker(id: string, position: LatLng): Promise<void> {
    return this.serial(async () => {
      const entry = this.entries.get(id);
      if (!entry) return;
      entry.spec = { ...entry.spec, position };
      await this.redraw(id, entry);
    });
  }

  removeMarker(id: string): Promise<void> {
    return this.serial(async () => {
      const entry = this.entries.get(id);
      this.entries.delete(id);
      if (entry) await this.erase(entry);
    });
  }

  showInfo(id: string, text: string): Promise<void> {
    return this.serial(async () => {
      const entry = this.entries.get(id);
      if (!entry || !this.opensInfo) return;
      entry.info = text;
      await this.redraw(id, entry);
    });
  }

  onTap(listener: (at: LatLng) => void): void {
    if (this.destroyed) return;
    void this.parts.map
      .setOnMapClickListener((data) => {
        if (!this.destroyed && Number.isFinite(data?.latitude) && Number.isFinite(data?.longitude))
          listener({ lat: data.latitude, lng: data.longitude });
      })
      .catch(() => undefined);
  }

  setHeading(degrees: number): Promise<void> {
    this.heading = degrees;
    return this.camera({ bearing: degrees });
  }

  async fitBounds(points: LatLng[], covered?: MapCover): Promise<void> {
    const box = boundsOf(points);
    if (this.destroyed || !box) return;
    // The plugin takes one padding for all four edges: the larger covered edge sets it.
    const cover = covered ? Math.max(0, covered.top, covered.bottom) : 0;
    await this.parts.map.fitBounds(this.parts.makeBounds(box), FIT_PADDING_PX + cover);
    // Fitting turns a vector map north up; the heading set before stays.
    if (this.heading !== null) await this.camera({ bearing: this.heading });
  }

  moveCamera(camera: CameraSpec): Promise<void> {
    return this.camera(toConfig(camera));
  }

  animateCamera(camera: AnimatedCameraSpec): Promise<void> {
    return this.camera({ ...toConfig(camera), animate: true, animationDuration: camera.durationMs });
  }

  async showMyLocation(on: boolean): Promise<void> {
    if (!this.destroyed) await this.parts.map.enableCurrentLocation(on);
  }

  async setVisible(visible: boolean): Promise<void> {
    const element = this.parts.element;
    if (!this.destroyed && element) element.style.visibility = visible ? '' : 'hidden';
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      const all = [...this.entries.values()];
      this.entries.clear();
      for (const entry of all) await this.erase(entry);
    });
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.entries.clear();
    await this.parts.map.destroy();
  }

  private async camera(config: Parameters<PluginMap['setCamera']>[0]): Promise<void> {
    if (!this.destroyed) await this.parts.map.setCamera(config);
  }

  private async redraw(id: string, entry: Entry): Promise<void> {
    await this.erase(entry);
    if (this.entries.get(id) === entry) await this.draw(id, entry);
  }

  private async draw(_id: string, entry: Entry): Promise<void> {
    if (this.destroyed) return;
    entry.pluginId = await this.parts.map.addMarker(this.pluginMarker(entry));
  }

  private async erase(entry: Entry): Promise<void> {
    const pluginId = entry.pluginId;
    entry.pluginId = null;
    if (pluginId !== null && !this.destroyed) await this.parts.map.removeMarker(pluginId);
  }

  private pluginMarker({ spec, info }: Entry): PluginMarker {
    const marker: PluginMarker = { coordinate: spec.position };
    const icon = info !== undefined ? calloutIcon(info) : spec.symbol ? circleIcon(spec.symbol) : null;
    if (icon) {
      marker.iconUrl = icon.url;
      marker.iconSize = { width: icon.width, height: icon.height };
    }
    if (this.engine === 'device' && spec.title) {
      // The device's info window has a title line and a snippet below it.
      const [title, ...rest] = spec.title.split('\n');
      marker.title = title;
      if (rest.length) marker.snippet = rest.join('\n');
    }
    // The web map draws a pin's title inside the pin, so it gets none: its label comes with the info window.
    return marker;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function toConfig(camera: CameraSpec): Parameters<PluginMap['setCamera']>[0] {
  const config: Parameters<PluginMap['setCamera']>[0] = {};
  const centre = cameraCentre(camera.target);
  if (centre) config.coordinate = centre;
  if (camera.zoom !== undefined) config.zoom = camera.zoom;
  if (camera.bearing !== undefined) config.bearing = camera.bearing;
  if (camera.tilt !== undefined) config.angle = camera.tilt;
  return config;
}

/** How long the device map view may take to say it is ready before it is used anyway. */
export const READY_LIMIT_MS = 3000;
let mapCount = 0;

/**
 * Makes a map with the maps plugin. In a browser this is the plugin's web map (`google`, satellite imagery with
 * the build's key); in the native runtime the device's own map view (`device`). Rejects with a MapError.
 */
export async function createPluginMap(
  options: MapCreateOptions,
  engine: 'google' | 'device',
): Promise<MapView> {
  try {
    const plugin = await import('@capacitor/google-maps');
    const { GoogleMap, LatLngBounds, MapType } = plugin;
    const { element, center, zoom, heading, tilt = 0, apiKey = '', background } = options;
    let ready: () => void = () => undefined;
    const isReady = new Promise<void>((resolve) => (ready = resolve));
    const map = await GoogleMap.create(
      {
        id: `yardage-${++mapCount}`,
        element,
        apiKey,
        forceCreate: true,
        config: { center, zoom, heading, mapTypeId: 'satellite', ...webMapOptions(tilt, background) },
      },
      () => ready(),
    );
    if (engine === 'device') {
      // The ready event can come before its listener is in place; the map works either way.
      await Promise.race([isReady, new Promise((resolve) => setTimeout(resolve, READY_LIMIT_MS))]);
      await map.setMapType(MapType.Satellite);
    }
    return new PluginMapView(engine === 'device' ? 'device' : 'web', engine, {
      map: map satisfies PluginMap,
      makeBounds: (box) => new LatLngBounds(box),
      element,
    });
  } catch (error) {
    throw toMapError(error);
  }
}

/** Options the web map library takes beyond the plugin's own list. */
function webMapOptions(tilt: number, background: string | undefined): Record<string, unknown> {
  return {
    tilt,
    ...(background ? { backgroundColor: background } : {}),
    disableDefaultUI: true,
    clickableIcons: false,
    // One finger pans: the page around the map does not scroll.
    gestureHandling: 'greedy',
  };
}

export function toMapError(error: unknown): MapError {
  if (error && typeof error === 'object' && typeof (error as MapError).message === 'string')
    return { message: (error as MapError).message };
  return { message: String(error) };
}
