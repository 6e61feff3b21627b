import type { Gps } from './gps';

/** A position service for tests that do not exercise it: nothing happens, no fix comes; `over` scripts parts. */
export function stubGps(over: Partial<Gps> = {}): Gps {
  const listeners = new Map<string, unknown>();
  return {
    gpsTracker: false,
    yardageMap: null,
    getPosition: async () => false,
    firstPosition: async () => undefined,
    startGpsTracker: async () => undefined,
    stopGpsTracker: async () => undefined,
    addGPSListener: (id, listener) => void listeners.set(id, listener),
    removeGPSListener: (id) => void listeners.delete(id),
    hasGPSListener: (id) => listeners.has(id),
    requestAlwaysLocation: async () => undefined,
    configBackgroundGeolocation: () => undefined,
    enableBackgroundGeolocation: () => undefined,
    disableBackgroundGeolocation: () => undefined,
    setPowerSaveMode: (on) => on,
    isPowerSaveMode: () => false,
    dispose: () => undefined,
    ...over,
  };
}
