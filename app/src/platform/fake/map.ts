/*
 * Stands in for the map engine by recording calls instead of drawing. `FakeMaps.create` hands out
 * views, and a view logs a call first and changes its state afterwards, so the log also shows
 * calls made on a destroyed map or with an unknown marker id. Failures and holds are scripted on
 * the factory and must be set before the `create` they are meant for; a test then reads the view
 * from `maps` or `last`.
 */
import type {
  AnimatedCameraSpec,
  CameraSpec,
  LatLng,
  MapCreateOptions,
  MapError,
  MapPort,
  MapView,
  MapOverlay,
  MarkerSpec,
} from '../ports';

export interface FakeMapCall {
  op: string;
  /**
   * Kept by reference, so an object the caller changes afterwards looks changed in the log too.
   */
  args: unknown[];
}

/**
 * A map that records every call (`calls`), keeps its markers (`markers`, by id) and can be tapped (`tap`). After
 * `destroy` every call is a recorded no-op, as on the real maps.
 */
export class FakeMapView implements MapView {
  readonly engine = 'fake' as const;
  readonly imagery = true;
  overlay: MapOverlay | null = null;
  readonly calls: FakeMapCall[] = [];
  readonly markers = new Map<string, MarkerSpec & { info?: string }>();
  destroyed = false;
  visible = true;
  heading: number;
  private listener: ((at: LatLng) => void) | undefined;
  private nextId = 0;

  constructor(
    readonly options: MapCreateOptions,
    readonly opensInfo = options.kind === 'web',
  ) {
    this.heading = options.heading;
  }

  get kind() {
    return this.options.kind;
  }

  /** The ops recorded, in order, without their arguments. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /** A touch on the map at this point. */
  tap(at: LatLng): void {
    if (!this.destroyed) this.listener?.(at);
  }

  async addMarker(marker: MarkerSpec): Promise<string> {
    this.record('addMarker', marker);
    const id = `m${this.nextId++}`;
    // A shallow copy, so `moveMarker` and `showInfo` can change the kept marker without touching
    // the caller's object. The id is handed out even after `destroy`, when nothing is kept.
    if (!this.destroyed) this.markers.set(id, { ...marker });
    return id;
  }

  async moveMarker(id: string, position: LatLng): Promise<void> {
    this.record('moveMarker', id, position);
    const marker = this.markers.get(id);
    if (marker) marker.position = position;
  }

  async removeMarker(id: string): Promise<void> {
    this.record('removeMarker', id);
    this.markers.delete(id);
  }

  async drawOverlay(overlay: MapOverlay): Promise<void> {
    this.record('drawOverlay', overlay);
    if (!this.destroyed) this.overlay = overlay;
  }

  async showInfo(id: string, text: string): Promise<void> {
    this.record('showInfo', id, text);
    const marker = this.markers.get(id);
    if (marker) marker.info = text;
  }

  onTap(listener: (at: LatLng) => void): void {
    this.record('onTap');
    // There is one listener: a second `onTap` replaces the first.
    this.listener = listener;
  }

  async setHeading(degrees: number): Promise<void> {
    this.record('setHeading', degrees);
    if (!this.destroyed) this.heading = degrees;
  }

  async fitBounds(points: LatLng[]): Promise<void> {
    this.record('fitBounds', points);
  }

  async moveCamera(camera: CameraSpec): Promise<void> {
    this.record('moveCamera', camera);
  }

  async animateCamera(camera: AnimatedCameraSpec): Promise<void> {
    this.record('animateCamera', camera);
  }

  async showMyLocation(on: boolean): Promise<void> {
    this.record('showMyLocation', on);
  }

  async setVisible(visible: boolean): Promise<void> {
    this.record('setVisible', visible);
    if (!this.destroyed) this.visible = visible;
  }

  async clear(): Promise<void> {
    this.record('clear');
    this.markers.clear();
  }

  async destroy(): Promise<void> {
    this.record('destroy');
    this.destroyed = true;
    this.markers.clear();
    this.listener = undefined;
  }

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }
}

/**
 * Makes `FakeMapView`s (`maps` holds them in order). Script the next creations with `failNext(error)` (reject)
 * or `holdNext()` (stays pending until `release()`).
 */
export class FakeMaps implements MapPort {
  readonly maps: FakeMapView[] = [];
  /**
   * Lists requests as they come in, including those that fail or are still held; `maps` gets only
   * the finished ones.
   */
  readonly created: MapCreateOptions[] = [];
  private failures: MapError[] = [];
  private held: Array<() => void> = [];
  private holding = 0;

  constructor(public hasDeviceMap = false) {}

  /** The last map made. */
  get last(): FakeMapView | undefined {
    return this.maps[this.maps.length - 1];
  }

  failNext(error: MapError = { message: 'the map did not load' }): this {
    this.failures.push(error);
    return this;
  }

  holdNext(): this {
    this.holding++;
    return this;
  }

  /** Lets the held creations finish. */
  release(): void {
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }

  async create(options: MapCreateOptions): Promise<MapView> {
    this.created.push(options);
    // A failure is taken before a hold and leaves the hold count alone: after
    // `failNext().holdNext()` the first `create` rejects and the second one waits.
    const failure = this.failures.shift();
    if (failure) throw failure;
    if (this.holding > 0) {
      this.holding--;
      // `release()` frees only the creations already waiting here, so calling it early does not
      // cancel a hold. The view is added after the wait, which puts `maps` in order of completion:
      // if the first creation is held and the second is not, the second comes first.
      await new Promise<void>((resolve) => this.held.push(resolve));
    }
    const map = new FakeMapView(options);
    this.maps.push(map);
    return map;
  }
}
