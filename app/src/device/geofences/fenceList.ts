import type { DeviceFence, FenceTransition } from '@app/platform/ports';
import { readIntOrNull, readList, readNumberOrNull, readRecord, readText } from '@app/core/read';

export const DEFAULT_RADIUS_M = 50;

/** Where the device reports a fence's hit for the member `uk`. */
export function hitAddress(apiHost: string, fenceId: number, uk: string): string {
  return `${apiHost}/courses/apigeofencehit/${fenceId}/${encodeURIComponent(uk)}/`;
}

/**
 * The fences to install from the server's list, in its order. An entry may come bare or as `{ Geofence }`.
 * A radius that is missing or not a positive number is 50 m. An entry without a whole positive id, a place on
 * the globe or a transition (1 entering, 2 leaving, 3 both) is left out: the device could not watch it, or it
 * would never fire. A repeated id updates the fence where it first stood, as the device's add-or-update does.
 * Past the platform's limit the rest are left out, the server's first ones kept.
 */
export function buildFences(data: unknown, apiHost: string, uk: string, limit: number): DeviceFence[] {
  const fences = new Map<number, DeviceFence>();
  for (const raw of readList(data)) {
    const entry = readRecord(readRecord(raw)?.Geofence) ?? readRecord(raw);
    const fence = entry && toFence(entry, apiHost, uk);
    if (!fence) continue;
    if (!fences.has(fence.id) && fences.size >= limit) continue;
    fences.set(fence.id, fence);
  }
  return [...fences.values()];
}

function toFence(entry: Record<string, unknown>, apiHost: string, uk: string): DeviceFence | null {
  const id = readIntOrNull(entry.id);
  const latitude = readNumberOrNull(entry.lat);
  const longitude = readNumberOrNull(entry.lng);
  const action = readIntOrNull(entry.action);
  if (id === null || id <= 0 || String(id) !== readText(entry.id).trim()) return null;
  if (latitude === null || Math.abs(latitude) > 90 || longitude === null || Math.abs(longitude) > 180)
    return null;
  if (action !== 1 && action !== 2 && action !== 3) return null;
  const radius = readNumberOrNull(entry.radius);
  const url = hitAddress(apiHost, id, uk);
  return {
    id,
    latitude,
    longitude,
    radius: radius !== null && radius > 0 ? radius : DEFAULT_RADIUS_M,
    transitionType: action as FenceTransition,
    hitUrl: url,
    notice: {
      id,
      title: readText(entry.title),
      text: readText(entry.message),
      data: { url, type: readText(entry.type), offer_id: readText(entry.offer_id), id },
    },
  };
}
