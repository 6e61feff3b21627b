import type { Platform } from '../ports';
import { FetchTransport } from './http';
import { makeWebCredentialStore, makeWebLocalStore } from './stores';
import { IonicDialogs } from './ionicDialogs';
import { PlainDialogs } from './plainDialogs';
import { WebDevice, WebSplash, WebStatusBar } from './device';
import { WebLocation } from './location';
import { WebFacebook } from './facebook';
import { WebLinks } from './links';
import { WebBackgroundLocation } from './backgroundLocation';
import { WebCamera } from './camera';
import { XhrUpload } from './upload';
import { WebMaps } from './map';

export { FetchTransport } from './http';
export { makeWebCredentialStore, makeWebLocalStore } from './stores';
export { makeIdbStore } from './idbStore';
export { IonicDialogs } from './ionicDialogs';
export { PlainDialogs } from './plainDialogs';
export { WebDevice, WebSplash, WebStatusBar, paintStatusBarColor } from './device';
export { WebLocation } from './location';
export { WebFacebook, facebookOAuthPopup } from './facebook';
export { WebLinks, checkExternalUrl } from './links';
export { WebBackgroundLocation } from './backgroundLocation';
export { WebCamera, pickFile, scalePicture } from './camera';
export { XhrUpload, buildUploadForm } from './upload';
export { WebMaps } from './map';

export interface WebPlatformOptions {
  /** The build's Facebook app id and the address Facebook's login dialog returns to (our own origin). */
  facebookAppId?: string;
  facebookRedirectUri?: string;
  /** 'plain' uses the browser's own message boxes instead of Ionic overlays. */
  dialogs?: 'ionic' | 'plain';
}

/** The browser platform. The stores are not loaded yet: await `load()` on both before the services start. */
export function makeWebPlatform(options: WebPlatformOptions = {}): Platform {
  return {
    http: new FetchTransport(),
    localStore: makeWebLocalStore(),
    credentials: makeWebCredentialStore(),
    dialogs: options.dialogs === 'plain' ? new PlainDialogs() : new IonicDialogs(),
    device: new WebDevice(),
    statusBar: new WebStatusBar(),
    splash: new WebSplash(),
    location: new WebLocation(),
    facebook: new WebFacebook(options.facebookAppId, options.facebookRedirectUri),
    links: new WebLinks(),
    backgroundLocation: new WebBackgroundLocation(),
    camera: new WebCamera(),
    upload: new XhrUpload(),
    maps: new WebMaps(),
  };
}
