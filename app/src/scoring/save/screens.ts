import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The final-score and finish screens; their code loads when they first open. */
export const saveScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'simplescore',
    view: () => import('./SimplescoreScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./SimplescoreController')).SimplescoreController(ctx, options),
    prefetch: 'round',
    load: () => import('./SimplescoreController'),
  }),
  defineScreen({
    name: 'finishround',
    view: () => import('./FinishroundScreen.vue'),
    // The finish uses the scoring services of the record the context carries.
    controller: async (ctx, options) =>
      new (await import('./FinishroundController')).FinishroundController(ctx, options, ctx),
    prefetch: 'round',
    load: () => import('./FinishroundController'),
  }),
];
