import { reactive } from 'vue';
import type { Whitelabel } from '@app/config';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions, ScreenScope } from '@app/core/stack';
import { copySharedView } from '@app/core/view';
import { actionOption, replyText, type Action } from '../common/screenTools';
import { facebookLogin } from '../common/facebookLogin';

/** One slide of the carousel after the form: two pictures and one or two lines of text. */
export interface FeatureSlide {
  pictures: [string, string];
  lines: string[];
}

/** The label over the carousel: text lines, or one ring per slide with the current one marked. */
export type CarouselLabel =
  { kind: 'text'; lines: string[] } | { kind: 'dots'; count: number; current: number };

/** What tells the two sign-in screens apart. */
export interface SigninVariant {
  firstLabel: string[];
  slides(pictures: Whitelabel['landing_screens']): FeatureSlide[];
  /** The note for users of the general app, shown in a club app. */
  clubNote: boolean;
}

export const SWIPE_HINT = '> Swipe to learn more';
/** The carousel's listeners are attached this long after the screen starts, once the carousel is drawn. */
export const CAROUSEL_ATTACH_MS = 200;
/** The label follows a slide change this long after it, when the carousel has settled on its new index. */
export const LABEL_DELAY_MS = 5;
/** After a Facebook sign-in the opener's action runs this long after the home screen has opened. */
export const FACEBOOK_SUCCESS_DELAY_MS = 100;

/**
 * The sign-in screens: e-mail and password form, Facebook sign-in, forgot password, the way to register,
 * and the label over the carousel of feature slides. Whoever opened the screen may pass `success`, which runs
 * once the user is signed in and onboarded.
 */
export class SigninFormController implements ScreenController {
  readonly state: {
    email: string;
    password: string;
    signingIn: boolean;
    facebookBusy: boolean;
    /** True once the carousel listeners are attached: slide changes move the label, the last slide wraps. */
    listening: boolean;
    label: CarouselLabel;
  };

  protected readonly success: Action;

  constructor(
    protected readonly ctx: AppContext,
    options: ScreenOptions,
    private readonly scope: ScreenScope,
    private readonly variant: SigninVariant,
  ) {
    this.success = actionOption(options.success);
    this.state = reactive({
      email: '',
      password: '',
      signingIn: false,
      facebookBusy: false,
      listening: false,
      label: { kind: 'text', lines: [...variant.firstLabel] } as CarouselLabel,
    });
  }

  start(): void {
    copySharedView(this.ctx, ['is_club_app', 'isWeb', 'show_golf_canada', 'whitelabel']);
    this.scope.setTimeout(() => (this.state.listening = true), CAROUSEL_ATTACH_MS);
  }

  get view() {
    return this.ctx.view;
  }

  get showClose(): boolean {
    return this.ctx.view.is_club_app;
  }

  get showFacebook(): boolean {
    return this.ctx.settings.enable_facebook === true;
  }

  get showClubNote(): boolean {
    return this.variant.clubNote && this.ctx.view.is_club_app;
  }

  get slides(): FeatureSlide[] {
    return this.variant.slides(this.ctx.view.whitelabel.landing_screens);
  }

  /** "Login": the fields as typed. A refusal or failure leaves the form as it was. */
  async signin(): Promise<void> {
    if (this.state.signingIn) return;
    this.state.signingIn = true;
    let next: Promise<void> = Promise.resolve();
    const outcome = await this.ctx.user.signin(this.state.email, this.state.password, {
      success: () => {
        this.state.signingIn = false;
        next = this.afterSignin(false);
      },
      error: (reply) => {
        this.state.signingIn = false;
        void this.ctx.platform.dialogs.alert(
          `We had problems signing you in.  ${replyText(reply)}`,
          undefined,
          'Dismiss',
        );
      },
    });
    this.state.signingIn = false;
    if (outcome === 'success') await next;
  }

  /** "Login with Facebook". */
  async signinWithFacebook(): Promise<void> {
    if (this.state.facebookBusy) return;
    this.state.facebookBusy = true;
    const outcome = await facebookLogin(this.ctx);
    this.state.facebookBusy = false;
    if (outcome === 'success') await this.afterSignin(true);
  }

  forgotPassword(): void {
    this.openLink(this.ctx.settings.whitelabel.forgot_password_url);
  }

  /** A link inside the title markup, or the forgot-password page: always the system browser. */
  openLink(url: string): void {
    if (url) this.ctx.platform.links.openSystem(url).catch(() => undefined);
  }

  join(): Promise<void> {
    return this.ctx.stack.push('join');
  }

  close(): Promise<void> {
    return this.ctx.stack.pop();
  }

  /** The carousel reports each change of slide; the label follows once the listeners are attached. */
  onSlideChange(index: number, count: number): void {
    if (!this.state.listening) return;
    this.scope.setTimeout(() => {
      this.state.label =
        index === 0 ? { kind: 'text', lines: [SWIPE_HINT] } : { kind: 'dots', count, current: index };
    }, LABEL_DELAY_MS);
  }

  private async afterSignin(facebook: boolean): Promise<void> {
    if (!this.ctx.app.isOnboarded()) {
      await this.ctx.stack.push('onboarding1', { afteronboard: this.success });
      return;
    }
    await this.ctx.app.openHome();
    // A plain timer: the home screen has replaced this one, and the opener's action must still run.
    if (facebook) setTimeout(this.success, FACEBOOK_SUCCESS_DELAY_MS);
    else this.success();
  }
}
