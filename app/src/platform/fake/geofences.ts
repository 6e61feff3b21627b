/*
 * Simulates geofencing and beacon services in memory, with failures a test can switch on. Fence
 * operations log themselves first and then check availability and the scripted failures, so a
 * rejected attempt still shows in `calls`. Beacon requests are logged the same way, while events
 * come only from `report()`, whatever was requested before.
 */
import type { BeaconEvent, BeaconPort, BeaconRegion, DeviceFence, GeofencePort } from '../ports';

/**
 * A geofencing service for tests: keeps the fences by id as a device does; `failInit`, `failAdd` (ids) and
 * `failRemove` script failures; `calls` records the operations in order.
 */
export class FakeGeofences implements GeofencePort {
  readonly fences = new Map<number, DeviceFence>();
  readonly calls: string[] = [];
  failInit = false;
  failRemove = false;
  failAdd = new Set<number>();

  constructor(
    readonly available = false,
    readonly limit = 20,
  ) {}

  async init(): Promise<void> {
    this.calls.push('init');
    if (!this.available || this.failInit) throw new Error('no geofencing');
  }
  async removeAll(): Promise<void> {
    this.calls.push('removeAll');
    if (!this.available || this.failRemove) throw new Error('remove failed');
    // Reached only on success: a failed removal leaves the old fences in place, still counting
    // towards `limit`.
    this.fences.clear();
  }
  async addOrUpdate(fence: DeviceFence): Promise<void> {
    this.calls.push(`add:${fence.id}`);
    if (!this.available || this.failAdd.has(fence.id)) throw new Error('add failed');
    // The limit applies to new ids only. With 20 fences and a limit of 20, updating a known id
    // works and a 21st id rejects.
    if (!this.fences.has(fence.id) && this.fences.size >= this.limit) throw new Error('too many fences');
    // Cloned here and again in `watched()`, so changing a fence object outside never alters the
    // stored one.
    this.fences.set(fence.id, structuredClone(fence));
  }
  async watched(): Promise<DeviceFence[]> {
    if (!this.available) throw new Error('no geofencing');
    return [...this.fences.values()].map((f) => structuredClone(f));
  }
}

/** A beacon service for tests: `report()` plays an event; `calls` records the requests. */
export class FakeBeacons implements BeaconPort {
  readonly calls: string[] = [];
  private handler: ((event: BeaconEvent) => void) | null = null;

  constructor(readonly available = false) {}

  async requestAlwaysAuthorization(): Promise<void> {
    this.calls.push('always');
    if (!this.available) throw new Error('no beacon service');
  }
  onEvent(handler: (event: BeaconEvent) => void): void {
    // One handler at a time: a later registration replaces the earlier one.
    this.handler = handler;
  }
  async startMonitoring(region: BeaconRegion): Promise<void> {
    this.calls.push(`monitor:${region.identifier}`);
    if (!this.available) throw new Error('no beacon service');
  }
  async startRanging(region: BeaconRegion): Promise<void> {
    this.calls.push(`range:${region.identifier}`);
    if (!this.available) throw new Error('no beacon service');
  }
  report(event: BeaconEvent): void {
    this.handler?.(event);
  }
}
