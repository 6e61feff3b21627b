import { GRANT_DONE_MS, OnboardingStep, POSITION_DELAY_MS, PUSH_DELAY_MS } from './onboardingFlow';

/** The first onboarding screen: asks for push and location permission, or lets the user decline. */
export class OnboardingPermissionsController extends OnboardingStep {
  /** "Let's Do It!": both prompts, then onboarded and on. */
  grant(): void {
    if (!this.claim()) return;
    this.scope.setTimeout(() => this.registerPush(), PUSH_DELAY_MS);
    this.scope.setTimeout(() => this.firstPosition(), POSITION_DELAY_MS);
    this.scope.setTimeout(() => void this.finish(), GRANT_DONE_MS);
  }

  /**
   * "Thanks, I'd rather not": home without being marked onboarded, so onboarding comes back after the next
   * sign-in; until then nothing asks for push or a position.
   */
  async refuse(): Promise<void> {
    if (!this.claim()) return;
    await this.ctx.app.openHome();
    this.afteronboard();
  }

  /** The location step alone, leading to the notification step (no control of this screen offers it). */
  async locationStep(): Promise<void> {
    this.scope.setTimeout(() => this.firstPosition(), PUSH_DELAY_MS);
    await this.ctx.stack.push('onboarding2', { afteronboard: this.afteronboard });
  }
}
