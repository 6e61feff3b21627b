/**
 * Settings of the background-location service, by the names the app has always given them. A service
 * that has no counterpart for one of them ignores it (each implementation says which).
 */
export interface BackgroundLocationConfig {
  /** 0 is the service's highest accuracy level. */
  desiredAccuracy: number;
  /** Metres the device must move from a stationary point before tracking resumes. */
  stationaryRadius: number;
  /** Metres of horizontal movement between two updates. */
  distanceFilter: number;
  debug: boolean;
  stopOnTerminate: boolean;
  activityType: string;
  /** Title and text of the persistent notice shown while tracking runs. */
  notificationTitle: string;
  notificationText: string;
  startOnBoot: boolean;
  saveBatteryOnBackground: boolean;
  pauseLocationUpdates: boolean;
}

/** The answer to the "always" request: not asked (no prompt possible), refused, always, or only in use. */
export type AlwaysPermission = 'not-requested' | 'denied' | 'always' | 'when-in-use';

export interface BackgroundLocationError {
  code: string;
  message: string;
}

/**
 * Keeps the app receiving positions while it is in the background (a round scored with the phone in a
 * pocket), with a persistent notice, and asks for the "always" location permission. The app registers no
 * handler for this service's own fixes: positions keep arriving through the ordinary watch.
 */
export interface BackgroundLocationPort {
  /** False where there is no background service (a browser); every call is then a harmless no-op. */
  readonly available: boolean;
  /** Takes the settings used by the next `start`; starts nothing. */
  configure(config: BackgroundLocationConfig): Promise<void>;
  /** Rejects with a BackgroundLocationError when the service cannot start. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Whether the device's location is switched on; rejects when the device cannot tell. */
  isLocationEnabled(): Promise<boolean>;
  /** Asks the operating system for location in its "always" mode. */
  requestAlwaysPermission(): Promise<AlwaysPermission>;
}
