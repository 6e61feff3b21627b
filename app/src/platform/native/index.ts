import type { Platform } from '../ports';
import { FetchTransport } from '../web/http';
import { makePreferencesStore, makeSecureCredentialStore } from './stores';
import { NativeDialogs } from './dialogs';
import { NativeDevice, NativeSplash, NativeStatusBar } from './device';
import { NativeLocation } from './location';
import { NativeFacebook } from './facebook';
import { NativeLinks } from './links';
import { NativeBackgroundLocation } from './backgroundLocation';
import { NativeCamera } from './camera';
import { XhrUpload } from '../web/upload';
import { NativeMaps } from './map';

export { makePreferencesStore, makeSecureCredentialStore } from './stores';
export { NativeDialogs } from './dialogs';
export { NativeDevice, NativeSplash, NativeStatusBar } from './device';
export { NativeLocation } from './location';
export { NativeFacebook } from './facebook';
export { NativeLinks } from './links';
export { NativeBackgroundLocation } from './backgroundLocation';
export { NativeCamera } from './camera';
export { NativeMaps } from './map';

/**
 * The platform inside the native runtime. HTTP is the web view's fetch, as in the browser. The stores are
 * not loaded yet: await `load()` on both before the services start.
 */
export function makeNativePlatform(): Platform {
  return {
    http: new FetchTransport(),
    localStore: makePreferencesStore(),
    credentials: makeSecureCredentialStore(),
    dialogs: new NativeDialogs(),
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
  };
}
