/** A point on the map, decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * `web`: a map drawn inside the app's web view. `device`: the operating system's own map view, drawn beneath a
 * transparent web view (the page above it must be see-through where the map is).
 */
export type MapKind = 'web' | 'device';

/** Which library draws a map; the keyless one serves builds without a maps key or without network. */
export type MapEngine = 'google' | 'maplibre' | 'device' | 'fake';

export interface MapCreateOptions {
  kind: MapKind;
  /** The map area. The device map view is laid out over its bounds. */
  element: HTMLElement;
  center: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  heading: number;
  tilt?: number;
  /** The build's maps key; without one the web map is the keyless one. */
  apiKey?: string;
  /** What shows before the imagery arrives. */
  background?: string;
}

/** The small filled circle: radius `scale` pixels. */
export interface CircleSymbol {
  kind: 'circle';
  scale: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeOpacity: number;
}

export interface MarkerSpec {
  position: LatLng;
  /** Absent: the default pin. */
  symbol?: CircleSymbol;
  /** Short text the map may show with the marker (hover text, the device's own info window). */
  title?: string;
}

export interface CameraSpec {
  /** One position, or several the camera centres on. */
  target: LatLng | LatLng[];
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

export interface AnimatedCameraSpec extends CameraSpec {
  durationMs: number;
}

/**
 * What a map draws under its markers: the area the golfer may be in (the fix's accuracy, in metres, round the
 * golfer), a dashed path (golfer, touched point, green) and, on a map with no imagery of its own, the green
 * round its point so that the ground is never blank.
 */
export interface MapOverlay {
  halo: { centre: LatLng; radiusMetres: number } | null;
  path: LatLng[];
  green: LatLng | null;
}

export interface MapCover {
  top: number;
  bottom: number;
}

export interface MapError {
  message: string;
}

/** One map on screen. Every operation resolves (or is a no-op) once the map has been destroyed. */
export interface MapView {
  readonly kind: MapKind;
  readonly engine: MapEngine;
  /**
   * Whether `showInfo` opens a window on the map itself. The device map view cannot be told to open one, so the
   * screen shows the text itself there.
   */
  readonly opensInfo: boolean;
  /** False where the map has no pictures of the ground (the keyless map): the screen says so. */
  readonly imagery: boolean;
  /**
   * Replaces the overlay. Absent where the map cannot draw one (the device map view rings its own location dot
   * by its accuracy; the satellite web map shows the ground itself).
   */
  drawOverlay?(overlay: MapOverlay): Promise<void>;
  /** Resolves with the marker's id, which stays the same when the marker is moved. */
  addMarker(marker: MarkerSpec): Promise<string>;
  moveMarker(id: string, position: LatLng): Promise<void>;
  /** Unknown ids are ignored. */
  removeMarker(id: string): Promise<void>;
  /** Opens an info window on the marker; the text may hold line breaks ("\n"). */
  showInfo(id: string, text: string): Promise<void>;
  /** The one tap listener; a second call replaces the first. */
  onTap(listener: (at: LatLng) => void): void;
  setHeading(degrees: number): Promise<void>;
  /**
   * Frames the points; the heading stays as it is. `covered`: pixels at the map's top and foot that the screen
   * covers with its own cards, so the points are framed in what is left in view.
   */
  fitBounds(points: LatLng[], covered?: MapCover): Promise<void>;
  moveCamera(camera: CameraSpec): Promise<void>;
  animateCamera(camera: AnimatedCameraSpec): Promise<void>;
  /** The device's own location dot. */
  showMyLocation(on: boolean): Promise<void>;
  setVisible(visible: boolean): Promise<void>;
  /** Removes every marker. */
  clear(): Promise<void>;
  /** Idempotent. */
  destroy(): Promise<void>;
}

export interface MapPort {
  /** False where the device has no map view of its own (a browser): the web map serves. */
  readonly hasDeviceMap: boolean;
  /** Resolves once the map is ready for markers; rejects with a MapError when no map could be made. */
  create(options: MapCreateOptions): Promise<MapView>;
}
