import { BackgroundGeolocation } from '@capgo/background-geolocation';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BeaconEvent, BeaconPort, BeaconRegion, DeviceFence, GeofencePort } from '../ports';

/**
 * The app's own fence plugin (`ClubFences`): what the background service's geofencing does not do. It keeps,
 * per fence identifier, the fence's hit address and notice; when the device reports the fence's transition
 * (also with the app not running) its native side requests the hit address and shows the notice, which opens
 * the app when tapped. `list` answers the fences it keeps, for the viewer (the service lists only identifiers).
 */
export interface ClubFencesPlugin {
  remember(options: { fence: DeviceFence }): Promise<void>;
  forgetAll(): Promise<void>;
  list(): Promise<{ fences: DeviceFence[] }>;
}

/** The app's own beacon plugin (`ClubBeacons`): region monitoring and ranging of the device. */
export interface ClubBeaconsPlugin {
  requestAlwaysAuthorization(): Promise<void>;
  startMonitoring(options: { region: BeaconRegion }): Promise<void>;
  startRanging(options: { region: BeaconRegion }): Promise<void>;
  addListener(
    event: 'ranging',
    handler: (e: { region: { identifier: string; typeName?: string }; beacons: unknown[] }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'enter',
    handler: (e: { region: { identifier: string } }) => void,
  ): Promise<PluginListenerHandle>;
}

const unavailable = () => Promise.reject(new Error('not available in a browser'));

/** The web side of both plugins: a browser has neither. */
export const webFencePlugins = {
  fences: { remember: unavailable, forgetAll: unavailable, list: unavailable },
  beacons: {
    requestAlwaysAuthorization: unavailable,
    startMonitoring: unavailable,
    startRanging: unavailable,
    addListener: () => Promise.resolve({ remove: async () => undefined }),
  },
};

const ClubFences = registerPlugin<ClubFencesPlugin>('ClubFences', {
  web: () => webFencePlugins.fences as unknown as ClubFencesPlugin,
});
const ClubBeacons = registerPlugin<ClubBeaconsPlugin>('ClubBeacons', {
  web: () => webFencePlugins.beacons as unknown as ClubBeaconsPlugin,
});

/** iOS watches at most 20 regions per app; Android's geofencing 100. */
const PLATFORM_LIMIT = { ios: 20, android: 100 } as const;

type FenceService = Pick<
  typeof BackgroundGeolocation,
  'setupGeofencing' | 'addGeofence' | 'removeAllGeofences' | 'getMonitoredGeofences'
>;

/**
 * Fences on the background service's geofencing, with the transitions each fence fires on; the hit address and
 * the notice go to the app's own plugin. The "always" permission is asked for by the position service, not here.
 */
export class NativeGeofences implements GeofencePort {
  readonly available = true;
  readonly limit: number;

  constructor(
    platform: string = Capacitor.getPlatform(),
    private readonly service: FenceService = BackgroundGeolocation,
    private readonly plugin: ClubFencesPlugin = ClubFences,
  ) {
    this.limit = platform === 'ios' ? PLATFORM_LIMIT.ios : PLATFORM_LIMIT.android;
  }

  init(): Promise<void> {
    return this.service.setupGeofencing({ requestPermissions: false, backgroundLocation: true });
  }

  async removeAll(): Promise<void> {
    await Promise.all([this.service.removeAllGeofences(), this.plugin.forgetAll()]);
  }

  async addOrUpdate(fence: DeviceFence): Promise<void> {
    await this.plugin.remember({ fence });
    await this.service.addGeofence({
      identifier: String(fence.id),
      latitude: fence.latitude,
      longitude: fence.longitude,
      radius: fence.radius,
      notifyOnEntry: (fence.transitionType & 1) !== 0,
      notifyOnExit: (fence.transitionType & 2) !== 0,
      payload: { id: fence.id },
    });
  }

  /** The kept fences the service still watches. */
  async watched(): Promise<DeviceFence[]> {
    const [{ regions }, { fences }] = await Promise.all([
      this.service.getMonitoredGeofences(),
      this.plugin.list(),
    ]);
    const live = new Set(regions);
    return fences.filter((f) => live.has(String(f.id)));
  }
}

export class NativeBeacons implements BeaconPort {
  readonly available = true;
  constructor(private readonly plugin: ClubBeaconsPlugin = ClubBeacons) {}
  requestAlwaysAuthorization(): Promise<void> {
    return this.plugin.requestAlwaysAuthorization();
  }
  startMonitoring(region: BeaconRegion): Promise<void> {
    return this.plugin.startMonitoring({ region });
  }
  startRanging(region: BeaconRegion): Promise<void> {
    return this.plugin.startRanging({ region });
  }
  onEvent(handler: (event: BeaconEvent) => void): void {
    void this.plugin.addListener('ranging', (e) =>
      handler({
        kind: 'ranging',
        region: {
          identifier: String(e.region?.identifier ?? ''),
          beaconRegion: e.region?.typeName === 'BeaconRegion',
        },
        beacons: (Array.isArray(e.beacons) ? e.beacons : []).map(readBeacon),
      }),
    );
    void this.plugin.addListener('enter', (e) =>
      handler({ kind: 'entered', region: { identifier: String(e.region?.identifier ?? '') } }),
    );
  }
}

function readBeacon(raw: unknown): { proximity: string; accuracy: number } {
  const b = (raw ?? {}) as Record<string, unknown>;
  return { proximity: String(b.proximity ?? ''), accuracy: Number(b.accuracy ?? -1) };
}
