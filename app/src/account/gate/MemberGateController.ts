import { reactive } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { copySharedView } from '@app/core/view';
import { openInAppBrowser } from '@app/home/webLinks';
import { GATE_PASSWORD_KEY, gateRecord, setMemberGuestGroup, storeGateRecord, type GateRecord } from './gate';

export const SIGNIN_ERROR = 'Sign In Error';
export const MISSING_FIELDS = 'Please enter your username and password.';
export const REFUSED = 'There was a problem signing you in.  Check your username and password.';
export const FAILED = 'There was a problem signing you in.  Please try again.';

/** One slide of the gate's carousel: two pictures, the second hidden while the member field has the focus. */
export type GateSlide = [string, string];

/** A path under the server's address; a full address or a protocol-relative one would leave our server. */
function isServerPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//');
}

/**
 * The private club gate: a visitor signs in with the club's own member credentials, which the server checks
 * against the club's member list, or enters as a guest where the club allows guests. The club supplies the
 * layout; this controller gives it the fields, the pictures and the four actions.
 */
export class MemberGateController implements ScreenController {
  readonly state: {
    memberEmail: string;
    memberPassword: string;
    signingIn: boolean;
    memberFocused: boolean;
  };
  readonly isGuest: boolean;
  private disposed = false;

  constructor(
    private readonly ctx: AppContext,
    options: ScreenOptions = {},
  ) {
    this.isGuest = options.is_guest === true;
    const record = gateRecord(ctx);
    const username = typeof record.username === 'string' ? record.username : '';
    const password = username
      ? typeof record.password === 'string'
        ? record.password
        : (ctx.platform.credentials.get(GATE_PASSWORD_KEY) ?? '')
      : '';
    this.state = reactive({
      memberEmail: username,
      memberPassword: password,
      signingIn: false,
      memberFocused: false,
    });
  }

  start(): void {
    copySharedView(this.ctx, ['whitelabel', 'private_allow_guest']);
  }

  dispose(): void {
    this.disposed = true;
  }

  get view() {
    return this.ctx.view;
  }

  /** The six sign-in pictures, as pairs per slide. */
  get slides(): GateSlide[] {
    const p = this.ctx.view.whitelabel.landing_screens;
    return [
      [p.scoring_2, p.scoring_1],
      [p.tour_2, p.tour_1],
      [p.stats_2, p.stats_1],
    ];
  }

  /** The gate a turned-away guest was sent to can be left again. */
  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  setMemberFocus(focused: boolean): void {
    this.state.memberFocused = focused;
  }

  async signIn(): Promise<void> {
    const { state, ctx } = this;
    if (state.signingIn) return;
    state.signingIn = true;
    const username = state.memberEmail.trim();
    const password = state.memberPassword;
    if (username === '' || password === '') {
      state.signingIn = false;
      return this.alert(MISSING_FIELDS);
    }
    const path = ctx.settings.whitelabel.privateclub?.validate;
    const result = isServerPath(path) ? await ctx.api.post(path, { username, password }) : null;
    state.signingIn = false;
    if (!result?.ok) return this.alert(FAILED);
    if (result.reply.authorized !== true) return this.alert(REFUSED);

    const record: GateRecord = { guest: false, username, password };
    ctx.user.privatemember = { ...record };
    await storeGateRecord(ctx, record);
    await this.enterHome();
    void setMemberGuestGroup(ctx).catch(() => undefined);
  }

  forgotPassword(): void {
    void openInAppBrowser(this.ctx, this.ctx.settings.whitelabel.privateclub?.forgot);
  }

  register(): void {
    void openInAppBrowser(this.ctx, this.ctx.settings.whitelabel.privateclub?.registration);
  }

  /** Where the club allows guests the visitor goes in as one; elsewhere to the club's member registration. */
  async enterAsGuest(): Promise<void> {
    const { ctx } = this;
    if (ctx.settings.private_allow_guest !== true) return this.register();
    const record: GateRecord = { ...gateRecord(ctx), guest: true };
    ctx.user.privatemember = { ...record };
    await storeGateRecord(ctx, record);
    // No report here: the home screen's refresh reports the guest when an app user is signed in.
    await this.enterHome();
  }

  /** The club record first, so the home screen opens with the club's live data, then the home screen. */
  private async enterHome(): Promise<void> {
    await this.ctx.club.getClubAppInfo();
    if (this.disposed) return;
    await this.ctx.app.openHome();
  }

  private alert(message: string): Promise<void> {
    return this.ctx.platform.dialogs.alert(message, SIGNIN_ERROR, 'Dismiss');
  }
}
