import type { AppContext } from '@app/context';
import type { ScreenOptions, ScreenScope } from '@app/core/stack';
import { SigninFormController, SWIPE_HINT, type SigninVariant } from './SigninFormController';

/**
 * With clubNote false the note stays hidden even in a club app; Close does not depend on the
 * variant.
 */
export const signinVariant: SigninVariant = {
  firstLabel: [SWIPE_HINT],
  clubNote: false,
  slides: (p) => [
    { pictures: [p.scoring_2, p.scoring_1], lines: ['Score your round', 'and use a GPS rangefinder.'] },
    { pictures: [p.tour_2, p.tour_1], lines: ['Share your rounds with friends.'] },
    { pictures: [p.stats_2, p.stats_1], lines: ['Connect to your game and', 'understand where to improve.'] },
  ],
};

/** The alternative sign-in screen a build may name as its sign-in page. */
export class SigninController extends SigninFormController {
  constructor(ctx: AppContext, options: ScreenOptions, scope: ScreenScope) {
    super(ctx, options, scope, signinVariant);
  }
}
