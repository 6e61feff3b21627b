import type { MapOptions } from 'maplibre-gl';
import type {
  AnimatedCameraSpec,
  CameraSpec,
  CircleSymbol,
  LatLng,
  MapCover,
  MapCreateOptions,
  MapKind,
  MapOverlay,
  MapView,
  MarkerSpec,
} from '../ports/map';
import { boundsOf, cameraCentre, normaliseHeading, ringAround } from '../common/mapShapes';
import { FIT_PADDING_PX, toMapError } from '../common/pluginMap';

/** A whole style document, as the library takes it (not the address of one). */
type MapStyle = Exclude<MapOptions['style'], string | undefined>;

/** What we use of the keyless map library; the library's own classes have these members. */
export interface MapLibreLib {
  Map: new (options: {
    container: HTMLElement;
    style: MapStyle;
    center: [number, number];
    zoom: number;
    bearing: number;
    pitch: number;
    attributionControl: false;
  }) => MapLibreMap;
  Marker: new (options?: { color?: string; element?: HTMLElement }) => MapLibreMarker;
  Popup: new (options?: { closeButton?: boolean; closeOnClick?: boolean; offset?: number }) => MapLibrePopup;
}

export interface MapLibreMap {
  on(type: 'click', listener: (event: { lngLat: { lat: number; lng: number } }) => void): unknown;
  once(type: 'load' | 'error', listener: (event: { error?: unknown }) => void): unknown;
  setBearing(bearing: number): unknown;
  getBearing(): number;
  fitBounds(
    bounds: [[number, number], [number, number]],
    options: {
      padding: { top: number; bottom: number; left: number; right: number };
      bearing: number;
      maxZoom: number;
    },
  ): unknown;
  jumpTo(options: { center?: [number, number]; zoom?: number; bearing?: number; pitch?: number }): unknown;
  easeTo(options: {
    center?: [number, number];
    zoom?: number;
    bearing?: number;
    pitch?: number;
    duration: number;
  }): unknown;
  getContainer(): HTMLElement;
  /** The style's GeoJSON sources (the overlay's); undefined for an id the style does not have. */
  getSource(id: string): unknown;
  remove(): void;
}

export interface MapLibreMarker {
  setLngLat(at: [number, number]): MapLibreMarker;
  addTo(map: MapLibreMap): MapLibreMarker;
  setPopup(popup?: MapLibrePopup | null): MapLibreMarker;
  togglePopup(): MapLibreMarker;
  remove(): MapLibreMarker;
}

export interface MapLibrePopup {
  setDOMContent(node: Node): MapLibrePopup;
  isOpen(): boolean;
}

/** The little of GeoJSON the overlay is drawn from. */
interface Feature {
  type: 'Feature';
  properties: Record<string, string>;
  geometry:
    | { type: 'Polygon'; coordinates: [number, number][][] }
    | { type: 'LineString'; coordinates: [number, number][] };
}
export interface FeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}

/** The style's overlay sources are GeoJSON ones. */
interface GeoJsonSource {
  setData(data: FeatureCollection): unknown;
}

const NOTHING: FeatureCollection = { type: 'FeatureCollection', features: [] };
const OVERLAY_SOURCES = ['green', 'halo', 'path'] as const;
/** The green's putting surface and the collar of fringe round it, in metres: a typical green's size. */
export const GREEN_RADIUS_M = 14;
export const FRINGE_M = 4;

/**
 * Nothing to fetch, so the map works offline and needs no key: the rough as the ground, and the overlay's
 * sources (empty until drawn) — the green round its point, the golfer's accuracy, the dashed path.
 */
export const PLAIN_STYLE: MapStyle = {
  version: 8,
  sources: Object.fromEntries(OVERLAY_SOURCES.map((id) => [id, { type: 'geojson', data: NOTHING }])),
  layers: [
    { id: 'ground', type: 'background', paint: { 'background-color': '#4f7a3f' } },
    {
      id: 'fringe',
      type: 'fill',
      source: 'green',
      filter: ['==', ['get', 'part'], 'fringe'],
      paint: { 'fill-color': '#6fa05a' },
    },
    {
      id: 'putting-surface',
      type: 'fill',
      source: 'green',
      filter: ['==', ['get', 'part'], 'green'],
      paint: { 'fill-color': '#8cc777', 'fill-outline-color': '#b7e0a6' },
    },
    { id: 'halo', type: 'fill', source: 'halo', paint: { 'fill-color': 'rgba(26, 115, 232, 0.22)' } },
    {
      id: 'halo-edge',
      type: 'line',
      source: 'halo',
      paint: { 'line-color': 'rgba(26, 115, 232, 0.7)', 'line-width': 1.5 },
    },
    {
      id: 'path',
      type: 'line',
      source: 'path',
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': '#ffffff', 'line-width': 2.5, 'line-dasharray': [2, 2] },
    },
  ],
};

