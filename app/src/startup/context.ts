import type { Caps, Settings } from '@app/config';
import type { Overlays, SharedView } from '@app/core/view';
import type { Platform } from '@app/platform/ports';
import type { ApiClient } from '@app/core/api';
import type { ParamService, ScreenStack } from '@app/core/stack';
import type { EventChannel, AppEvents } from '@app/core/events/EventChannel';
import type { UserSession } from '@app/account/session';
import type { Gps } from '@app/position/service';
import type { PhotoUploads } from '@app/device/photo/lazy';

/** The app object's own state and the operations several screens share. */
export interface AppState {
  roundInProgress: false | Record<string, unknown>;
  defaultScoringType: number;
  powerSavingMode: boolean;
  caps: Caps;
  club_cache: Record<string, unknown>;
  default_club_list: unknown[];
}

export interface AppOperations extends AppState {
  isOnboarded(): boolean;
  setOnboarded(): Promise<void>;
  openHome(options?: Record<string, unknown>): Promise<void>;
  doSignout(): Promise<void>;
  doSignin(email: string, password: string): Promise<import('@app/account/session').AttemptOutcome>;
}

/** What every controller receives: the long-lived services, the stack and the shared records. */
export interface AppContext {
  settings: Settings;
  platform: Platform;
  api: ApiClient;
  stack: ScreenStack;
  params: ParamService;
  events: EventChannel<AppEvents>;
  view: SharedView;
  overlays: Overlays;
  app: AppOperations;
  user: UserSession;
  gps: Gps;
  photo: PhotoUploads;
  /** True when a screen of that name is registered; absent where the registry is not known (hand-built tests). */
  hasScreen?(name: string): boolean;
}

export type { Overlays, SharedView };

// Every screen's controller factory receives the app's context.
declare module '@app/core/stack/definition' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenContext extends AppContext {}
}
