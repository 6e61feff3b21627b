import { vi } from 'vitest';
import { assembleConfig, deepFreeze, emptyBuildSettings, type SettingsRecord } from '@app/config';
import { FakeDevice, MemoryStore } from '@app/platform/fake';
import type { ScreenController } from '@app/core/stack';
import type { ScreenDefinition } from '@app/core/stack/definition';
import type { Services } from '@app/context';
import { stubGps } from '@app/position/service/stubGps.test-support';
import { composeTestApp } from '@app/startup/testApp.test-support';
import { accountScreens } from './index';

export const API = 'https://api.test';

export interface HarnessOptions {
  settings?: Partial<SettingsRecord>;
  /** Changes the configuration before it is frozen, as a club file or the add-on would. */
  adjust?: (draft: SettingsRecord) => void;
  local?: Record<string, string>;
  credentials?: Record<string, string>;
  /** Services in place of the harness's own. */
  replace?: Partial<Services>;
  /** The app's own position service over the fake location port, in place of the stand-in that logs. */
  realGps?: boolean;
  device?: FakeDevice;
  /** The screen lists under test (the account screens unless given). */
  screens?: ScreenDefinition[];
  /** Other screens, registered as stand-ins; both home screens always are. */
  standIns?: string[];
}

/**
 * The app composed on fake ports and a scripted transport, with the account screens (or the lists given) on the
 * in-memory stack. `log` records, in order, the hand-overs a test cares about: home opened, onboarding marked,
 * the session's steps that other features react to (`cacheClub` on `sessionChecked`, `setMemberGuestGroup` on
 * `sessionConfirmed`), push registration and the first position asked for, an opener's action run. The
 * session's random numbers count up from 0.1.
 */
export function makeHarness({
  settings: overrides = {},
  adjust,
  local = {},
  credentials = {},
  replace = {},
  realGps = false,
  device,
  screens = accountScreens,
  standIns = [],
}: HarnessOptions = {}) {
  const draft = assembleConfig({ build: { ...emptyBuildSettings, APIHOST: API } });
  Object.assign(draft, overrides);
  adjust?.(draft);
  const settings = deepFreeze(draft);
  const log: string[] = [];
  let n = 0;
  // Before the app is composed: the session takes its source of random numbers when it is made.
  vi.spyOn(Math, 'random').mockImplementation(() => (n += 1) / 10);
  const composed = composeTestApp({
    settings,
    screens,
    standIns: ['homecourse', 'home', ...standIns],
    localStore: new MemoryStore({ initial: local }),
    credentials: new MemoryStore({ initial: credentials }),
    device,
    replace: {
      push: { register: () => void log.push('registerPush') },
      ...(realGps ? {} : { gps: stubGps({ firstPosition: async () => void log.push('firstPosition') }) }),
      ...replace,
    },
  });
  const { ctx, app, stack, platform } = composed;
  const { user } = ctx;
  ctx.events.on('sessionChecked', () => void log.push('cacheClub'));
  ctx.events.on('sessionConfirmed', () => void log.push('setMemberGuestGroup'));
  for (const name of ['openHome', 'setOnboarded'] as const) {
    const run = app[name].bind(app);
    app[name] = (...args: Parameters<typeof run>) => (log.push(name), run(...args));
  }

  /** Pushes a screen and gives its controller, typed as the test expects. */
  async function open<C extends ScreenController>(
    name: string,
    options: Record<string, unknown> = {},
  ): Promise<C> {
    await stack.push(name, options);
    return stack.current()!.controller as C;
  }
  const action = (label: string) => () => void log.push(label);

  return {
    ...composed,
    api: ctx.api,
    http: platform.http,
    dialogs: platform.dialogs,
    user,
    log,
    open,
    action,
  };
}

export type Harness = ReturnType<typeof makeHarness>;

/** A sign-in, register or Facebook reply that opens a session. */
export function accountReply(fields: Record<string, unknown> = {}, tk = 'token-1') {
  return { User: { id: 7, username: 'ann', email: 'ann@club.test', name: 'Ann', metric: 1, ...fields }, tk };
}
