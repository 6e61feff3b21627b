import type { ApiClient } from '@app/core/api';
import type { Settings } from '@app/config';
import type { DeviceFence, GeofencePort } from '@app/platform/ports';
import { readRecord } from '@app/core/read';
import type { Geofencing } from './geofencing';
import { buildFences } from './fenceList';

export interface GeofenceServiceDeps {
  port: GeofencePort;
  api: Pick<ApiClient, 'get'>;
  settings: Pick<Settings, 'show_geofencing' | 'APIHOST'>;
  /** The club's id, as the club record holds it now. */
  clubId(): string;
  /** The member the hits are reported for; empty when nobody is signed in. */
  uk(): string;
  log?(message: string, detail?: unknown): void;
}

/**
 * Installs the club's fences from the server's list, replacing what the device watches. Calls run one after
 * the other, and a call made while another runs is folded into one more run after it, so two calls in a row
 * leave one copy of each fence. Nothing of it reaches the golfer: a failed request keeps the device's fences,
 * a failed initialisation installs nothing, a failed removal or addition skips only that step.
 */
export function createGeofencing(deps: GeofenceServiceDeps): Geofencing {
  const { port, api, settings } = deps;
  const log = deps.log ?? (() => undefined);
  let running: Promise<void> = Promise.resolve();
  let queued = false;

  async function install(): Promise<void> {
    if (!port.available || settings.show_geofencing !== true) return;
    const uk = deps.uk();
    const clubId = deps.clubId();
    // A hit address names its member: without one there is nothing to report to.
    if (!uk || !/^\d+$/.test(clubId)) return;
    const result = await api.get(`/courses/apigeofences/${clubId}/`, {}, { uncached: true });
    if (!result.ok) return log('geofences not loaded', result.failure);
    const reply = readRecord(result.reply);
    if (!reply || !('data' in reply)) return;
    const fences = buildFences(reply.data, settings.APIHOST, uk, port.limit);
    try {
      await port.init();
    } catch (error) {
      return log('geofencing did not start', error);
    }
    await port.removeAll().catch((error: unknown) => log('old fences not removed', error));
    for (const fence of fences)
      await port.addOrUpdate(fence).catch((error: unknown) => log(`fence ${fence.id} not added`, error));
  }

  return {
    setup() {
      if (queued) return;
      queued = true;
      running = running.then(() => {
        queued = false;
        return install().catch((error: unknown) => log('geofences', error));
      });
    },
    async watched(): Promise<DeviceFence[]> {
      if (!port.available) return [];
      return port.watched().catch(() => []);
    },
    idle: () => running,
  };
}
