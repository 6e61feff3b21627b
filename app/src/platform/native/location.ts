import { Geolocation } from '@capacitor/geolocation';
import type { Fix, LocationError, LocationOptions, LocationPort, PermissionState } from '../ports';
import { toFix, toLocationError } from '../web/location';

const DENIED = ['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009'];
const TIMEOUT = ['OS-PLUG-GLOC-0010'];

/** The plugin's codes are texts ("OS-PLUG-GLOC-0003"); its web fallback passes the browser's numeric ones. */
function toNativeLocationError(error: unknown): LocationError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return toLocationError(error);
  const kind = DENIED.includes(code) ? 'denied' : TIMEOUT.includes(code) ? 'timeout' : 'unavailable';
  return { code: kind, message: typeof message === 'string' ? message : code };
}

export class NativeLocation implements LocationPort {
  async getCurrentPosition(options: LocationOptions): Promise<Fix> {
    try {
      return toFix(await Geolocation.getCurrentPosition(options));
    } catch (error) {
      throw toNativeLocationError(error);
    }
  }

  async watchPosition(
    options: LocationOptions,
    onFix: (fix: Fix) => void,
    onError: (error: LocationError) => void,
  ): Promise<string> {
    try {
      return await Geolocation.watchPosition(options, (position, error) => {
        if (position) onFix(toFix(position));
        else onError(toNativeLocationError(error));
      });
    } catch (error) {
      throw toNativeLocationError(error);
    }
  }

  async clearWatch(id: string): Promise<void> {
    await Geolocation.clearWatch({ id });
  }

  /**
   * This plugin asks for use while the app is open; the "always" grant belongs to the background location
   * service, so both kinds ask for the same permission here.
   */
  async requestPermission(_kind: 'whenInUse' | 'always'): Promise<PermissionState> {
    try {
      const { location } = await Geolocation.requestPermissions({ permissions: ['location'] });
      return location === 'prompt-with-rationale' ? 'prompt' : location;
    } catch {
      return 'denied';
    }
  }
}