const ring = (points: LatLng[]) => points.map(lngLat);

/** The overlay as the style's three sources. */
export function overlayData(
  overlay: MapOverlay,
): Record<(typeof OVERLAY_SOURCES)[number], FeatureCollection> {
  const polygon = (part: string, points: LatLng[]): Feature => ({
    type: 'Feature',
    properties: { part },
    geometry: { type: 'Polygon', coordinates: [ring(points)] },
  });
  const collection = (features: Feature[]): FeatureCollection => ({
    type: 'FeatureCollection',
    features,
  });
  const { green, halo, path } = overlay;
  return {
    green: collection(
      green
        ? [
            polygon('fringe', ringAround(green, GREEN_RADIUS_M + FRINGE_M)),
            polygon('green', ringAround(green, GREEN_RADIUS_M)),
          ]
        : [],
    ),
    halo: collection(
      halo && halo.radiusMetres > 0 ? [polygon('halo', ringAround(halo.centre, halo.radiusMetres))] : [],
    ),
    path: collection(
      path.length >= 2
        ? [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: ring(path) } }]
        : [],
    ),
  };
}

/** How long the library may take to draw its first frame. */
export const LOAD_LIMIT_MS = 10000;
/** The closest a framing may zoom (a golfer next to the green). */
export const FIT_MAX_ZOOM = 19;
/** The popup's distance above a pin's point, in pixels (the default pin is about 40 px tall). */
const PIN_POPUP_OFFSET = 38;

const lngLat = (p: LatLng): [number, number] => [p.lng, p.lat];

interface Entry {
  spec: MarkerSpec;
  marker: MapLibreMarker;
}

/** The page elements the markers and info windows are made of. */
export interface MarkerElements {
  circle(symbol: CircleSymbol): HTMLElement;
  /** The info window's text; its line breaks show. */
  label(text: string): Node;
}

/**
 * The keyless map: the same markers, taps, heading and framing as the web map, on a plain ground with no
 * imagery. It has no location dot of its own (the golfer's marker shows the position).
 */
export class MapLibreMapView implements MapView {
  readonly engine = 'maplibre' as const;
  readonly opensInfo = true;
  readonly imagery = false;
  private readonly entries = new Map<string, Entry>();
  private nextId = 0;
  private destroyed = false;

  constructor(
    readonly kind: MapKind,
    private readonly lib: MapLibreLib,
    private readonly map: MapLibreMap,
    private readonly elements: MarkerElements = domElements,
  ) {}

  async addMarker(spec: MarkerSpec): Promise<string> {
    const id = `l${this.nextId++}`;
    if (this.destroyed) return id;
    const element = spec.symbol ? this.elements.circle(spec.symbol) : undefined;
    const marker = new this.lib.Marker(element ? { element } : { color: '#d32f2f' })
      .setLngLat(lngLat(spec.position))
      .addTo(this.map);
    this.entries.set(id, { spec: { ...spec }, marker });
    return id;
  }

  async moveMarker(id: string, position: LatLng): Promise<void> {
    const entry = this.entries.get(id);
    if (!entry || this.destroyed) return;
    entry.spec = { ...entry.spec, position };
    entry.marker.setLngLat(lngLat(position));
  }

  async removeMarker(id: string): Promise<void> {
    const entry = this.entries.get(id);
    this.entries.delete(id);
    if (entry && !this.destroyed) entry.marker.remove();
  }

  async drawOverlay(overlay: MapOverlay): Promise<void> {
    if (this.destroyed) return;
    for (const [id, data] of Object.entries(overlayData(overlay)))
      (this.map.getSource(id) as GeoJsonSource | undefined)?.setData(data);
  }

  async showInfo(id: string, text: string): Promise<void> {
    const entry = this.entries.get(id);
    if (!entry || this.destroyed) return;
    const content = this.elements.label(text);
    const popup = new this.lib.Popup({
      closeButton: false,
      closeOnClick: false,
      offset: entry.spec.symbol ? entry.spec.symbol.scale + 2 : PIN_POPUP_OFFSET,
    }).setDOMContent(content);
    entry.marker.setPopup(popup);
    if (!popup.isOpen()) entry.marker.togglePopup();
  }

  onTap(listener: (at: LatLng) => void): void {
    if (this.destroyed) return;
    this.map.on('click', (event) => {
      if (!this.destroyed) listener({ lat: event.lngLat.lat, lng: event.lngLat.lng });
    });
  }

  async setHeading(degrees: number): Promise<void> {
    if (!this.destroyed) this.map.setBearing(normaliseHeading(degrees));
  }

