/*
 * Builds a test app around the club screens and a recorder for device actions. `clubKit` assembles
 * the settings, lets the test change them, freezes them and composes the app on in-memory stores
 * and a fake device, then fills in the user when one is to be signed in. Without options it gives
 * a signed-in golfer on an Android device with the club theme.
 */
import { assembleConfig, deepFreeze, type SettingsRecord } from '@app/config';
import { FakeDevice, MemoryStore } from '@app/platform/fake';
import type { ScreenDefinition } from '@app/core/stack/definition';
import { composeTestApp } from '@app/startup/testApp.test-support';
import { build, golfer, theme } from '@app/home/harness.test-support';
import type { DeviceActions } from './deviceActions';
import { clubScreens } from './screens';

export interface ClubKitOptions {
  signedIn?: boolean;
  /** A build for no one club (no theme). */
  general?: boolean;
  ios?: boolean;
  local?: Record<string, string>;
  credentials?: Record<string, string>;
  screens?: ScreenDefinition[];
  /**
   * Receives the draft settings before they are frozen; this is the place to change them, since
   * the composed app gets the frozen object.
   */
  adjust?: (settings: SettingsRecord) => void;
}

/** The club screens composed as the app does, on fake ports, with the screens they open as stand-ins. */
export function clubKit({
  signedIn = true,
  general = false,
  ios = false,
  local = {},
  credentials = {},
  screens = [],
  adjust,
}: ClubKitOptions = {}) {
  const draft = assembleConfig({ build, theme: general ? undefined : theme });
  adjust?.(draft);
  const kit = composeTestApp({
    settings: deepFreeze(draft),
    screens: [...clubScreens, ...screens],
    standIns: ['homecourse', 'landing', 'course', 'round', 'user', 'privateclubgate', 'privategate'],
    localStore: new MemoryStore({ initial: local }),
    credentials: new MemoryStore({ initial: credentials }),
    device: new FakeDevice(
      ios
        ? { hasBridge: true, userAgent: 'Mozilla (iPhone; CPU iPhone OS 17_0)', platform: 'ios' }
        : { hasBridge: true, userAgent: 'Mozilla (Linux; Android 14)', platform: 'android' },
    ),
  });
  // The session is written straight onto the user after composing, so no sign-in request is
  // involved and anything that runs during composition still sees no keys.
  if (signedIn) {
    kit.ctx.user.tk = 'token';
    kit.ctx.user.pk = '0.5';
    kit.ctx.user.uk = 7;
    // A copy, so that a test that changes the user's details leaves the shared `golfer` intact for
    // the next one.
    kit.ctx.user.info = structuredClone(golfer);
  }
  return kit;
}

/** Device actions that record what they were asked. */
export function recordingDevice() {
  // Each call is one array, the action's name first and its arguments after it, in the order the
  // calls were made.
  const calls: string[][] = [];
  const device: DeviceActions = {
    phoneCall: async (n) => void calls.push(['call', n]),
    shareLink: async (t, m, l) => void calls.push(['share', t, m, l]),
  };
  return { device, calls };
}
