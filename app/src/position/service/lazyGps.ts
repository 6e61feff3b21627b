import type { GpsDeps, GpsListener, GpsService, PositionFix, PowerSavingState } from './GpsService';
import { readPowerSaveMode } from './powerSave';

/** How long queued operations wait for the code to be fetched, unless a call that waits for it comes first. */
export const QUEUED_FETCH_MS = 1500;

/** What the app uses of the position service: its public members. */
export type Gps = { [K in keyof GpsService]: GpsService[K] };

/**
 * The position service with its code loaded on first use rather than with the first screen. Until the code is
 * there, listeners and the yardage map are kept here and handed over in order once it is; every operation
 * waits for the code, so calls still reach the service in the order they were made.
 */
export class LazyGps implements Gps {
  private service: GpsService | undefined;
  private loading: Promise<GpsService> | undefined;
  private readonly waiting = new Map<string, GpsListener>();
  private readonly queued: Array<(service: GpsService) => void> = [];
  private map: unknown = null;
  private disposed = false;
  /** The app's power-saving flag, or one of our own where there is no app (as the service keeps it). */
  private readonly power: PowerSavingState;

  constructor(
    private readonly deps: GpsDeps,
    private readonly load: () => Promise<{ createGpsService(deps: GpsDeps): GpsService }> = () =>
      import('./GpsService'),
  ) {
    this.power = deps.app ?? { powerSavingMode: false };
  }

  get gpsTracker(): string | false {
    return this.service?.gpsTracker ?? false;
  }

  get yardageMap(): unknown {
    return this.service ? this.service.yardageMap : this.map;
  }

  set yardageMap(map: unknown) {
    if (this.service) this.service.yardageMap = map;
    else this.map = map;
  }

  async getPosition(callback?: (fix: PositionFix | false) => void): Promise<PositionFix | false> {
    return (await this.ready()).getPosition(callback);
  }

  async firstPosition(): Promise<void> {
    return (await this.ready()).firstPosition();
  }

  async startGpsTracker(): Promise<void> {
    return (await this.ready()).startGpsTracker();
  }

  async stopGpsTracker(): Promise<void> {
    return (await this.ready()).stopGpsTracker();
  }

  addGPSListener(id: string, listener: GpsListener): void {
    if (this.service) this.service.addGPSListener(id, listener);
    else this.waiting.set(id, listener);
  }

  removeGPSListener(id: string): void {
    if (this.service) this.service.removeGPSListener(id);
    else this.waiting.delete(id);
  }

  hasGPSListener(id: string): boolean {
    return this.service ? this.service.hasGPSListener(id) : this.waiting.has(id);
  }

  async requestAlwaysLocation(force = false): Promise<void> {
    return (await this.ready()).requestAlwaysLocation(force);
  }

  configBackgroundGeolocation(callback?: () => void): void {
    this.soon((s) => s.configBackgroundGeolocation(callback));
  }

  enableBackgroundGeolocation(): void {
    this.soon((s) => s.enableBackgroundGeolocation());
  }

  disableBackgroundGeolocation(): void {
    this.soon((s) => s.disableBackgroundGeolocation());
  }

  setPowerSaveMode(on: boolean): boolean {
    // The flag is set at once, as the service would set it; the service does the rest once it is here.
    this.power.powerSavingMode = on;
    this.soon((s) => s.setPowerSaveMode(on));
    return on;
  }

  isPowerSaveMode(): boolean {
    if (this.service) return this.service.isPowerSaveMode();
    return readPowerSaveMode(this.deps.localStore, this.power);
  }

  sessionHooks(): ReturnType<GpsService['sessionHooks']> {
    return {
      getPosition: async () => (await this.getPosition()) || null,
      firstPosition: () => void this.firstPosition(),
    };
  }

  dispose(): void {
    this.disposed = true;
    this.service?.dispose();
  }

  /**
   * An operation nobody waits for (the background set-up at start, the power switch): it runs at once once the
   * code is here; before that it is queued, in order, and the code is fetched a moment later rather than in the
   * middle of start-up (the background set-up waits seconds of its own anyway).
   */
  private soon(operation: (service: GpsService) => void): void {
    if (this.service) return operation(this.service);
    this.queued.push(operation);
    if (this.queued.length > 1) return;
    setTimeout(() => void this.ready().catch(() => undefined), QUEUED_FETCH_MS);
  }

  /** The service, made once its code has loaded; a failed load is tried again by the next call. */
  private ready(): Promise<GpsService> {
    this.loading ??= this.load().then(
      ({ createGpsService }) => {
        const service = createGpsService(this.deps);
        service.yardageMap = this.map;
        for (const [id, listener] of this.waiting) service.addGPSListener(id, listener);
        this.waiting.clear();
        if (this.disposed) service.dispose();
        this.service = service;
        // What was queued was asked for before anything that waited for the code: it goes first.
        for (const operation of this.queued.splice(0)) operation(service);
        return service;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
