import { assembleConfig, emptyBuildSettings, type Settings } from '@app/config';
import { makeFakePlatform, MemoryStore } from '@app/platform/fake';
import { ApiClient } from '@app/core/api';
import type { AppContext, AppOperations } from '@app/startup/context';
import { Screens, type ScreenController } from '@app/core/stack';
import { UserSession, type SessionHooks } from './session';
import { accountScreens } from './index';
import { assembleContext } from '@app/startup/assemble';

export const API = 'https://api.test';

export interface HarnessOptions {
  settings?: Partial<Settings>;
  local?: Record<string, string>;
  credentials?: Record<string, string>;
  hooks?: Partial<SessionHooks>;
}

/**
 * The account screens on the in-memory stack with fake ports and a scripted transport. `log` records, in
 * order, the hand-overs a test cares about: home opened, hooks run, an opener's action run.
 */
export function makeHarness({
  settings: overrides = {},
  local = {},
  credentials = {},
  hooks = {},
}: HarnessOptions = {}) {
  const settings = assembleConfig({ build: { ...emptyBuildSettings, APIHOST: API } });
  Object.assign(settings, overrides);
  const platform = makeFakePlatform({
    localStore: new MemoryStore({ initial: local }),
    credentials: new MemoryStore({ initial: credentials }),
  });
  const log: string[] = [];
  const api = new ApiClient(platform.http, () => settings.APIHOST);
  let n = 0;
  const user = new UserSession({
    settings,
    api,
    localStore: platform.localStore,
    credentials: platform.credentials,
    dialogs: platform.dialogs,
    random: () => (n += 1) / 10,
    hooks: {
      registerPush: () => log.push('registerPush'),
      firstPosition: () => log.push('firstPosition'),
      setMemberGuestGroup: () => log.push('setMemberGuestGroup'),
      cacheClub: () => log.push('cacheClub'),
      ...hooks,
    },
  });
  const stack = new Screens();
  const app: AppOperations = {
    roundInProgress: false,
    defaultScoringType: 0,
    powerSavingMode: false,
    caps: { fullscoring: true, advertising: true, friendscoring: true, wearables: false, yourbag: true },
    club_cache: {},
    default_club_list: [],
    isOnboarded: () => !!platform.localStore.get('onboarded'),
    setOnboarded: async () => {
      log.push('setOnboarded');
      await platform.localStore.set('onboarded', 'true');
    },
    openHome: async () => {
      log.push('openHome');
      await stack.resetTo(settings.home_page);
    },
    doSignout: async () => undefined,
    doSignin: (email, password) => user.signin(email, password),
  };
  user.wire({ isOnboarded: () => app.isOnboarded() });
  const ctx: AppContext = assembleContext({ settings, platform, api, stack, app, user });
  const definitions = new Map(accountScreens.map((s) => [s.name, s]));
  stack.setControllerFactory(
    (name, options, scope) => definitions.get(name)?.controller(ctx, options, scope) ?? {},
  );

  /** Pushes a screen and gives its controller, typed as the test expects. */
  async function open<C extends ScreenController>(
    name: string,
    options: Record<string, unknown> = {},
  ): Promise<C> {
    await stack.push(name, options);
    return stack.current()!.controller as C;
  }
  const names = () => stack.entries().map((e) => e.name);
  const action = (label: string) => () => void log.push(label);

  return {
    settings,
    platform,
    http: platform.http,
    dialogs: platform.dialogs,
    user,
    stack,
    app,
    ctx,
    log,
    open,
    names,
    action,
  };
}

export type Harness = ReturnType<typeof makeHarness>;

/** A sign-in, register or Facebook reply that opens a session. */
export function accountReply(fields: Record<string, unknown> = {}, tk = 'token-1') {
  return { User: { id: 7, username: 'ann', email: 'ann@club.test', name: 'Ann', metric: 1, ...fields }, tk };
}
