/*
 * Defines the leaderboard screen, whose view and controller modules are imported only when their
 * functions are called.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

export const leaderboardScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'leaderboard',
    view: () => import('./LeaderboardScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./LeaderboardController')).LeaderboardController(ctx, options),
  }),
];
