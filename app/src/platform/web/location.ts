import type { Fix, LocationError, LocationOptions, LocationPort, PermissionState } from '../ports';

interface PositionLike {
  timestamp: number;
  coords: { latitude: number; longitude: number; accuracy?: number | null; heading?: number | null };
}

export function toFix(position: PositionLike): Fix {
  const { latitude, longitude, accuracy, heading } = position.coords;
  return {
    latitude,
    longitude,
    accuracy: accuracy ?? null,
    heading: heading ?? null,
    timestamp: position.timestamp,
  };
}

const BROWSER_CODES: Record<number, LocationError['code']> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** Browser `GeolocationPositionError` codes 1/2/3; anything else counts as unavailable. */
export function toLocationError(error: unknown): LocationError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: (typeof code === 'number' && BROWSER_CODES[code]) || 'unavailable',
    message: typeof message === 'string' ? message : String(error),
  };
}

export class WebLocation implements LocationPort {
  constructor(
    private readonly geo: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
  ) {}

  getCurrentPosition(options: LocationOptions): Promise<Fix> {
    return new Promise((resolve, reject) => {
      const geo = this.geo();
      if (!geo) return reject(toLocationError({ code: 2, message: 'No location service' }));
      geo.getCurrentPosition(
        (position) => resolve(toFix(position)),
        (error) => reject(toLocationError(error)),
        options,
      );
    });
  }

  async watchPosition(
    options: LocationOptions,
    onFix: (fix: Fix) => void,
    onError: (error: LocationError) => void,
  ): Promise<string> {
    const geo = this.geo();
    if (!geo) throw toLocationError({ code: 2, message: 'No location service' });
    const id = geo.watchPosition(
      (position) => onFix(toFix(position)),
      (error) => onError(toLocationError(error)),
      options,
    );
    return String(id);
  }

  async clearWatch(id: string): Promise<void> {
    this.geo()?.clearWatch(Number(id));
  }

  /**
   * A browser cannot ask for "always" and has no request call of its own: a granted or denied answer is
   * read from the Permissions API, and otherwise one fix is asked for so that the browser asks the user.
   */
  async requestPermission(_kind: 'whenInUse' | 'always'): Promise<PermissionState> {
    try {
      const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
      if (status && status.state !== 'prompt') return status.state;
    } catch {
      // no Permissions API: fall through to asking for a fix
    }
    try {
      await this.getCurrentPosition({ enableHighAccuracy: false, timeout: 30000, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      return (error as LocationError).code === 'denied' ? 'denied' : 'prompt';
    }
  }
}
