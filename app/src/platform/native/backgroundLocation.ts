import {
  BackgroundGeolocation,
  type BackgroundGeolocationPermissionStatus,
} from '@capgo/background-geolocation';
import { Geolocation } from '@capacitor/geolocation';
import type {
  AlwaysPermission,
  BackgroundLocationConfig,
  BackgroundLocationError,
  BackgroundLocationPort,
} from '../ports';

type Log = (message: string, detail?: unknown) => void;

/**
 * The background service of the device. It starts with the notice's title and text, fresh fixes only and the
 * distance filter; it always tracks at its highest accuracy, so `desiredAccuracy` needs no mapping. The
 * service has no counterpart for `stationaryRadius`, `activityType`, `saveBatteryOnBackground` and
 * `pauseLocationUpdates` (it never pauses or thins updates on its own), `debug` (it makes no debug sounds),
 * or `startOnBoot` (it never starts at boot): those are no-ops. `stopOnTerminate` is how it behaves without a
 * delivery address, which the app never gives it: with the app's process gone no fix reaches anyone.
 *
 * It asks for no permission when it starts: the "always" request is made on its own, at onboarding and app
 * start, so no prompt (the notification permission included) pops up in the middle of a round.
 */
export class NativeBackgroundLocation implements BackgroundLocationPort {
  readonly available = true;
  private config: BackgroundLocationConfig | null = null;
  private running = false;

  constructor(private readonly log: Log = (message, detail) => console.info(message, detail ?? '')) {}

  async configure(config: BackgroundLocationConfig): Promise<void> {
    this.config = { ...config };
  }

  async start(): Promise<void> {
    if (this.running) await this.stop();
    const config = this.config;
    let started = false;
    const starting = new Promise<void>((resolve, reject) => {
      BackgroundGeolocation.start(
        {
          backgroundTitle: config?.notificationTitle,
          backgroundMessage: config?.notificationText ?? '',
          requestPermissions: false,
          stale: false,
          distanceFilter: config?.distanceFilter ?? 0,
        },
        (_location, error) => {
          if (!error) return;
          // Errors come through this callback, not the promise; one before the start has settled fails it.
          if (!started) reject(toError(error));
          else this.log('background location error', toError(error));
        },
      ).then(
        () => {
          started = true;
          resolve();
        },
        (error: unknown) => reject(toError(error)),
      );
    });
    try {
      await starting;
    } catch (error) {
      // A half-started service must not linger with its notice up.
      await BackgroundGeolocation.stop().catch(() => undefined);
      throw error;
    }
    this.running = true;
  }

  async stop(): Promise<void> {
    this.running = false;
    await BackgroundGeolocation.stop();
  }

  /** The location plugin's permission check throws exactly when the system's location services are off. */
  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The foreground permission first, then the background one: Android refuses a background request made
   * together with (or before) the foreground one.
   */
  async requestAlwaysPermission(): Promise<AlwaysPermission> {
    const foreground = await BackgroundGeolocation.requestPermissions({ permissions: ['location'] });
    if (foreground.location !== 'granted') return toAlways(foreground);
    return toAlways(await BackgroundGeolocation.requestPermissions({ permissions: ['backgroundLocation'] }));
  }
}

export function toAlways(status: BackgroundGeolocationPermissionStatus): AlwaysPermission {
  const background = status.backgroundLocation;
  if (background === 'always' || background === 'granted') return 'always';
  if (background === 'when_in_use') return 'when-in-use';
  if (status.location === 'granted') return 'when-in-use';
  if (status.location === 'denied' || background === 'denied') return 'denied';
  return 'not-requested';
}

function toError(error: unknown): BackgroundLocationError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' || typeof code === 'number' ? String(code) : 'UNKNOWN',
    message: typeof message === 'string' ? message : String(error),
  };
}
