export interface Fix {
  latitude: number;
  longitude: number;
  /** Metres; null when the device gives none. */
  accuracy: number | null;
  heading?: number | null;
  timestamp: number;
}

export interface LocationOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export interface LocationError {
  code: 'denied' | 'unavailable' | 'timeout';
  message: string;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface LocationPort {
  /** Rejects with a LocationError. */
  getCurrentPosition(options: LocationOptions): Promise<Fix>;
  /** Starts a watch and returns its id. */
  watchPosition(
    options: LocationOptions,
    onFix: (fix: Fix) => void,
    onError: (error: LocationError) => void,
  ): Promise<string>;
  clearWatch(id: string): Promise<void>;
  requestPermission(kind: 'whenInUse' | 'always'): Promise<PermissionState>;
}
