import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The scoring screen. Its controller loads when the screen first opens. */
export const playScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'play',
    view: () => import('./PlayScreen.vue'),
    // The scoring screen uses the scoring services of the record the context carries.
    controller: async (ctx, options, scope) =>
      new (await import('./PlayController')).PlayController(ctx, options, ctx, scope),
    prefetch: 'round',
    load: () => import('./PlayController'),
  }),
];
