import { vi } from 'vitest';
import type { Settings } from '@app/config';
import { FakeDevice, FakePush, MemoryStore, makeFakePlatform } from '@app/platform/fake';
import type { ScreenDefinition } from '@app/core/stack/definition';
import { compose } from './compose';
// The code the app's start-up and home steps load on first use (see `listen` in compose.ts), loaded here up
// front: a test that ends while such a step's import is still arriving would otherwise see the module load after
// its environment is gone.
import '@app/club/offers/offersRequest';
import '@app/home/club/courseCache';
import '@app/scoring/save/resume';
import '@app/device/links/linkRouting';
import '@app/club/browser/webContent';
import type { Services } from '@app/context';

/** A screen that is registered and opens, but does nothing: what a test puts in place of screens it leaves out. */
export const standIn = (name: string): ScreenDefinition => ({
  name,
  view: async () => ({ default: {} }),
  controller: () => ({}),
});

export interface TestAppOptions {
  settings: Settings;
  /** The screen lists under test, as the app registers them. */
  screens: ScreenDefinition[];
  /** Other screens, registered as stand-ins (one of the same name as a listed screen takes its place). */
  standIns?: string[];
  localStore?: MemoryStore;
  credentials?: MemoryStore;
  device?: FakeDevice;
  /** The push port; the web's has no push (`available` false). */
  push?: FakePush;
  /** Services put in place of the app's own. */
  replace?: Partial<Services>;
}

/**
 * The app as start-up composes it, on fake ports and the in-memory stack, without start-up having run. The
 * controller tests build theirs here, so they register and make screens exactly as the app does.
 */
export function composeTestApp({
  settings,
  screens,
  standIns = [],
  localStore = new MemoryStore(),
  credentials = new MemoryStore(),
  device = new FakeDevice(),
  push = new FakePush(),
  replace,
}: TestAppOptions) {
  const platform = makeFakePlatform({ localStore, credentials, device, push });
  const surface = { uiReady: async () => undefined, fadeCover: vi.fn(), paintStatusBar: vi.fn() };
  const composition = compose({
    settings,
    platform,
    screens: [...screens, ...standIns.map(standIn)],
    surface,
    replace,
  });
  const { stack } = composition;
  const names = () => stack.entries().map((e) => e.name);
  const top = () => stack.current();
  return { ...composition, settings, platform, surface, names, top };
}
