import { vi } from 'vitest';
import { assembleConfig, emptyBuildSettings, type Settings } from '@app/config';
import { MemoryStore } from '@app/platform/fake';
import type { ScreenController } from '@app/core/stack';
import type { ScreenDefinition } from '@app/core/stack/definition';
import { composeTestApp } from '@app/startup/testApp.test-support';
import type { SessionHooks } from './session';
import { accountScreens } from './index';

export const API = 'https://api.test';

export interface HarnessOptions {
  settings?: Partial<Settings>;
  local?: Record<string, string>;
  credentials?: Record<string, string>;
  hooks?: Partial<SessionHooks>;
  /** The screen lists under test (the account screens unless given). */
  screens?: ScreenDefinition[];
  /** Other screens, registered as stand-ins; both home screens always are. */
  standIns?: string[];
}

/**
 * The app composed on fake ports and a scripted transport, with the account screens (or the lists given) on the
 * in-memory stack. `log` records, in order, the hand-overs a test cares about: home opened, onboarding marked,
 * hooks run, an opener's action run. The session's random numbers count up from 0.1.
 */
export function makeHarness({
  settings: overrides = {},
  local = {},
  credentials = {},
  hooks = {},
  screens = accountScreens,
  standIns = [],
}: HarnessOptions = {}) {
  const settings = assembleConfig({ build: { ...emptyBuildSettings, APIHOST: API } });
  Object.assign(settings, overrides);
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
  });
  const { ctx, app, stack, platform } = composed;
  const { user } = ctx;
  user.wire({
    registerPush: () => log.push('registerPush'),
    firstPosition: () => log.push('firstPosition'),
    setMemberGuestGroup: () => log.push('setMemberGuestGroup'),
    cacheClub: () => log.push('cacheClub'),
    ...hooks,
  });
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
