import type { BeaconPort, BeaconRegion, RangedBeacon } from '@app/platform/ports';

/** The club's beacons, as the build ships them. */
export const BEACON_TABLE: readonly BeaconRegion[] = [
  { identifier: 'OG7e', uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 15277, minor: 20494 },
  { identifier: 'dbdQ', uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 14275, minor: 23218 },
  { identifier: 'p6aD', uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 23837, minor: 64328 },
];

/** A region of the table with its latest ranging result (none yet: `status` is null). */
export interface BeaconRegionState extends BeaconRegion {
  status: { beacons: RangedBeacon[] } | null;
}

export type BeaconListener = (regions: readonly BeaconRegionState[]) => void;

export interface BeaconRanging {
  /** The table with the latest ranging result of each region. */
  readonly regions: readonly BeaconRegionState[];
  /** Starts ranging once per run of the app, for a signed-in user, where the device has a beacon service. */
  registerBeaconEvents(): void;
  /** The one listener told of the table after every ranging report; null for none. */
  setBeaconChangeListener(listener: BeaconListener | null): void;
}

export interface BeaconDeps {
  port: BeaconPort;
  isSignedIn(): boolean;
  alert(message: string): Promise<void>;
  log?(message: string, detail?: unknown): void;
}

export function createBeaconRanging(deps: BeaconDeps): BeaconRanging {
  const { port } = deps;
  const log = deps.log ?? (() => undefined);
  const regions: BeaconRegionState[] = BEACON_TABLE.map((r) => ({ ...r, status: null }));
  let started = false;
  let listener: BeaconListener | null = null;

  return {
    regions,
    setBeaconChangeListener(next) {
      listener = next;
    },
    registerBeaconEvents() {
      if (started || !deps.isSignedIn() || !port.available) return;
      started = true;
      void port.requestAlwaysAuthorization().catch((e: unknown) => log('beacon permission', e));
      port.onEvent((event) => {
        if (event.kind === 'ranging') {
          const region = regions.find((r) => r.identifier === event.region.identifier);
          if (region && event.region.beaconRegion) region.status = { beacons: event.beacons };
          listener?.(regions);
        } else if (event.kind === 'entered') {
          void deps.alert(`We detected a beacon.  ${event.region.identifier}`);
        }
      });
      for (const region of BEACON_TABLE) {
        void port.startMonitoring(region).catch((e: unknown) => log('beacon monitoring', e));
        void port.startRanging(region).catch((e: unknown) => log('beacon ranging', e));
      }
    },
  };
}

/** A row of the beacon screen: id, then the proximity and accuracy of the region's first beacon. */
export function beaconRow(region: BeaconRegionState): string {
  const first = region.status?.beacons[0];
  return `${region.identifier}: ${first?.proximity ?? ''}, ${first?.accuracy ?? ''}`;
}
