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
import type { SharePort } from './share';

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
export type * from './share';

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
  share: SharePort;
}
