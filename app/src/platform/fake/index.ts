/*
 * Builds a whole platform out of test doubles and re-exports their modules, so a test can import
 * from one place. Each call to the factory constructs new instances, then lays the caller's
 * overrides over them. The result type follows the same rule: a replaced port has the type of what
 * was passed, while the others keep their fake's type, so a test can call their scripting methods
 * without a cast.
 */
import type { Platform } from '../ports';
import { FakeTransport } from './http';
import { MemoryStore } from './stores';
import { FakeDialogs } from './dialogs';
import { FakeDevice, FakeSplash, FakeStatusBar } from './device';
import { FakeLocation } from './location';
import { FakeFacebook } from './facebook';
import { FakeLinks } from './links';
import { FakeBackgroundLocation } from './backgroundLocation';
import { FakeCamera } from './camera';
import { FakeUpload } from './upload';
import { FakeMaps } from './map';
import { FakeInAppBrowser } from './inAppBrowser';
import { FakeAppLinks, FakeEmailComposer, FakeShare } from './share';
import { FakePush } from './push';
import { FakeAnalytics } from './analytics';
import { FakeNetwork } from './network';
import { FakeAppleWatch, FakePebble } from './watch';
import { FakeBeacons, FakeGeofences } from './geofences';
import { FakeBackKey, FakeHistory } from './backKey';

export * from './http';
export * from './stores';
export * from './dialogs';
export * from './device';
export * from './location';
export * from './facebook';
export * from './links';
export * from './share';
export * from './backgroundLocation';
export * from './camera';
export * from './upload';
export * from './map';
export * from './inAppBrowser';
export * from './share';
export * from './push';
export * from './analytics';
export * from './network';
export * from './watch';
export * from './geofences';
export * from './backKey';

/** A platform of fakes, each typed as its fake so a test can script it and read its log. */
export interface FakePlatform extends Platform {
  http: FakeTransport;
  /**
   * Has a backend of its own, separate from that of `credentials`: a key written to one is not
   * found in the other.
   */
  localStore: MemoryStore;
  credentials: MemoryStore;
  dialogs: FakeDialogs;
  device: FakeDevice;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  location: FakeLocation;
  facebook: FakeFacebook;
  links: FakeLinks;
  backgroundLocation: FakeBackgroundLocation;
  camera: FakeCamera;
  upload: FakeUpload;
  maps: FakeMaps;
  inAppBrowser: FakeInAppBrowser;
  share: FakeShare;
  email: FakeEmailComposer;
  appLinks: FakeAppLinks;
  backKey: FakeBackKey;
  history: FakeHistory;
  push: FakePush;
  analytics: FakeAnalytics;
  network: FakeNetwork;
  /**
   * Made without arguments by default, so `available` is false, as it is for `pebble`: `init` and
   * `loadMainScreen` reject unless a test overrides the port with `new FakeAppleWatch(true)`.
   */
  appleWatch: FakeAppleWatch;
  pebble: FakePebble;
  geofences: FakeGeofences;
  beacons: FakeBeacons;
}

/** Fakes for every port; `overrides` replace single ports (a scripted store, the real transport, ...). */
export function makeFakePlatform<O extends Partial<Platform> = object>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  // The annotation makes the compiler reject this literal when a required port is left out. The
  // fakes are all constructed, even one that an override is about to replace.
  const fakes: FakePlatform = {
    http: new FakeTransport(),
    localStore: new MemoryStore(),
    credentials: new MemoryStore(),
    dialogs: new FakeDialogs(),
    device: new FakeDevice(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    location: new FakeLocation(),
    facebook: new FakeFacebook(),
    links: new FakeLinks(),
    backgroundLocation: new FakeBackgroundLocation(),
    camera: new FakeCamera(),
    upload: new FakeUpload(),
    maps: new FakeMaps(),
    inAppBrowser: new FakeInAppBrowser(),
    share: new FakeShare(),
    email: new FakeEmailComposer(),
    appLinks: new FakeAppLinks(),
    backKey: new FakeBackKey(),
    // A phone's: tests of the browser's history make a FakeHistory of their own.
    history: new FakeHistory(undefined, { available: false }),
    push: new FakePush(),
    analytics: new FakeAnalytics(),
    network: new FakeNetwork(),
    appleWatch: new FakeAppleWatch(),
    pebble: new FakePebble(),
    geofences: new FakeGeofences(),
    beacons: new FakeBeacons(),
  };
  // The later spread wins, so `{ network: new FakeNetwork(false) }` gives an offline platform with
  // the other ports unchanged. A key that is present but undefined wins too, and leaves that port
  // undefined.
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
