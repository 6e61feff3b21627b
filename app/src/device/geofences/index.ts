import type { Geofencing } from './geofencing';

export { noGeofencing, type Geofencing } from './geofencing';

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
