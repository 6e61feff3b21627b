/*
 * Maps the names used in stack pushes to the view and controller of each round set-up screen. An
 * entry holds import functions rather than classes, so evaluating the list loads no screen code.
 * The controllers are re-exported as types only, which vanish at compile time; a value export here
 * would pull their modules in with this one.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

export type { CourseSearchController } from './CourseSearchController';
export type { CourseReportController } from './CourseReportController';
export type { TeeChoiceController } from './TeeChoiceController';
export type { FriendChoiceController } from './FriendChoiceController';
export type { RoundOptionsController } from './RoundOptionsController';
export type { SetupGps, SetupFix } from './services';

/**
 * The round set-up screens; they reach the position and photo services through the context. Each controller's
 * code, like its view, is loaded when its screen first opens.
 */
export const setupScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'newround',
    view: () => import('./CourseSearchScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./CourseSearchController')).CourseSearchController(ctx, options),
    prefetch: 'round',
    // Must name the same module as `controller` above: a module is evaluated once, so whichever
    // import runs first, both get the same class.
    load: () => import('./CourseSearchController'),
  }),
  defineScreen({
    name: 'newcourse',
    view: () => import('./CourseReportScreen.vue'),
    // Tee choice opens this screen with `search` as "club : course", plus `city`, `lat` and `lng`.
    controller: async (ctx, options) =>
      new (await import('./CourseReportController')).CourseReportController(ctx, options),
  }),
  defineScreen({
    name: 'newrounddetails',
    view: () => import('./TeeChoiceScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./TeeChoiceController')).TeeChoiceController(ctx, options),
    prefetch: 'round',
    load: () => import('./TeeChoiceController'),
  }),
  defineScreen({
    name: 'addfriend',
    view: () => import('./FriendChoiceScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./FriendChoiceController')).FriendChoiceController(ctx, options),
  }),
  defineScreen({
    name: 'newrounddetails2',
    view: () => import('./RoundOptionsScreen.vue'),
    // In the player's own flow, tee choice passes `course_obj` and a copied `tee_obj` that already
    // carries its rating and length texts.
    controller: async (ctx, options) =>
      new (await import('./RoundOptionsController')).RoundOptionsController(ctx, options),
    prefetch: 'round',
    load: () => import('./RoundOptionsController'),
  }),
];
