import type {
  BackgroundLocationConfig,
  BackgroundLocationPort,
  Fix,
  LocalStore,
  LocationOptions,
  LocationPort,
} from '@app/platform/ports';
import { TimerSet } from '@app/core/timers';
import { readPowerSaveMode, type PowerSavingState } from './powerSave';

export type { PowerSavingState } from './powerSave';

/** A position as the service hands it out: decimal degrees, accuracy radius in metres (null when unknown). */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** Called with the cached position after every watch fix, and after every watch error with the old one. */
export type GpsListener = (latitude: number, longitude: number, accuracy: number | null) => void;

/** Where the last known position lives (`LastPosition`). Store values arrive as text, hence the union. */
export interface PositionHolder {
  cachedLat: number | string;
  cachedLng: number | string;
  cachedAccuracy: number | string;
}

export interface GpsDeps {
  location: LocationPort;
  background: BackgroundLocationPort;
  localStore: LocalStore;
  /** The app name titles the background service's notice. */
  settings: { whitelabel: { app_name: string } };
  position: PositionHolder;
  isOnboarded: () => boolean;
  /** Sets up the geofences; called several times per background set-up, so it must tolerate repeats. */
  startGeofences?: () => void;
  /** The app object, holder of `powerSavingMode`; without it the service keeps the flag itself. */
  app?: PowerSavingState;
  /** False on a device without any location service. */
  hasLocationService?: () => boolean;
  log?: (message: string, detail?: unknown) => void;
}

const ONE_SHOT: LocationOptions = { enableHighAccuracy: true, timeout: 5000, maximumAge: 90000 };
const WATCH: LocationOptions = { enableHighAccuracy: true, timeout: 5000, maximumAge: 5000 };

/** The background service must not run until a round asks for it: it is stopped this long after set-up. */
export const BACKGROUND_STOP_DELAY_MS = 2000;
/** Geofence set-ups after the device said its location is on, counted from that answer. */
export const GEOFENCE_RETRY_MS = [2000, 10000, 30000] as const;
/** The one geofence set-up after the device said its location is off (or could not say). */
export const GEOFENCE_LOCATION_OFF_MS = 5000;

export const NOTIFICATION_TEXT = 'Continue scoring your round.';

/** The background service's settings; the notice is titled with the build's app name. */
export function backgroundConfig(appName: string): BackgroundLocationConfig {
  return {
    desiredAccuracy: 0,
    stationaryRadius: 20,
    distanceFilter: 1,
    debug: false,
    stopOnTerminate: true,
    activityType: 'Fitness',
    notificationTitle: appName,
    notificationText: NOTIFICATION_TEXT,
    startOnBoot: false,
    saveBatteryOnBackground: false,
    pauseLocationUpdates: false,
  };
}

/**
 * The app's one access point to the device's location: one-shot fixes, the continuous watch feeding the
 * listeners of the scoring screen and the yardage map, the "always" permission, the background service that
 * keeps positions coming with the phone in a pocket, and the power-saving switch that turns it off.
 */
export class GpsService {
  /** The handle of the running watch, or false when none runs. */
  get gpsTracker(): string | false {
    return this.tracker;
  }

  /** The map object of the open yardage screen; the yardage map creates, uses and removes it. */
  yardageMap: unknown = null;

  private tracker: string | false = false;
  /** Bumped by every start and stop, so a watch that was overtaken while it started is ended at once. */
  private watchGeneration = 0;
  /** Insertion-ordered: a new listener under a known id takes the old one's place. */
  private readonly listeners = new Map<string, GpsListener>();
  /** Bumped by every enable and disable, so a start still waiting on its set-up can tell it is outdated. */
  private backgroundGeneration = 0;
  private ownPowerState: PowerSavingState = { powerSavingMode: false };
  /** The set-up steps still to come (background tracking, geofences); the service lives as long as the app. */
  private readonly timers = new TimerSet();
  private readonly log: (message: string, detail?: unknown) => void;

  constructor(private readonly deps: GpsDeps) {
    this.log = deps.log ?? ((message, detail) => console.info(`[gps] ${message}`, detail ?? ''));
  }

