import { reactive } from 'vue';
import type { Settings, Whitelabel } from '@app/config';
import type { PlatformFacts } from '@app/platform/facts';

/** Where the shared view's values come from: the configuration, the device and the club record. */
export interface SharedViewSources {
  settings: Pick<Settings, 'is_club_app' | 'show_golf_canada' | 'private_allow_guest'>;
  facts: Pick<PlatformFacts, 'isWeb'>;
  /** The club record's `whitelabel`: the configuration's, with what the server says of the club over it. */
  club: { whitelabel: Whitelabel };
}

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

export function makeSharedView({ settings, facts, club }: SharedViewSources): SharedView {
  return reactive({
    is_club_app: settings.is_club_app,
    isWeb: facts.isWeb,
    isSignedIn: false,
    show_golf_canada: settings.show_golf_canada,
    whitelabel: club.whitelabel,
    private_allow_guest: settings.private_allow_guest,
  }) as SharedView;
}

export function makeOverlays(): Overlays {
  return reactive({
    loadingmodal: false,
    signupmodal: false,
    usermodal: false,
    photomodal: null,
  }) as Overlays;
}

type SharedKey = keyof SharedView;

/**
 * Copies the named shared view values as they stand now. Controllers call this when they start; the values
 * are deliberately not kept live, so a screen shows the state as of its last copy.
 */
export function copySharedView(
  ctx: SharedViewSources & {
    view: SharedView;
    user: { isSignedIn(): boolean };
  },
  keys: SharedKey[],
): void {
  const { view, settings, facts, club, user } = ctx;
  for (const key of keys) {
    switch (key) {
      case 'isSignedIn':
        view.isSignedIn = user.isSignedIn();
        break;
      case 'isWeb':
        view.isWeb = facts.isWeb;
        break;
      case 'whitelabel':
        // A fresh copy, so that the view notices the club record's run-time changes at the next copy.
        view.whitelabel = { ...club.whitelabel };
        break;
      default:
        view[key] = settings[key];
    }
  }
}
