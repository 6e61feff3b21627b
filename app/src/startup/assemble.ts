import type { Settings } from '@app/config';
import type { Platform } from '@app/platform/ports';
import { DeviceFacts } from '@app/platform/facts';
import { UserSession } from '@app/account/session';
import { ApiClient, type AuthKeys } from '@app/core/api';
import { ParamService, type ScreenStack } from '@app/core/stack';
import { BackLayers } from '@app/core/stack/backNavigation';
import { EventChannel, type AppEvents } from '@app/core/events/EventChannel';
import { makeOverlays, makeSharedView } from '@app/core/view';
import { LastPosition, lazyGps } from '@app/position/service';
import { greenDistanceHooks } from '@app/position/green';
import { lazyPhotoService } from '@app/device/photo/lazy';
import { createPushService } from '@app/device/push/PushService';
import { safeWebAddress } from '@app/device/push/message';
import { createTracking } from '@app/device/tracking/tracking';
import { createAnalytics } from '@app/device/tracking/analytics';
import { TimerSet } from '@app/core/timers';
import { lazyGeofencing } from '@app/device/geofences';
import { createBeaconRanging } from '@app/device/geofences/beacons';
import { readText } from '@app/core/read';
import { ClubRecord } from '@app/home/club';
import { makeOfferCache } from '@app/club/news';
import { makeTourCache } from '@app/club/tour/tourCache';
import { makeHonourCache } from '@app/club/honours/honourCache';
import { Follows } from '@app/club/tour/follows';
import { makeStatsCache } from '@app/history/stats/statsCache';
import { RoundSaver } from '@app/scoring/save/RoundSaver';
import { makeCurrentRound } from '@app/scoring/save/currentRound';
import { makePlayButtonView } from '@app/scoring/save/playButton';
import { createWatchCompanion } from '@app/scoring/watch/companion';
import type { Hole } from '@app/scoring/model';
import type { AppContext, AppOperations, Overlays, Services } from '@app/context';

/** The services the application object is made with: those made before it. */
export type AppParts = Pick<Services, 'settings' | 'platform' | 'api' | 'events' | 'user' | 'club'> & {
  facts: DeviceFacts;
  stack: ScreenStack;
};

export interface ContextParts {
  settings: Settings;
  platform: Platform;
  stack: ScreenStack;
  /** Makes the application object (the app's own, or a test's stand-in) from the services made before it. */
  app: (parts: AppParts) => AppOperations;
  /** Services a test puts in place of the app's own (a scripted position service, a recording push, ...). */
  replace?: Partial<Services>;
  /** The overlays, when the view that draws them is made before the services. */
  overlays?: Overlays;
  hasScreen?: (name: string) => boolean;
  /** The app's one link-opening operation, for addresses that come from outside (push messages, fences). */
  openLink?: (url: string) => void;
}

/**
 * Builds the services record and the context every controller receives. The app (`compose`) and the controller
 * tests' stand-in apps both build theirs here, so the two cannot drift apart. Each service is made by its own
 * factory from the services it needs; none reaches another in any other way.
 */
export function assembleContext(parts: ContextParts): AppContext {
  const { settings, platform, stack, replace = {} } = parts;
  const facts = new DeviceFacts(settings.forceWeb).detectOnLoad(platform.device);
  const events = replace.events ?? new EventChannel<AppEvents>();
  const tours = replace.tours ?? makeTourCache();
  // The session signs the requests: the client asks it for its keys at each signed request.
  const auth = (): AuthKeys => user.authKeys();
  const api: ApiClient = replace.api ?? new ApiClient(platform.http, () => settings.APIHOST, auth);
  const user: UserSession =
    replace.user ??
    new UserSession({
      settings,
      api,
      localStore: platform.localStore,
      credentials: platform.credentials,
      dialogs: platform.dialogs,
      events,
      tours,
    });
  const club = replace.club ?? new ClubRecord({ api, settings, stack });
  const app = replace.app ?? parts.app({ settings, platform, api, events, user, club, facts, stack });
  const position = replace.position ?? new LastPosition();
  const geofences =
    replace.geofences ??
    lazyGeofencing({
      port: platform.geofences,
      api,
      settings,
      clubId: () => readText(club.whitelabel.course.club_id),
      uk: () => (user.isSignedIn() ? readText(user.authKeys().uk) : ''),
    });
  const gps =
    replace.gps ??
    lazyGps({
      location: platform.location,
      background: platform.backgroundLocation,
      localStore: platform.localStore,
      settings,
      position,
      isOnboarded: () => app.isOnboarded(),
      startGeofences: () => geofences.setup(),
      app,
    });
  const tracking =
    replace.tracking ??
    createTracking({ api, settings, uid: () => (user.isSignedIn() ? user.authKeys().uk : '') });
  const push =
    replace.push ??
    createPushService({
      port: platform.push,
      api,
      settings,
      user,
      facts,
      dialogs: platform.dialogs,
      stack,
      tracking,
      openLink: parts.openLink ?? ((url) => openWebPage(platform, url)),
      hasScreen: parts.hasScreen ?? (() => true),
      timers: new TimerSet(),
    });
  const watch =
    replace.watch ??
    createWatchCompanion({
      apple: platform.appleWatch,
      pebble: platform.pebble,
      gps,
      settings,
      caps: () => app.caps,
      alert: (message) => platform.dialogs.alert(message),
      timers: new TimerSet(),
    });
  const services: Services = {
    settings,
    facts,
    platform,
    api,
    events,
    app,
    user,
    club,
    courseCache: { latest: null },
    position,
    gps,
    photo: lazyPhotoService({
      camera: platform.camera,
      upload: platform.upload,
      dialogs: platform.dialogs,
      api,
      auth,
    }),
    greenDistance: greenDistanceHooks({
      gps,
      position,
      user,
      changeSmartWatchDistance: (distance, accuracy, hole) =>
        watch.changeDistance?.(distance, accuracy, hole as Hole),
    }),
    saver: new RoundSaver({ api, store: platform.localStore, auth }),
    currentRound: makeCurrentRound(),
    playButton: makePlayButtonView(settings),
    offers: makeOfferCache(),
    tours,
    honourCache: makeHonourCache(),
    follows: new Follows({ api, user, tours }),
    push,
    tracking,
    analytics: createAnalytics(platform.analytics, settings),
    statsCache: makeStatsCache(),
    geofences,
    golfCanadaClub: (slug) =>
      import('@app/club/golfcanada/golfCanadaInfo').then((m) => m.getGolfCanadaInfo(api, slug)),
    beacons: createBeaconRanging({
      port: platform.beacons,
      isSignedIn: () => user.isSignedIn(),
      alert: (message) => platform.dialogs.alert(message),
    }),
    watch,
    backLayers: new BackLayers(),
    ...replace,
  };
  return {
    ...services,
    stack,
    params: new ParamService(),
    view: makeSharedView(services),
    overlays: parts.overlays ?? makeOverlays(),
    hasScreen: parts.hasScreen,
  };
}

/** Until the app's link-opening rules are composed in, an outside address opens only as a web page, outside the app. */
function openWebPage(platform: Platform, url: string): void {
  const page = safeWebAddress(url);
  if (page) void platform.links.openSystem(page).catch(() => undefined);
}
