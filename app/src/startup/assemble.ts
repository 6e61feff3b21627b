import type { Settings } from '@app/config';
import type { Platform } from '@app/platform/ports';
import type { UserSession } from '@app/account/session';
import { LazyGps } from '@app/position/service';
import { lazyPhotoService } from '@app/device/photo/lazy';
import type { ApiClient } from '@app/core/api';
import { ParamService, type ScreenStack } from '@app/core/stack';
import { EventChannel, type AppEvents } from '@app/core/events/EventChannel';
import { makeOverlays, makeSharedView } from '@app/core/view';
import type { AppContext, AppOperations, Overlays, SharedView } from './context';

export interface ContextParts {
  settings: Settings;
  platform: Platform;
  api: ApiClient;
  stack: ScreenStack;
  app: AppOperations;
  user: UserSession;
  view?: SharedView;
  overlays?: Overlays;
  hasScreen?: (name: string) => boolean;
}

/**
 * The context every controller receives, with the position and photo services made over the platform. The app
 * and the controller tests' stand-in apps both assemble theirs here, so the two cannot drift apart.
 */
export function assembleContext(parts: ContextParts): AppContext {
  const { settings, platform, api, app, user } = parts;
  return {
    settings,
    platform,
    api,
    stack: parts.stack,
    params: new ParamService(),
    events: new EventChannel<AppEvents>(),
    view: parts.view ?? makeSharedView(settings),
    overlays: parts.overlays ?? makeOverlays(),
    app,
    user,
    gps: new LazyGps({
      location: platform.location,
      background: platform.backgroundLocation,
      localStore: platform.localStore,
      settings,
      user,
      isOnboarded: () => app.isOnboarded(),
      app,
    }),
    photo: lazyPhotoService({
      camera: platform.camera,
      upload: platform.upload,
      dialogs: platform.dialogs,
      api,
      user,
    }),
    hasScreen: parts.hasScreen,
  };
}
