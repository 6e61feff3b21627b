import type { KeyValueStore } from '@app/platform/ports';
import type { PositionHolder } from './GpsService';

/**
 * The last known position, as every screen that shows a distance reads it: each fix the position service gets
 * (one-shot or watched) and each one the scoring and yardage screens are given lands here. Values restored from
 * the device store arrive as text, hence the union; 0, 0 is no position at all.
 */
export class LastPosition implements PositionHolder {
  cachedLat: number | string = 0;
  cachedLng: number | string = 0;
  cachedAccuracy: number | string = '';

  /**
   * Takes the one-shot fix the device store keeps (`cachedAccuracy`, `cachedLat`, `cachedLng`). Returns true
   * when the store has a longitude, false when a fresh fix is wanted instead.
   */
  restore(store: Pick<KeyValueStore, 'get'>): boolean {
    const accuracy = store.get('cachedAccuracy');
    const lat = store.get('cachedLat');
    const lng = store.get('cachedLng');
    if (accuracy && Number.isFinite(Number(accuracy))) this.cachedAccuracy = Number(accuracy);
    if (lat && Number.isFinite(Number(lat))) this.cachedLat = Number(lat);
    if (!lng || !Number.isFinite(Number(lng))) return false;
    this.cachedLng = Number(lng);
    return true;
  }

  /** A fix as the position service hands it out. */
  take(fix: { latitude: number; longitude: number; accuracy: number | null }): void {
    this.cachedLat = fix.latitude;
    this.cachedLng = fix.longitude;
    this.cachedAccuracy = fix.accuracy ?? '';
  }
}
