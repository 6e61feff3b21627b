import type { HttpTransport } from './http';
import type { LocalStore, CredentialStore } from './stores';
import type { Dialogs } from './dialogs';
import type { DevicePort, StatusBarPort, SplashPort } from './device';
import type { LocationPort } from './location';
import type { FacebookLoginPort } from './facebook';
import type { ExternalLinksPort } from './links';
import type { BackgroundLocationPort } from './backgroundLocation';
import type { CameraPort } from './camera';
import type { UploadPort } from './upload';
import type { MapPort } from './map';
import type { InAppBrowserPort } from './inAppBrowser';
import type { SharePort, EmailComposerPort } from './share';
import type { AppLinksPort } from './appLinks';
import type { PushPort } from './push';
import type { AnalyticsPort } from './analytics';
import type { NetworkPort } from './network';
import type { AppleWatchBridgePort, PebbleBridgePort } from './watch';
import type { BeaconPort, GeofencePort } from './geofences';
import type { BackKeyPort } from './backKey';
import type { BrowserHistoryPort } from './history';

export type * from './http';
export type * from './stores';
export type * from './dialogs';
export type * from './device';
export type * from './location';
export type * from './facebook';
export type * from './links';
export type * from './backgroundLocation';
export type * from './camera';
export type * from './upload';
export type * from './map';
export type * from './inAppBrowser';
export type * from './share';
export type * from './appLinks';
export type * from './push';
export type * from './analytics';
export type * from './network';
export type * from './watch';
export type * from './geofences';
export type * from './backKey';
export type * from './history';

/** Everything outside the program, as the composition root hands it to the services. */
export interface Platform {
  http: HttpTransport;
  localStore: LocalStore;
  credentials: CredentialStore;
  dialogs: Dialogs;
  device: DevicePort;
  statusBar: StatusBarPort;
  splash: SplashPort;
  location: LocationPort;
  facebook: FacebookLoginPort;
  links: ExternalLinksPort;
  backgroundLocation: BackgroundLocationPort;
  camera: CameraPort;
  upload: UploadPort;
  maps: MapPort;
  inAppBrowser: InAppBrowserPort;
  share: SharePort;
  email: EmailComposerPort;
  appLinks: AppLinksPort;
  /** The device's own Back (Android), and leaving the app. */
  backKey: BackKeyPort;
  /** The browser's history of the page; none on a phone. */
  history: BrowserHistoryPort;
  push: PushPort;
  analytics: AnalyticsPort;
  /** Whether the device has a connection, and when it comes back. */
  network: NetworkPort;
  appleWatch: AppleWatchBridgePort;
  pebble: PebbleBridgePort;
  geofences: GeofencePort;
  beacons: BeaconPort;
}
