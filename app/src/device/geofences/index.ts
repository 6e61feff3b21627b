import type { DeviceFence } from '@app/platform/ports';

/** The club's geofences on the device. */
export interface Geofencing {
  /**
   * Installs the club's fences, replacing what the device has. Called by the background-location set-up and
   * after each refresh of the user record on a home screen, once onboarded; repeats are harmless.
   */
  setup(): void;
  /** The fences the device watches now (none where it has no geofencing). */
  watched?(): Promise<DeviceFence[]>;
  /** Resolves once the installations asked for so far have ended (for tests and the viewer). */
  idle?(): Promise<void>;
}

/** Where the device has no geofencing, setting the fences up does nothing. */
export const noGeofencing: Geofencing = { setup: () => undefined, watched: async () => [] };

/**
 * The geofencing service with its code loaded at the first installation, not with the first screen. Where the
 * device has no geofencing, or the build shows none, nothing loads and nothing is asked.
 */
export function lazyGeofencing(deps: import('./GeofenceService').GeofenceServiceDeps): Geofencing {
  let loaded: Promise<Geofencing> | null = null;
  const load = () => (loaded ??= import('./GeofenceService').then((m) => m.createGeofencing(deps)));
  const off = () => !deps.port.available || deps.settings.show_geofencing !== true;
  return {
    setup: () => {
      if (!off()) void load().then((g) => g.setup());
    },
    watched: async () => (deps.port.available ? ((await load()).watched?.() ?? []) : []),
    idle: async () => (loaded ? (await loaded).idle?.() : undefined),
  };
}
