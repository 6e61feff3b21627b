/** The notice a fence shows when it fires; tapping it opens the app. */
export interface FenceNotice {
  id: number;
  title: string;
  text: string;
  /** Handed back with the notice: the hit address (`url`), the fence's kind, its offer and its id. */
  data: { url: string; type: string; offer_id: string; id: number };
}

/** 1 entering, 2 leaving, 3 both. */
export type FenceTransition = 1 | 2 | 3;

/** A fence as the device's geofencing service watches it. */
export interface DeviceFence {
  id: number;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
  transitionType: FenceTransition;
  /** Requested by the device when the fence fires, also while the app is not running. */
  hitUrl: string;
  notice: FenceNotice;
}

/** The device's geofencing service. */
export interface GeofencePort {
  /** False where there is none (a browser): every call then rejects. */
  readonly available: boolean;
  /** How many fences the platform watches for one app at most. */
  readonly limit: number;
  init(): Promise<void>;
  removeAll(): Promise<void>;
  /** Adds the fence, or updates the one of the same id. */
  addOrUpdate(fence: DeviceFence): Promise<void>;
  /** The fences watched now, as they were added. */
  watched(): Promise<DeviceFence[]>;
}

/** A beacon region of the build's table. */
export interface BeaconRegion {
  identifier: string;
  uuid: string;
  major: number;
  minor: number;
}

export interface RangedBeacon {
  proximity: string;
  accuracy: number;
}

/** What the beacon service reports: a ranging result, an entered region, or something the app ignores. */
export type BeaconEvent =
  | { kind: 'ranging'; region: { identifier: string; beaconRegion: boolean }; beacons: RangedBeacon[] }
  | { kind: 'entered'; region: { identifier: string } }
  | { kind: 'other' };

/** The device's beacon service. */
export interface BeaconPort {
  readonly available: boolean;
  /** Location "always", which monitoring in the background needs. */
  requestAlwaysAuthorization(): Promise<void>;
  onEvent(handler: (event: BeaconEvent) => void): void;
  startMonitoring(region: BeaconRegion): Promise<void>;
  startRanging(region: BeaconRegion): Promise<void>;
}
