import type { Settings } from '@app/config';
import type { AppOperations } from './appState';
import type { Overlays, SharedView } from '@app/core/view';
import type { Platform } from '@app/platform/ports';
import type { PlatformFacts } from '@app/platform/facts';
import type { ApiClient } from '@app/core/api';
import type { ParamService, ScreenStack } from '@app/core/stack';
import type { BackLayers } from '@app/core/stack/backNavigation';
import type { EventChannel, AppEvents } from '@app/core/events/EventChannel';
import type { UserSession } from '@app/account/session';
import type { Gps, LastPosition } from '@app/position/service';
import type { GreenDistanceHooks } from '@app/position/green';
import type { PhotoUploads } from '@app/device/photo/lazy';
import type { PushRegistration } from '@app/device/push';
import type { Tracking } from '@app/device/tracking/tracking';
import type { Analytics } from '@app/device/tracking/analytics';
import type { Geofencing } from '@app/device/geofences';
import type { BeaconRanging } from '@app/device/geofences/beacons';
import type { ClubRecord, CourseCacheState } from '@app/home/club';
import type { OfferCache } from '@app/club/news';
import type { TourCache } from '@app/club/tour/tourCache';
import type { HonourCache } from '@app/club/honours/honourCache';
import type { Follows } from '@app/club/tour/follows';
import type { StatsCache } from '@app/history/stats/statsCache';
import type { RoundSaver } from '@app/scoring/save/RoundSaver';
import type { CurrentRound } from '@app/scoring/save/currentRound';
import type { PlayButtonView } from '@app/scoring/save/playButton';
import type { GolfCanadaClub, WatchHooks } from '@app/scoring/save/services';

export type { AppState, AppOperations } from './appState';

/**
 * The app's long-lived services, built once by `compose()` (`startup/compose.ts`): the one way a controller
 * or another service reaches a service. A controller or a service takes a `Pick<>` of what it uses.
 */
export interface Services {
  /** The configuration: every layer and the add-on, parsed once, then frozen. */
  settings: Settings;
  /** What the device is (Android, iOS, the web), from the device port. */
  facts: PlatformFacts;
  platform: Platform;
  /** The server's API; requests marked `signed` carry the session's keys. */
  api: ApiClient;
  /** The app-wide events: the start-up and sign-in steps other features react to (see `AppEvents`). */
  events: EventChannel<AppEvents>;
  /** The application object: start-up, the club refresh, home, sign-in and sign-out. */
  app: AppOperations;
  /** Who is signed in: the user record, the session's keys, the units. */
  user: UserSession;
  /** The club as the server last described it, over the configuration's club values. */
  club: ClubRecord;
  /** The club's own courses the course cache is filling. */
  courseCache: CourseCacheState;
  /** The last known position, which every distance on screen starts from. */
  position: LastPosition;
  /** The position service (fixes, the watch, the background service); its code loads on first use. */
  gps: Gps;
  /** Photos and their upload; its code loads on first use. */
  photo: PhotoUploads;
  /** The live distance to the green on the scoring screen; its code loads with that screen. */
  greenDistance: GreenDistanceHooks;
  /** Round saves, and the device copy that keeps a round safe from a failed save. */
  saver: RoundSaver;
  /** The round being scored, or the last one saved. */
  currentRound: CurrentRound;
  /** The home screen's play buttons. */
  playButton: PlayButtonView;
  /** The news feed's offers and the count of new ones. */
  offers: OfferCache;
  /** The followed golfers and the pending follow and gallery requests. */
  tours: TourCache;
  /** The honours seen in this run, by key, from honours lists and rounds; the honour screen reads them. */
  honourCache: HonourCache;
  /** Following and unfollowing golfers, and answering those who ask to follow the member. */
  follows: Follows;
  /** The dashboard's last statistics, in memory for the app's run. */
  statsCache: StatsCache;
  /** Push registration and the routing of arriving messages. */
  push: PushRegistration;
  /** Usage counts for the server (app starts, offers, tee times, pushes); fire and forget. */
  tracking: Tracking;
  /** Screen views and the user id for the build's analytics account. */
  analytics: Analytics;
  /** The club's geofences, installed from the server's list; the viewer lists what the device watches. */
  geofences: Geofencing;
  /** The build's beacon table and its ranging; the beacon screen shows it. */
  beacons: BeaconRanging;
  /** The paired smart watch and the background location of a round (absent only in hand-built tests). */
  watch?: WatchHooks;
  /** What lies open above the screens (hints, bubbles) and closes on Back before any screen does. */
  backLayers: BackLayers;
  /** Whether the club of this slug posts scores to Golf Canada; absent until that feature answers. */
  golfCanadaClub?(slug: string): Promise<GolfCanadaClub | null>;
}

/** What every controller receives: the services, the screen stack and the records the screens share. */
export interface AppContext extends Services {
  stack: ScreenStack;
  params: ParamService;
  view: SharedView;
  overlays: Overlays;
  /** True when a screen of that name is registered; absent where the registry is not known (hand-built tests). */
  hasScreen?(name: string): boolean;
}

export type { Overlays, SharedView };

// Every screen's controller factory receives the app's context.
declare module '@app/core/stack/definition' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenContext extends AppContext {}
}
