import { assembleConfig, deepFreeze, emptyBuildSettings, type SettingsRecord } from '@app/config';
import { FakeDevice, makeFakePlatform, MemoryStore } from '@app/platform/fake';
import type { AppContext, AppOperations, Services } from '@app/startup/context';
import { Screens, type ScreenController } from '@app/core/stack';
import { stubGps } from '@app/position/service/stubGps.test-support';
import { ApiClient } from '@app/core/api';
import { EventChannel, type AppEvents } from '@app/core/events/EventChannel';
import { makeTourCache } from '@app/club/tour/tourCache';
import { UserSession } from './session';
import { accountScreens } from './index';
import { assembleContext } from '@app/startup/assemble';

export const API = 'https://api.test';

export interface HarnessOptions {
  settings?: Partial<SettingsRecord>;
  /** Changes the configuration before it is frozen. */
  adjust?: (settings: SettingsRecord) => void;
  local?: Record<string, string>;
  credentials?: Record<string, string>;
  /** Services in place of the harness's own. */
  replace?: Partial<Services>;
  /** The app's own position service over the fake location port, in place of the stand-in that logs. */
  realGps?: boolean;
  device?: FakeDevice;
}

/**
 * The account screens on the in-memory stack with fake ports and a scripted transport. `log` records, in
 * order, the hand-overs a test cares about: home opened, the session's steps that other features react to
 * (`cacheClub` on `sessionChecked`, `setMemberGuestGroup` on `sessionConfirmed`), push registration and the
 * first position asked for, an opener's action run.
 */
export function makeHarness({
  settings: overrides = {},
  adjust,
  local = {},
  credentials = {},
  replace = {},
  realGps = false,
  device,
}: HarnessOptions = {}) {
  const draft = assembleConfig({ build: { ...emptyBuildSettings, APIHOST: API } });
  Object.assign(draft, overrides);
  adjust?.(draft);
  const settings = deepFreeze(draft);
  const platform = makeFakePlatform({
    localStore: new MemoryStore({ initial: local }),
    credentials: new MemoryStore({ initial: credentials }),
    device: device ?? new FakeDevice(),
  });
  const log: string[] = [];
  const stack = new Screens();
  // The session's own, so that its per-sign-in keys come from a counter a test can tell apart.
  const events = new EventChannel<AppEvents>();
  const tours = makeTourCache();
  const api = new ApiClient(
    platform.http,
    () => settings.APIHOST,
    () => user.authKeys(),
  );
  let n = 0;
  const user: UserSession = new UserSession({
    settings,
    api,
    localStore: platform.localStore,
    credentials: platform.credentials,
    dialogs: platform.dialogs,
    events,
    tours,
    random: () => (n += 1) / 10,
  });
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
  const ctx: AppContext = assembleContext({
    settings,
    platform,
    stack,
    app: () => app,
    replace: {
      events,
      tours,
      api,
      user,
      push: { register: () => void log.push('registerPush') },
      ...(realGps ? {} : { gps: stubGps({ firstPosition: async () => void log.push('firstPosition') }) }),
      ...replace,
    },
  });
  ctx.events.on('sessionChecked', () => void log.push('cacheClub'));
  ctx.events.on('sessionConfirmed', () => void log.push('setMemberGuestGroup'));
  const definitions = new Map(accountScreens.map((s) => [s.name, s]));
  stack.setControllerFactory((name, options) => definitions.get(name)?.controller(ctx, options) ?? {});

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
    api,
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
