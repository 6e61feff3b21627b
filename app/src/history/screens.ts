import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The history screens; each controller loads with its view. */
export const historyScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'rounds',
    view: () => import('./list/RoundsScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./list/RoundListController')).RoundListController(ctx, options),
  }),
  defineScreen({
    name: 'round',
    view: () => import('./detail/RoundScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./detail/RoundController')).RoundController(ctx, options, scope),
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
    controller: async (ctx) => new (await import('./stats/StatsController')).StatsController(ctx),
  }),
  defineScreen({
    name: 'holehistory',
    view: () => import('./holes/HolehistoryScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./holes/HolehistoryController')).HolehistoryController(ctx, options),
  }),
];
