/*
 * Decides which entries the options menu lists and carries out the one chosen. On start the shared
 * view values are refreshed, then the entry list is built from them together with the settings,
 * the user and the club's record, and stored in reactive state for the screen. Choosing goes by
 * entry id alone: it opens an app screen, a system browser address or a mail, or hands over to
 * sign-out. The list is not rebuilt while the menu is open.
 */
import { reactive } from 'vue';
import { readText, sameId } from '@app/core/read';
import type { AppContext } from '@app/context';
import type { ScreenController } from '@app/core/stack';
import { copySharedView } from '@app/core/view';
import { openScreen } from './actions';
import { isOpenableAddress, openSystem, sendEmail } from './webLinks';

/**
 * A new id needs both a line in `entriesFor` and a case in `choose`; the switch has no default, so
 * an id without a case resolves without doing anything.
 */
export type MenuEntryId =
  | 'photos'
  | 'profile'
  | 'password'
  | 'privacy'
  | 'interests'
  | 'accessories'
  | 'feedback'
  | 'account'
  | 'about'
  | 'geofences'
  | 'beacons'
  | 'golfcanada'
  | 'signout'
  | 'signin';

export interface MenuEntry {
  id: MenuEntryId;
  label: string;
}

/**
 * Groups may come as an array or as a keyed object. `[]`, `{}`, null and plain values such as text
 * count as no groups.
 */
function groupsOf(groups: unknown): boolean {
  if (Array.isArray(groups)) return groups.length > 0;
  return typeof groups === 'object' && groups !== null && Object.keys(groups).length > 0;
}

/**
 * The options menu off the home screen's toolbar. Which entries it shows is decided once, when it opens, from
 * the sign-in state as it stands then.
 */
export class MenuController implements ScreenController {
  readonly state: { entries: MenuEntry[] };

  constructor(private readonly ctx: AppContext) {
    this.state = reactive({ entries: [] as MenuEntry[] });
  }

  start(): void {
    // Must run before `entriesFor`, which reads the signed-in, web and Golf Canada flags from the
    // view.
    copySharedView(this.ctx, ['is_club_app', 'isWeb', 'isSignedIn', 'show_golf_canada']);
    this.state.entries = this.entriesFor(this.ctx.view.isSignedIn);
  }

  /**
   * The shared view itself, not a snapshot, so unlike the entries it can change while the menu is
   * open.
   */
  get view() {
    return this.ctx.view;
  }

  private entriesFor(signedIn: boolean): MenuEntry[] {
    const { settings, user, view, club } = this.ctx;
    // Gives a list of one entry or none, so spreading the results keeps the order and leaves no
    // gaps for hidden entries.
    const entry = (id: MenuEntryId, label: string, shown = true): MenuEntry[] =>
      shown ? [{ id, label }] : [];
    // Built ahead of the sign-in branch because both menus use it. Switches are compared with
    // `true`, so a missing value or a 1 hides the entry.
    const feedback = entry('feedback', 'Send Feedback', settings.showFeedback === true);
    if (!signedIn)
      return [...feedback, ...entry('signin', 'Sign In / Register'), ...entry('about', 'About This App')];
    const me = user.info.User?.id;
    // Needs both the switch and a listed id: with geofencing on and 5 in the list, user 5 sees the
    // entry and user 7 does not. With no list, nobody does.
    const geofenceViewer =
      settings.show_geofencing === true && (settings.geofence_viewer_ids ?? []).some((id) => sameId(id, me));
    return [
      ...entry('photos', 'Update Photos'),
      ...entry('profile', 'Edit Profile and Settings'),
      ...entry('password', 'Change Password'),
      ...entry('privacy', 'Privacy Settings'),
      // Shown on the web too: the groups choose the club's news as well as its push messages, and the interests
      // screen itself explains when this device gets no notifications.
      ...entry('interests', 'Interests', groupsOf(club.whitelabel.groups)),
      ...entry('accessories', 'Accessories', this.ctx.app.caps.wearables === true),
      ...feedback,
      ...entry('account', 'My Account', view.isWeb === true),
      ...entry('about', 'About This App'),
      ...entry('geofences', 'Geofence Viewer', geofenceViewer),
      ...entry('beacons', 'Load Beacon Detector', settings.show_beacons === true),
      ...entry('golfcanada', 'Golf Canada Profile', view.show_golf_canada === true),
      ...entry('signout', 'Sign Out'),
    ];
  }

  /**
   * Does not check that the entry is listed. Screens open on top of the menu, so it is still there
   * on return, and a screen that cannot be opened is ignored.
   */
  async choose(id: MenuEntryId): Promise<void> {
    const { ctx } = this;
    const { whitelabel } = ctx.settings;
    const changePassword = whitelabel.change_password;
    switch (id) {
      case 'photos':
        return void (await openScreen(ctx, 'editphoto'));
      case 'profile':
        return void (await openScreen(ctx, 'editprofile'));
      case 'password':
        // A usable address replaces the in-app password screen; anything else falls through to
        // that screen.
        if (isOpenableAddress(changePassword)) return void (await openSystem(ctx, changePassword));
        return void (await openScreen(ctx, 'editpassword'));
      case 'privacy':
        return void (await openScreen(ctx, 'editprivacy'));
      case 'interests':
        return void (await openScreen(ctx, 'groups'));
      case 'accessories':
        return void (await openScreen(ctx, 'smartwatch'));
      case 'feedback':
        return void (await sendEmail(ctx, whitelabel.feedback_email, readText(whitelabel.feedback_title)));
      case 'account':
        // Shares the password address but has no in-app fallback, so without an address nothing
        // opens.
        return void (await openSystem(ctx, changePassword));
      case 'about':
        return void (await openScreen(ctx, 'about'));
      case 'geofences':
        return void (await openScreen(ctx, 'geofences'));
      case 'beacons':
        return void (await openScreen(ctx, 'beacons'));
      case 'golfcanada':
        return void (await openScreen(ctx, 'golfcanada'));
      case 'signout':
        return ctx.app.doSignout();
      case 'signin':
        // Wait for the pop before opening the sign-in screen: `homecourse`, `menu` becomes
        // `homecourse`, then `homecourse`, `landing`. In the reverse order the pop would remove
        // the sign-in screen instead.
        await ctx.stack.pop();
        return void (await openScreen(ctx, ctx.settings.login_page));
    }
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
