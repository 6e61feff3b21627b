import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The final-score and finish screens; their code loads when they first open. */
export const saveScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'simplescore',
    view: () => import('./FinalScoreScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./FinalScoreController')).FinalScoreController(ctx, options),
    prefetch: 'round',
    load: () => import('./FinalScoreController'),
  }),
  defineScreen({
    name: 'finishround',
    view: () => import('./FinishRoundScreen.vue'),
    // The finish uses the scoring services of the record the context carries.
    controller: async (ctx, options) =>
      new (await import('./FinishRoundController')).FinishRoundController(ctx, options, ctx),
    prefetch: 'round',
    load: () => import('./FinishRoundController'),
  }),
];
