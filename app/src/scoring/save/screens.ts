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
    controller: async (ctx, options) => {
      const [{ FinishroundController }, { resolveServices, scoringServicesOf }] = await Promise.all([
        import('./FinishroundController'),
        import('./services'),
      ]);
      return new FinishroundController(ctx, options, resolveServices(scoringServicesOf, ctx));
    },
    prefetch: 'round',
    load: () => Promise.all([import('./FinishroundController'), import('./services')]),
  }),
];
