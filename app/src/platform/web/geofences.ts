import type { BeaconPort, GeofencePort } from '../ports';

const unavailable = (what: string) => Promise.reject(new Error(`${what} is not available in a browser`));

/** A browser watches no fences and ranges no beacons: the ports say so and every call rejects. */
export class WebGeofences implements GeofencePort {
  readonly available = false;
  readonly limit = 0;
  init = () => unavailable('geofencing');
  removeAll = () => unavailable('geofencing');
  addOrUpdate = () => unavailable('geofencing');
  watched = () => unavailable('geofencing');
}

export class WebBeacons implements BeaconPort {
  readonly available = false;
  requestAlwaysAuthorization = () => unavailable('beacon ranging');
  startMonitoring = () => unavailable('beacon ranging');
  startRanging = () => unavailable('beacon ranging');
  onEvent(): void {}
}
