import { hasGroups } from '../common/screenTools';
import { OnboardingStep, POSITION_DELAY_MS, PUSH_DELAY_MS } from './onboardingFlow';

/** The notification step, reached from the location step. */
export class OnboardingNotificationsController extends OnboardingStep {
  get buttonLabel(): string {
    const interests = this.ctx.hasScreen?.('groups') ?? true;
    return interests && hasGroups(this.ctx.club.whitelabel) ? 'Next' : 'Done';
  }

  /** "Next" / "Done": the push prompt, then onboarded and on. */
  notify(): void {
    if (!this.claim()) return;
    this.scope.setTimeout(() => this.registerPush(), PUSH_DELAY_MS);
    this.scope.setTimeout(() => void this.finish(), POSITION_DELAY_MS);
  }
}
