import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

export type { YardageController, YardageState, YardageViewParts } from './YardageController';

/** The yardage map; its controller, its view and the map libraries load when it first opens. */
export const yardageScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'yardage',
    view: () => import('./YardageScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./YardageController')).YardageController(ctx, options, scope),
  }),
];
