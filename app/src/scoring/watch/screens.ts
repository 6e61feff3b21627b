import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The watch companion's screen: "Accessories", about the Pebble app. */
export const watchScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'smartwatch',
    view: () => import('./SmartWatchScreen.vue'),
    controller: async (ctx) => new (await import('./SmartWatchController')).SmartWatchController(ctx),
  }),
];