  /**
   * One fix for the screens that need the position once. Before onboarding the device is not asked (that
   * would raise the permission prompt too early). A fix is stored (`cachedAccuracy`, `cachedLat`,
   * `cachedLng`, in that order) and kept as the last position; a failure or time-out gives false, silently.
   */
  async getPosition(callback?: (fix: PositionFix | false) => void): Promise<PositionFix | false> {
    const answer = (result: PositionFix | false) => {
      if (typeof callback === 'function') callback(result);
      return result;
    };
    if (!this.hasLocationService() || !this.deps.isOnboarded()) return answer(false);
    let fix: Fix;
    try {
      fix = await this.deps.location.getCurrentPosition(ONE_SHOT);
    } catch (error) {
      this.log('no position', error);
      return answer(false);
    }
    const result: PositionFix = { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy };
    const { localStore, position } = this.deps;
    // Started in this order; a failed write must not cost the caller its fix.
    await Promise.allSettled([
      localStore.set('cachedAccuracy', result.accuracy === null ? '' : String(result.accuracy)),
      localStore.set('cachedLat', String(result.latitude)),
      localStore.set('cachedLng', String(result.longitude)),
    ]);
    position.cachedLat = result.latitude;
    position.cachedLng = result.longitude;
    position.cachedAccuracy = result.accuracy ?? '';
    return answer(result);
  }

  /** At onboarding, when the user grants permissions: the "always" request, then the background set-up. */
  async firstPosition(): Promise<void> {
    await this.requestAlwaysLocation(true);
    if (this.hasLocationService()) this.configBackgroundGeolocation(() => undefined);
  }

  /** Starts the continuous watch, ending a running one first: at most one watch runs at a time. */
  async startGpsTracker(): Promise<void> {
    const generation = ++this.watchGeneration;
    await this.endWatch();
    if (generation !== this.watchGeneration) return;
    let id: string;
    try {
      id = await this.deps.location.watchPosition(
        WATCH,
        (fix) => {
          if (generation === this.watchGeneration) this.onWatchFix(fix);
        },
        (error) => {
          if (generation !== this.watchGeneration) return;
          this.log('watch error', error);
          this.callListeners();
        },
      );
    } catch (error) {
      this.log('the watch did not start', error);
      return;
    }
    if (generation !== this.watchGeneration) {
      // A newer start or a stop came while this one was starting.
      await this.clear(id);
      return;
    }
    this.tracker = id;
  }

  /** Ends the watch if one runs. Listeners stay registered: their screens remove them. */
  async stopGpsTracker(): Promise<void> {
    this.watchGeneration++;
    await this.endWatch();
  }

  addGPSListener(id: string, listener: GpsListener): void {
    this.listeners.set(id, listener);
  }

  removeGPSListener(id: string): void {
    this.listeners.delete(id);
  }

  hasGPSListener(id: string): boolean {
    return this.listeners.has(id);
  }

  /**
   * Asks for location "always" (also in the background), once onboarded or when forced. The answer only goes
   * to the log: the user sees no message from the app.
   */
  async requestAlwaysLocation(force = false): Promise<void> {
    const { background } = this.deps;
    if (!background.available) return;
    if (!force && !this.deps.isOnboarded()) return;
    try {
      this.log('always location', await background.requestAlwaysPermission());
    } catch (error) {
      this.log('always location request failed', error);
    }
  }

  /**
   * Asks for the permission, starts the geofences, configures the background service and, 2 s later, stops
   * it again (it must not run by default). If the device's location is on, `callback` runs and the geofences
   * are set up again 2, 10 and 30 s later; if it is off (or the device cannot say), once more 5 s later.
   */
  configBackgroundGeolocation(callback?: () => void): void {
    void this.requestAlwaysLocation();
    const { background } = this.deps;
    this.geofencesIfOnboarded();
    if (!background.available) return;
    background
      .configure(backgroundConfig(this.deps.settings.whitelabel.app_name))
      .catch((error: unknown) => this.log('background configure failed', error));
    this.timers.setTimeout(async () => {
      await background.stop().catch((error: unknown) => this.log('background stop failed', error));
      let enabled = false;
      try {
        enabled = await background.isLocationEnabled();
      } catch (error) {
        this.log('location state unknown', error);
      }
      if (enabled) {
        callback?.();
        for (const delay of GEOFENCE_RETRY_MS)
          this.timers.setTimeout(() => this.geofencesIfOnboarded(), delay);
      } else {
        this.timers.setTimeout(() => this.geofencesIfOnboarded(), GEOFENCE_LOCATION_OFF_MS);
      }
    }, BACKGROUND_STOP_DELAY_MS);
  }

