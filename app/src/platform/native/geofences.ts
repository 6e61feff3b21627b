import { BackgroundGeolocation, type GeofenceTransitionEvent } from '@capgo/background-geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  BeaconEvent,
  BeaconPort,
  BeaconRegion,
  DeviceFence,
  FenceNotice,
  GeofencePort,
  KeyValueStore,
} from '../ports';

/** The app's own beacon plugin (`ClubBeacons`, app/native-plugins/club-beacons): monitoring and ranging. */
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

/** The web side of the beacon plugin: a browser has none. */
export const webBeaconPlugin = {
  requestAlwaysAuthorization: unavailable,
  startMonitoring: unavailable,
  startRanging: unavailable,
  addListener: () => Promise.resolve({ remove: async () => undefined }),
};

const ClubBeacons = registerPlugin<ClubBeaconsPlugin>('ClubBeacons', {
  web: () => webBeaconPlugin as unknown as ClubBeaconsPlugin,
});

/** iOS watches at most 20 regions per app; Android's geofencing 100. */
const PLATFORM_LIMIT = { ios: 20, android: 100 } as const;

/** Where the fences are kept as they were added, for the viewer: the service lists identifiers only. */
export const FENCES_KEY = 'deviceFences';

type FenceService = Pick<
  typeof BackgroundGeolocation,
  'setupGeofencing' | 'addGeofence' | 'removeAllGeofences' | 'getMonitoredGeofences' | 'addListener'
>;

/** What a fence's firing does on the phone: show its notice, and report the hit at its address. */
export interface FenceFiring {
  showNotice(notice: FenceNotice): Promise<void>;
  reportHit(url: string): Promise<void>;
}

/** The notice is a local notification; tapping one opens the app, which needs no handler of its own. */
export const deviceFenceFiring: FenceFiring = {
  async showNotice(notice) {
    await LocalNotifications.schedule({
      notifications: [{ id: notice.id, title: notice.title, body: notice.text, extra: notice.data }],
    });
  },
  async reportHit(url) {
    await fetch(url, { method: 'GET', cache: 'no-store' });
  },
};

/**
 * Fences on the background service's native geofencing, with the transitions each fence fires on. Each
 * fence carries its hit address and notice in the service's payload, which the service keeps with the region
 * and hands back with every transition, also one that woke the app; the transition then shows the notice and
 * requests the hit address. The "always" permission is asked for by the position service, not here.
 */
export class NativeGeofences implements GeofencePort {
  readonly available = true;
  readonly limit: number;

  constructor(
    private readonly store: KeyValueStore,
    platform: string = Capacitor.getPlatform(),
    private readonly service: FenceService = BackgroundGeolocation,
    private readonly firing: FenceFiring = deviceFenceFiring,
    private readonly log: (message: string, detail?: unknown) => void = (m, d) => console.info(m, d ?? ''),
  ) {
    this.limit = platform === 'ios' ? PLATFORM_LIMIT.ios : PLATFORM_LIMIT.android;
    // From the start, not from `init`: a transition that woke the app waits in the service for a listener.
    void this.service.addListener('geofenceTransition', (event) => void this.fired(event));
  }

  init(): Promise<void> {
    return this.service.setupGeofencing({ requestPermissions: false, backgroundLocation: true });
  }

  async removeAll(): Promise<void> {
    await Promise.all([this.service.removeAllGeofences(), this.store.remove(FENCES_KEY)]);
  }

  async addOrUpdate(fence: DeviceFence): Promise<void> {
    await this.service.addGeofence({
      identifier: String(fence.id),
      latitude: fence.latitude,
      longitude: fence.longitude,
      radius: fence.radius,
      notifyOnEntry: (fence.transitionType & 1) !== 0,
      notifyOnExit: (fence.transitionType & 2) !== 0,
      payload: { hitUrl: fence.hitUrl, notice: fence.notice },
    });
    const kept = this.kept().filter((f) => f.id !== fence.id);
    await this.store.set(FENCES_KEY, JSON.stringify([...kept, fence]));
  }

  /** The kept fences the service still watches. */
  async watched(): Promise<DeviceFence[]> {
    const { regions } = await this.service.getMonitoredGeofences();
    const live = new Set(regions);
    return this.kept().filter((f) => live.has(String(f.id)));
  }

  private kept(): DeviceFence[] {
    try {
      const parsed: unknown = JSON.parse(this.store.get(FENCES_KEY) ?? '[]');
      return Array.isArray(parsed) ? (parsed as DeviceFence[]) : [];
    } catch {
      return [];
    }
  }

  /** A transition of a fence the app added: its notice, and its hit; neither failure reaches the user. */
  private async fired(event: GeofenceTransitionEvent): Promise<void> {
    const payload = (event.payload ?? {}) as { hitUrl?: unknown; notice?: FenceNotice };
    const results = await Promise.allSettled([
      payload.notice ? this.firing.showNotice(payload.notice) : Promise.resolve(),
      typeof payload.hitUrl === 'string' ? this.firing.reportHit(payload.hitUrl) : Promise.resolve(),
    ]);
    for (const result of results)
      if (result.status === 'rejected') this.log('geofence firing failed', result.reason);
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
