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
