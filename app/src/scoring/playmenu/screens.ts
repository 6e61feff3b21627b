import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The play menu of a round in play; its code loads with the round's screens. */
export const playmenuScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'playmenu',
    view: () => import('./PlayMenuScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./PlayMenuController')).PlayMenuController(ctx, options, scope),
    prefetch: 'round',
    load: () => import('./PlayMenuController'),
  }),
];
