import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The scoring screen. Its controller and the services it resolves load when the screen first opens. */
export const playScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'play',
    view: () => import('./PlayScreen.vue'),
    controller: async (ctx, options, scope) => {
      const [{ PlayController }, { resolveServices, scoringServicesOf }] = await Promise.all([
        import('./PlayController'),
        import('@app/scoring/save/services'),
      ]);
      return new PlayController(ctx, options, resolveServices(scoringServicesOf, ctx), scope);
    },
  }),
];
