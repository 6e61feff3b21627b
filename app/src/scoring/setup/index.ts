/*
 * Lists five round set-up screens as definitions that other code opens by name. Each one pairs a
 * dynamic view import with a factory that awaits the controller's module, then builds the
 * controller from the context and the opening options. The controllers are re-exported as types
 * only, which leave no import at run time, so loading this list does not pull their code in.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

export type { NewroundController } from './NewroundController';
export type { NewcourseController } from './NewcourseController';
export type { NewrounddetailsController } from './NewrounddetailsController';
export type { AddfriendController } from './AddfriendController';
export type { Newrounddetails2Controller } from './Newrounddetails2Controller';
export type { SetupGps, SetupFix } from './services';

/**
 * The round set-up screens; they reach the position and photo services through the context. Each controller's
 * code, like its view, is loaded when its screen first opens.
 */
export const setupScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'newround',
    view: () => import('./NewroundScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./NewroundController')).NewroundController(ctx, options),
    prefetch: 'round',
    // Names the same module as the factory above; a module is evaluated once, so whichever import
    // runs first also serves the other.
    load: () => import('./NewroundController'),
  }),
  defineScreen({
    name: 'newcourse',
    view: () => import('./NewcourseScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./NewcourseController')).NewcourseController(ctx, options),
  }),
  defineScreen({
    name: 'newrounddetails',
    view: () => import('./NewrounddetailsScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./NewrounddetailsController')).NewrounddetailsController(ctx, options),
    prefetch: 'round',
    load: () => import('./NewrounddetailsController'),
  }),
  defineScreen({
    name: 'addfriend',
    view: () => import('./AddfriendScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./AddfriendController')).AddfriendController(ctx, options),
  }),
  defineScreen({
    name: 'newrounddetails2',
    // The name above must stay as it is, because `chooseTee` pushes it as a plain string.
    view: () => import('./Newrounddetails2Screen.vue'),
    controller: async (ctx, options) =>
      new (await import('./Newrounddetails2Controller')).Newrounddetails2Controller(ctx, options),
    prefetch: 'round',
    load: () => import('./Newrounddetails2Controller'),
  }),
];
