import type { AppContext } from '@app/context';
import type { ScreenOptions, ScreenScope } from '@app/core/stack';
import { SigninFormController, SWIPE_HINT, type SigninVariant } from './SigninFormController';

export const landingVariant: SigninVariant = {
  firstLabel: ['Why register?', SWIPE_HINT],
  clubNote: true,
  // Called on each read of the slides getter, with the view's current landing_screens pictures.
  slides: (p) => [
    { pictures: [p.scoring_2, p.scoring_1], lines: ['Score your round', 'and use a GPS rangefinder.'] },
    {
      pictures: [p.tour_2, p.tour_1],
      lines: ['All your rounds are saved forever,', 'Even when you change phones.'],
    },
    { pictures: [p.stats_2, p.stats_1], lines: ['Dig into your game and', 'understand where to improve.'] },
  ],
};

/** The build's usual sign-in screen. */
export class LandingController extends SigninFormController {
  constructor(ctx: AppContext, options: ScreenOptions, scope: ScreenScope) {
    super(ctx, options, scope, landingVariant);
  }
}