  async fitBounds(points: LatLng[], covered?: MapCover): Promise<void> {
    const box = boundsOf(points);
    if (!box || this.destroyed) return;
    const edge = (px: number | undefined) => FIT_PADDING_PX + Math.max(0, px ?? 0);
    // The library turns the map north up while framing unless it is told the heading to keep.
    this.map.fitBounds([lngLat(box.southwest), lngLat(box.northeast)], {
      padding: {
        top: edge(covered?.top),
        bottom: edge(covered?.bottom),
        left: FIT_PADDING_PX,
        right: FIT_PADDING_PX,
      },
      bearing: this.map.getBearing(),
      maxZoom: FIT_MAX_ZOOM,
    });
  }

  async moveCamera(camera: CameraSpec): Promise<void> {
    if (!this.destroyed) this.map.jumpTo(cameraOptions(camera));
  }

  async animateCamera(camera: AnimatedCameraSpec): Promise<void> {
    if (!this.destroyed) this.map.easeTo({ ...cameraOptions(camera), duration: camera.durationMs });
  }

  async showMyLocation(_on: boolean): Promise<void> {
    // No location dot of its own: the golfer's marker shows where the golfer is.
  }

  async setVisible(visible: boolean): Promise<void> {
    if (!this.destroyed) this.map.getContainer().style.visibility = visible ? '' : 'hidden';
  }

  async clear(): Promise<void> {
    for (const entry of this.entries.values()) if (!this.destroyed) entry.marker.remove();
    this.entries.clear();
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.entries.clear();
    // Frees the drawing context: a browser keeps only a few of them alive.
    this.map.remove();
  }
}

function cameraOptions(camera: CameraSpec) {
  const centre = cameraCentre(camera.target);
  return {
    ...(centre ? { center: lngLat(centre) } : {}),
    ...(camera.zoom !== undefined ? { zoom: camera.zoom } : {}),
    ...(camera.bearing !== undefined ? { bearing: normaliseHeading(camera.bearing) } : {}),
    ...(camera.tilt !== undefined ? { pitch: camera.tilt } : {}),
  };
}

function rgba(colour: string, opacity: number): string {
  const match = /^#?([0-9a-f]{6})$/i.exec(colour);
  if (!match) return colour;
  const v = parseInt(match[1], 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, ${opacity})`;
}

const NAMED: Record<string, string> = { red: '#ff0000' };

function circleElement(symbol: CircleSymbol): HTMLElement {
  const dot = document.createElement('div');
  const size = 2 * symbol.scale;
  Object.assign(dot.style, {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    boxSizing: 'border-box',
    background: rgba(NAMED[symbol.fillColor] ?? symbol.fillColor, symbol.fillOpacity),
    // A ring of a sixth of the size (at least 1 px) and a slight shadow to lift it off the ground; the halo of the
    // fix's accuracy is the overlay's, drawn at its size on the ground.
    border: `${Math.max(1, Math.round(size / 6))}px solid ${rgba(NAMED[symbol.strokeColor] ?? symbol.strokeColor, symbol.strokeOpacity)}`,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
  });
  return dot;
}

const domElements: MarkerElements = {
  circle: circleElement,
  label(text) {
    const content = document.createElement('div');
    content.style.whiteSpace = 'pre-line';
    content.textContent = text;
    return content;
  },
};

/** Loads the library, its style sheet and its worker; a chunk of its own, fetched only when a map opens. */
async function loadLibrary(): Promise<MapLibreLib> {
  const [lib, worker] = await Promise.all([
    import('maplibre-gl'),
    import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'),
    import('maplibre-gl/dist/maplibre-gl.css'),
  ]);
  // Bundled, the library cannot find its worker next to itself.
  lib.setWorkerUrl(worker.default);
  return lib satisfies MapLibreLib;
}

/** Makes the keyless map; rejects with a MapError (no drawing context, a load that never ends). */
export async function createMapLibreMap(
  options: MapCreateOptions,
  load: () => Promise<MapLibreLib> = loadLibrary,
): Promise<MapView> {
  try {
    const lib = await load();
    const { element, center, zoom, heading, tilt = 0 } = options;
    const map = new lib.Map({
      container: element,
      style: PLAIN_STYLE,
      center: lngLat(center),
      zoom,
      bearing: normaliseHeading(heading),
      pitch: tilt,
      attributionControl: false,
    });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject({ message: 'the map took too long to load' }), LOAD_LIMIT_MS);
      map.once('load', () => {
        clearTimeout(timer);
        resolve();
      });
      map.once('error', (event) => {
        clearTimeout(timer);
        reject(event.error ?? { message: 'the map did not load' });
      });
    }).catch((error: unknown) => {
      map.remove();
      throw error;
    });
    return new MapLibreMapView(options.kind, lib, map);
  } catch (error) {
    throw toMapError(error);
  }
}
