import { reactive } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions, ScreenScope } from '@app/core/stack';
import { actionOption, hasGroups, type Action } from '../common/screenTools';

type Ctx = Pick<AppContext, 'app' | 'club' | 'gps' | 'hasScreen' | 'push' | 'stack'>;

/** Steps of onboarding, in milliseconds after the tap: each permission prompt gets a moment of its own. */
export const PUSH_DELAY_MS = 1;
export const POSITION_DELAY_MS = 2;
export const GRANT_DONE_MS = 200;

/**
 * What the onboarding screens share: the action to run when onboarding ends (`afteronboard`), the way out
 * (the interests screen when the club has groups, else home), and a guard so that a second tap, or a tap on
 * the other button while a step is pending, cannot lead out twice.
 */
export abstract class OnboardingStep implements ScreenController {
  readonly state = reactive({ busy: false });
  protected readonly afteronboard: Action;

  constructor(
    protected readonly ctx: Ctx,
    options: ScreenOptions,
    protected readonly scope: ScreenScope,
  ) {
    this.afteronboard = actionOption(options.afteronboard);
  }

  protected claim(): boolean {
    if (this.state.busy) return false;
    this.state.busy = true;
    return true;
  }

  protected registerPush(): void {
    this.ctx.push.register();
  }

  protected firstPosition(): void {
    void this.ctx.gps.firstPosition();
  }

  /** Onboarded: on to the interests (which run `afteronboard` once saved) or home, then `afteronboard`. */
  protected async finish(): Promise<void> {
    await this.ctx.app.setOnboarded();
    // Until the interests screen is part of this build, a club's groups are simply not offered.
    const interests = this.ctx.hasScreen?.('groups') ?? true;
    if (interests && hasGroups(this.ctx.club.whitelabel)) {
      await this.ctx.stack.push('groups', { onboarding: true, aftergroups: this.afteronboard });
      // This screen stays under the interests; coming back to it, its buttons work again.
      this.state.busy = false;
    } else {
      await this.ctx.app.openHome();
      this.afteronboard();
    }
  }
}
