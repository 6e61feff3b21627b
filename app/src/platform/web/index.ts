import type {
  CameraPort,
  Dialogs,
  FacebookLoginPort,
  LocationPort,
  MapPort,
  Platform,
  UploadPort,
} from '../ports';
import { lazy } from '@app/core/lazy';
import { FetchTransport } from './http';
import { makePostWorker, WorkerTransport } from './workerTransport';
import { makeWebCredentialStore, makeWebLocalStore } from './stores';
import { PlainDialogs } from './plainDialogs';
import { WebDevice, WebSplash, WebStatusBar } from './device';
import { WebLinks } from './links';
import { WebBackgroundLocation } from './backgroundLocation';
import { WebInAppBrowser } from './inAppBrowser';
import { WebAppLinks, WebEmailComposer, WebShare } from './share';
import { WebPush } from './push';
import { WebAnalytics } from './analytics';
import { WebNetwork } from './network';
import { WebAppleWatch, WebPebble } from './watch';
import { WebBeacons, WebGeofences } from './geofences';
import { WebBackKey, WebHistory } from './backKey';

export { FetchTransport } from './http';
export { makeWebCredentialStore, makeWebLocalStore } from './stores';
export { makeIdbStore } from './idbStore';
export { PlainDialogs } from './plainDialogs';
export { WebDevice, WebSplash, WebStatusBar, paintStatusBarColor } from './device';
export { WebLinks, checkExternalUrl } from './links';
export { WebBackgroundLocation } from './backgroundLocation';
export { WebInAppBrowser } from './inAppBrowser';
export { WebNetwork } from './network';

export interface WebPlatformOptions {
  /** The build's Facebook app id and the address Facebook's login dialog returns to (our own origin). */
  facebookAppId?: string;
  facebookRedirectUri?: string;
  /** Resolves once the UI kit is set up on the page; the Ionic dialogs wait for it. */
  kitReady?: () => Promise<unknown>;
  /** 'plain' uses the browser's own message boxes instead of Ionic overlays. */
  dialogs?: 'ionic' | 'plain';
}

/**
 * The browser platform. The stores are not loaded yet: await `load()` on both before the services start. The
 * dialogs, location, camera, upload, map and Facebook code loads on first use rather than with the first screen.
 */
export function makeWebPlatform(options: WebPlatformOptions = {}): Platform {
  const platform: Platform = {
    http: new WorkerTransport(new FetchTransport(), makePostWorker),
    localStore: makeWebLocalStore(),
    credentials: makeWebCredentialStore(),
    dialogs:
      options.dialogs === 'plain'
        ? new PlainDialogs()
        : // Where the overlays' code cannot be fetched (offline before it ever loaded), the browser's boxes serve.
          lazy<Dialogs>(() =>
            import('./ionicDialogs').then(
              (m) => new m.IonicDialogs(options.kitReady),
              () => new PlainDialogs(),
            ),
          ),
    device: new WebDevice(),
    statusBar: new WebStatusBar(),
    splash: new WebSplash(),
    location: lazy<LocationPort>(async () => new (await import('./location')).WebLocation()),
    facebook: lazy<FacebookLoginPort>(
      async () => {
        const { WebFacebook } = await import('./facebook');
        return new WebFacebook(options.facebookAppId, options.facebookRedirectUri);
      },
      { sync: { native: false } },
    ),
    links: new WebLinks(),
    backgroundLocation: new WebBackgroundLocation(),
    camera: lazy<CameraPort>(async () => new (await import('./camera')).WebCamera(), {
      sync: { choosesSource: false },
    }),
    upload: lazy<UploadPort>(async () => new (await import('./upload')).XhrUpload()),
    maps: lazy<MapPort>(async () => new (await import('./map')).WebMaps(), { sync: { hasDeviceMap: false } }),
    inAppBrowser: new WebInAppBrowser(),
    share: new WebShare(),
    email: new WebEmailComposer(),
    appLinks: new WebAppLinks(),
    backKey: new WebBackKey(),
    history: new WebHistory(),
    push: new WebPush(),
    analytics: new WebAnalytics(),
    network: new WebNetwork(),
    appleWatch: new WebAppleWatch(),
    pebble: new WebPebble(),
    geofences: new WebGeofences(),
    beacons: new WebBeacons(),
  };
  return platform;
}
