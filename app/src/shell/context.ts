import type { Caps, Settings, Whitelabel } from '@app/config';
import type { Platform } from '@app/platform/ports';
import type { ApiClient } from './api';
import type { ParamService, ScreenStack } from './stack';
import type { EventChannel, AppEvents } from './events/EventChannel';
import type { UserSession } from '@app/account/session';
import type { Gps } from '@app/position/service';
import type { PhotoUploads } from '@app/device/photo/lazy';

/**
 * View values shared by every screen template. Controllers copy them when they start (they are not kept live),
 * so a screen shows the state as of the last copy.
 */
export interface SharedView {
  is_club_app: boolean;
  isWeb: boolean;
  isSignedIn: boolean;
  show_golf_canada: boolean;
  whitelabel: Whitelabel;
  private_allow_guest: boolean;
}

/** Overlays that lie above every screen while shown. */
export interface Overlays {
  loadingmodal: boolean;
  signupmodal: boolean;
  usermodal: boolean;
  /** The address of the photo shown whole, or null. */
  photomodal: string | null;
}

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
