import type { Settings } from '@app/config';
import type { Platform } from '@app/platform/ports';
import { UserSession } from '@app/account/session';
import { ApiClient } from '@app/core/api';
import { Screens } from '@app/core/stack';
import { makeOverlays, makeSharedView } from '@app/core/view';
import type { AppContext } from './context';
import type { ScreenDefinition } from '@app/core/stack/definition';
import { AppController, type StartupSurface } from './AppController';
import { getClubAppInfo } from '@app/home/club';
import { openHome } from '@app/home/HomeController';
import { wireHome } from '@app/home/hooks';
import { wireScoringServices } from '@app/scoring/save/services';
import { greenDistanceHooks } from '@app/position/green';
import { checkPrivateClubGate, setMemberGuestGroup } from '@app/account/gate';
import { assembleContext } from './assemble';

export interface ComposeInput {
  settings: Settings;
  platform: Platform;
  screens: ScreenDefinition[];
  surface: StartupSurface;
}

export interface Composition {
  ctx: AppContext;
  app: AppController;
  stack: Screens;
  registry: Map<string, ScreenDefinition>;
}

/** Wires the long-lived services together; the app and the whole-flow tests both start from here. */
export function compose({ settings, platform, screens, surface }: ComposeInput): Composition {
  const registry = new Map(screens.map((s) => [s.name, s]));
  const api = new ApiClient(platform.http, () => settings.APIHOST);
  const stack = new Screens();
  const view = makeSharedView(settings);
  const overlays = makeOverlays();
  const user = new UserSession({
    settings,
    api,
    localStore: platform.localStore,
    credentials: platform.credentials,
    dialogs: platform.dialogs,
  });
  const app = new AppController({ settings, platform, api, stack, user, view, overlays, surface });
  const ctx = assembleContext({
    settings,
    platform,
    api,
    stack,
    app,
    user,
    view,
    overlays,
    hasScreen: (name) => registry.has(name),
  });
  const { gps } = ctx;
  user.wire({ isOnboarded: () => app.isOnboarded(), ...gps.sessionHooks() });
  app.wire({
    getClubAppInfo: () => getClubAppInfo(ctx),
    checkPrivateClubGate: () => checkPrivateClubGate(ctx),
    openHome: (options) => openHome(ctx, options),
    configBackgroundGeolocation: () => void gps.configBackgroundGeolocation(),
  });
  user.wire({
    cacheClub: () => void import('@app/home/club/courseCache').then((m) => m.cacheClub(ctx)),
    setMemberGuestGroup: () => void setMemberGuestGroup(ctx),
  });
  wireHome(ctx, {
    // The save layer loads with the home screen's first check, not with the first screen's code.
    checkRoundInProgress: (home) =>
      void import('@app/scoring/save/resume').then((m) => m.checkRoundInProgress(ctx, home)),
  });
  wireScoringServices(ctx, { greenDistance: greenDistanceHooks({ gps, user }) });
  stack.setControllerFactory((name, options, scope) => {
    const definition = registry.get(name);
    if (!definition) throw new Error(`no screen named ${name}`);
    return definition.controller(ctx, options, scope);
  });
  return { ctx, app, stack, registry };
}
