/*
 * Declares the history screens, pairing each name with functions that import its view and build
 * its controller. The imports are dynamic, so a screen's code is requested only when one of its
 * functions runs. Controllers receive the context, and the options or scope where they use them.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The history screens; each controller loads with its view. The list, a round and the dashboard are fetched ahead. */
export const historyScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'rounds',
    view: () => import('./list/RoundsScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./list/RoundListController')).RoundListController(ctx, options),
    prefetch: 'history',
    // Names the same module as the controller function, so code loaded ahead is reused on opening.
    load: () => import('./list/RoundListController'),
  }),
  defineScreen({
    name: 'round',
    view: () => import('./detail/RoundScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./detail/RoundController')).RoundController(ctx, options, scope),
    prefetch: 'history',
    load: () => import('./detail/RoundController'),
  }),
  defineScreen({
    name: 'scorecard',
    view: () => import('./scorecard/ScorecardScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./scorecard/ScorecardController')).ScorecardController(ctx, options),
  }),
  defineScreen({
    name: 'stats',
    view: () => import('./stats/StatsScreen.vue'),
    // Only the context is passed: the constructor's second parameter is the file saver, and
    // options given there would replace its default.
    controller: async (ctx) => new (await import('./stats/StatsController')).StatsController(ctx),
    prefetch: 'history',
    load: () => import('./stats/StatsController'),
  }),
  defineScreen({
    name: 'holehistory',
    view: () => import('./holes/HoleHistoryScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./holes/HoleHistoryController')).HoleHistoryController(ctx, options),
  }),
];
