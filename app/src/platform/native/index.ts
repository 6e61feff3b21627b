import type { Platform } from '../ports';
import { FetchTransport } from '../web/http';
import { makePostWorker, WorkerTransport } from '../web/workerTransport';
import { makePreferencesStore, makeSecureCredentialStore } from './stores';
import { NativeDialogs } from './dialogs';
import { IonicDialogs } from '../web/ionicDialogs';
import { NativeDevice, NativeSplash, NativeStatusBar } from './device';
import { NativeLocation } from './location';
import { NativeFacebook } from './facebook';
import { NativeLinks } from './links';
import { NativeBackgroundLocation } from './backgroundLocation';
import { NativeCamera } from './camera';
import { XhrUpload } from '../web/upload';
import { NativeMaps } from './map';
import { NativeInAppBrowser } from './inAppBrowser';
import { NativeEmailComposer, NativeShare } from './share';
import { NativeAppLinks } from './appLinks';
import { NativeBackKey } from './backKey';
import { noBrowserHistory } from '../web/backKey';
import { NativePush } from './push';
import { NativeAnalytics } from './analytics';
import { NativeNetwork } from './network';
import { NativeAppleWatch, NativePebble } from './watch';
import { NativeBeacons, NativeGeofences } from './geofences';
import { Capacitor } from '@capacitor/core';

export { makePreferencesStore, makeSecureCredentialStore } from './stores';
export { NativeDialogs } from './dialogs';
export { NativeDevice, NativeSplash, NativeStatusBar } from './device';
export { NativeLocation } from './location';
export { NativeFacebook } from './facebook';
export { NativeLinks } from './links';
export { NativeBackgroundLocation } from './backgroundLocation';
export { NativeCamera } from './camera';
export { NativeMaps } from './map';
export { NativeInAppBrowser } from './inAppBrowser';
export { NativeNetwork } from './network';

/**
 * The platform inside the native runtime. HTTP is the web view's fetch, as in the browser (long forms from a
 * worker, whose fetch is the web view's too: the runtime's native HTTP is not switched on). The stores are
 * not loaded yet: await `load()` on both before the services start.
 */
export interface NativePlatformOptions {
  /** Resolves once the UI kit is set up on the page; the dialogs the device has no form of wait for it. */
  kitReady?: () => Promise<unknown>;
}

/**
 * Each watch bridge is there on the one platform its watch pairs with; on the other its plugin answers "not
 * available", and the app's switch hides the watch.
 */
export function makeNativePlatform(options: NativePlatformOptions = {}): Platform {
  const platform = Capacitor.getPlatform();
  const localStore = makePreferencesStore();
  return {
    http: new WorkerTransport(new FetchTransport(), makePostWorker),
    localStore,
    credentials: makeSecureCredentialStore(),
    dialogs: new NativeDialogs(new IonicDialogs(options.kitReady)),
    device: new NativeDevice(),
    statusBar: new NativeStatusBar(),
    splash: new NativeSplash(),
    location: new NativeLocation(),
    facebook: new NativeFacebook(),
    links: new NativeLinks(),
    backgroundLocation: new NativeBackgroundLocation(),
    camera: new NativeCamera(),
    upload: new XhrUpload(),
    maps: new NativeMaps(),
    inAppBrowser: new NativeInAppBrowser(),
    share: new NativeShare(),
    email: new NativeEmailComposer(),
    appLinks: new NativeAppLinks(),
    backKey: new NativeBackKey(),
    // A phone's Back comes from the device; the web view's history stays as it is.
    history: noBrowserHistory,
    push: new NativePush(),
    analytics: new NativeAnalytics(),
    network: new NativeNetwork(),
    appleWatch: new NativeAppleWatch(platform === 'ios'),
    pebble: new NativePebble(platform === 'android'),
    geofences: new NativeGeofences(localStore, platform),
    beacons: new NativeBeacons(),
  };
}