  /** Background tracking about 2 s from now, and only when the device's location is switched on. */
  enableBackgroundGeolocation(): void {
    const { background } = this.deps;
    if (!background.available) return;
    const generation = ++this.backgroundGeneration;
    this.configBackgroundGeolocation(() => {
      // Power saving switched on (or a newer enable) since this call: this start is no longer wanted.
      if (generation !== this.backgroundGeneration) return;
      background.start().then(
        () => this.log('background location started'),
        (error: { code?: unknown; message?: unknown }) =>
          this.log(`background location failed: ${String(error?.code)} ${String(error?.message)}`),
      );
    });
  }

  disableBackgroundGeolocation(): void {
    const { background } = this.deps;
    if (!background.available) return;
    // Also called before onboarding: a start still waiting on its set-up must not run after this.
    this.backgroundGeneration++;
    if (!this.deps.isOnboarded()) return;
    background.stop().catch((error: unknown) => this.log('background stop failed', error));
  }

  /** Power saving governs the background service only; the scoring screen's watch runs the same either way. */
  setPowerSaveMode(on: boolean): boolean {
    this.powerState.powerSavingMode = on;
    this.deps.localStore
      .set('powerSaveMode', on ? '1' : '0')
      .catch((error: unknown) => this.log('power save mode not stored', error));
    if (on) this.disableBackgroundGeolocation();
    else this.enableBackgroundGeolocation();
    return on;
  }

  /** The stored choice when there is one, else the in-memory flag (false at start). */
  isPowerSaveMode(): boolean {
    return readPowerSaveMode(this.deps.localStore, this.powerState);
  }

  /** Clears the set-up timers still pending (tests, and a torn-down composition). */
  dispose(): void {
    this.timers.clear();
  }

  private get powerState(): PowerSavingState {
    return this.deps.app ?? this.ownPowerState;
  }

  private hasLocationService(): boolean {
    return this.deps.hasLocationService?.() ?? true;
  }

  private onWatchFix(fix: Fix): void {
    const { position } = this.deps;
    // In memory only: the store keeps the last one-shot fix.
    position.cachedLat = fix.latitude;
    position.cachedLng = fix.longitude;
    position.cachedAccuracy = fix.accuracy ?? '';
    this.callListeners();
  }

  /** Every listener in registration order, with the cached position (0, 0 before any fix). */
  private callListeners(): void {
    const { cachedLat, cachedLng, cachedAccuracy } = this.deps.position;
    const lat = toNumber(cachedLat) ?? 0;
    const lng = toNumber(cachedLng) ?? 0;
    const accuracy = toNumber(cachedAccuracy);
    for (const [id, listener] of [...this.listeners]) {
      try {
        listener(lat, lng, accuracy);
      } catch (error) {
        // One broken screen must not keep the position from the others.
        this.log(`listener ${id} failed`, error);
      }
    }
  }

  private async endWatch(): Promise<void> {
    const id = this.tracker;
    this.tracker = false;
    if (id !== false) await this.clear(id);
  }

  private async clear(id: string): Promise<void> {
    try {
      await this.deps.location.clearWatch(id);
    } catch (error) {
      this.log('the watch did not end', error);
    }
  }

  private geofencesIfOnboarded(): void {
    if (this.deps.isOnboarded()) this.deps.startGeofences?.();
  }
}

function toNumber(value: number | string): number | null {
  if (value === '' || value === null || value === undefined) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function createGpsService(deps: GpsDeps): GpsService {
  return new GpsService(deps);
}
