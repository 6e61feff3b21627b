import { lazy } from '@app/core/lazy';
import type { GpsDeps, GpsListener, GpsService } from './GpsService';
import type { LastPosition } from './lastPosition';
import { readPowerSaveMode } from './powerSave';

/** What the app uses of the position service: its public members. */
export type Gps = { [K in keyof GpsService]: GpsService[K] };

/**
 * The position service with its code loaded on first use rather than with the first screen. Its synchronous
 * members are answered here until the code is there: listeners and the yardage map are kept and handed over
 * once it is, the power-saving flag is read as the service reads it, and the background set-up and the power
 * switch, which nobody waits for, are queued (their code is fetched a moment later, not in the middle of
 * start-up). Every other operation waits for the code.
 */
export function lazyGps(
  deps: GpsDeps,
  load: () => Promise<{ createGpsService(deps: GpsDeps): GpsService }> = () => import('./GpsService'),
): Gps {
  const waiting = new Map<string, GpsListener>();
  let map: unknown = null;
  let disposed = false;
  // The app's power-saving flag, or one of our own where there is no app (as the service keeps it).
  const power = deps.app ?? { powerSavingMode: false };
  return lazy<Gps>(async () => (await load()).createGpsService(deps), {
    sync: (handle) => ({
      get gpsTracker() {
        return handle.loaded?.gpsTracker ?? false;
      },
      get yardageMap() {
        return handle.loaded ? handle.loaded.yardageMap : map;
      },
      set yardageMap(value: unknown) {
        if (handle.loaded) handle.loaded.yardageMap = value;
        else map = value;
      },
      addGPSListener: (id, listener) =>
        handle.loaded ? handle.loaded.addGPSListener(id, listener) : void waiting.set(id, listener),
      removeGPSListener: (id) =>
        handle.loaded ? handle.loaded.removeGPSListener(id) : void waiting.delete(id),
      hasGPSListener: (id) => (handle.loaded ? handle.loaded.hasGPSListener(id) : waiting.has(id)),
      configBackgroundGeolocation: (callback) =>
        handle.queue((gps) => gps.configBackgroundGeolocation(callback)),
      enableBackgroundGeolocation: () => handle.queue((gps) => gps.enableBackgroundGeolocation()),
      disableBackgroundGeolocation: () => handle.queue((gps) => gps.disableBackgroundGeolocation()),
      setPowerSaveMode: (on) => {
        // The flag is set at once, as the service would set it; the service does the rest once it is here.
        power.powerSavingMode = on;
        handle.queue((gps) => gps.setPowerSaveMode(on));
        return on;
      },
      isPowerSaveMode: () =>
        handle.loaded ? handle.loaded.isPowerSaveMode() : readPowerSaveMode(deps.localStore, power),
      dispose: () => {
        disposed = true;
        handle.loaded?.dispose();
      },
    }),
    onLoad: (service) => {
      service.yardageMap = map;
      for (const [id, listener] of waiting) service.addGPSListener(id, listener);
      waiting.clear();
      if (disposed) service.dispose();
    },
  });
}

/**
 * When the session is restored at start: the stored one-shot fix becomes the last position; a signed-in user
 * without one gets a fresh fix instead, not awaited (the session check must not wait for a satellite).
 */
export function restoreLastPosition(
  position: LastPosition,
  deps: { localStore: GpsDeps['localStore']; gps: Pick<Gps, 'getPosition'> },
  signedIn: boolean,
): void {
  if (position.restore(deps.localStore) || !signedIn) return;
  void deps.gps.getPosition().then(
    (fix) => fix && position.take(fix),
    () => undefined,
  );
}
