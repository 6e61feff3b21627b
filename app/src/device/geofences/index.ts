/** The club's geofences on the device. */
export interface Geofencing {
  /**
   * Installs the club's fences, replacing what the device has. Called by the background-location set-up and
   * after each refresh of the user record on a home screen, once onboarded; repeats are harmless.
   */
  setup(): void;
}

/** Until geofencing is part of the app, setting the fences up does nothing. */
export const noGeofencing: Geofencing = { setup: () => undefined };
