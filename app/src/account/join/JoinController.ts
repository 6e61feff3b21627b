import { reactive } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController } from '@app/core/stack';
import { validateEmail } from '@app/core/formats';
import { opensSession } from '../session';
import { replyText } from '../common/screenTools';
import { facebookLogin } from '../common/facebookLogin';

export const SIGNUP_PROBLEM = 'Sign Up Problem';
export const REGISTER_FAILED = 'We ran into a problem registering you.  Please try again.';
export const MIN_PASSWORD = 8;

export const signupMessages = {
  name: 'To register we are going to need to know your name.',
  emailEmpty: 'To register we are going to need you to enter your email address.',
  emailInvalid: "Please check your email address to make sure it's right.",
  password:
    "To register we are going to need you to enter a password 8 characters or longer.  It's all about security...",
};

/** The register form's values as the server wants them: "0" men's / "1" ladies, "1" grips left / "0" right. */
export interface JoinForm {
  name: string;
  email: string;
  password: string;
  gender: '0' | '1';
  hand: '0' | '1';
}

/** Every check that fails, in order: a blank e-mail fails both the "enter" and the "check" rule. */
export function signupProblems(form: Pick<JoinForm, 'name' | 'email' | 'password'>): string[] {
  const problems: string[] = [];
  const name = form.name.trim();
  const email = form.email.trim();
  if (!name) problems.push(signupMessages.name);
  if (!email) problems.push(signupMessages.emailEmpty);
  if (!validateEmail(email)) problems.push(signupMessages.emailInvalid);
  if (form.password.length < MIN_PASSWORD) problems.push(signupMessages.password);
  return problems;
}

/** The register screen `join`. */
export class JoinController implements ScreenController {
  readonly state = reactive({
    name: '',
    email: '',
    password: '',
    gender: '0' as JoinForm['gender'],
    hand: '0' as JoinForm['hand'],
    registering: false,
    facebookBusy: false,
  });

  constructor(private readonly ctx: AppContext) {}

  /** Leaving mid-request must not leave the sign-up overlay over the next screen. */
  dispose(): void {
    if (this.state.registering) this.ctx.overlays.signupmodal = false;
  }

  get showFacebook(): boolean {
    return this.ctx.settings.enable_facebook === true;
  }

  close(): Promise<void> {
    return this.ctx.stack.pop();
  }

  /** "Sign up": every failed check gets its own alert, one after the other, and nothing is sent. */
  async register(): Promise<void> {
    if (this.state.registering) return;
    const { ctx, state } = this;
    const { dialogs } = ctx.platform;
    // The key becomes the session's only if the server accepts the account; a failed attempt changes nothing.
    const pk = ctx.user.freshPk();
    const problems = signupProblems(state);
    if (problems.length > 0) {
      for (const message of problems) await dialogs.alert(message, SIGNUP_PROBLEM, 'Dismiss');
      return;
    }
    state.registering = true;
    ctx.overlays.signupmodal = true;
    const result = await ctx.api.post('/users/apiregister/', {
      name: state.name.trim(),
      email: state.email.trim(),
      password: state.password,
      gender: state.gender,
      hand: state.hand,
      pk,
      whitelabel: ctx.settings.whitelabel.app_company,
      club_id: ctx.user.clubId(),
    });
    ctx.overlays.signupmodal = false;
    state.registering = false;
    if (!result.ok) {
      await dialogs.alert(REGISTER_FAILED, SIGNUP_PROBLEM, 'Dismiss');
      return;
    }
    if (!opensSession(result.reply)) {
      // A refusal without its text still has to say something.
      await dialogs.alert(replyText(result.reply) || REGISTER_FAILED, 'Registration Problem', 'Dismiss');
      return;
    }
    await ctx.user.beginSession(result.reply, pk);
    ctx.events.emit('sessionConfirmed', {});
    if (!ctx.app.isOnboarded()) await ctx.stack.push('onboarding1');
    else await ctx.app.openHome();
  }

  /** "Sign Up with Facebook": as the sign-in screen's, but with no opener's action to run afterwards. */
  async signupWithFacebook(): Promise<void> {
    if (this.state.facebookBusy) return;
    this.state.facebookBusy = true;
    const outcome = await facebookLogin(this.ctx);
    this.state.facebookBusy = false;
    if (outcome !== 'success') return;
    if (!this.ctx.app.isOnboarded()) await this.ctx.stack.push('onboarding1');
    else await this.ctx.app.openHome();
  }
}
