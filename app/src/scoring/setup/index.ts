import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';
import type { SetupServices } from './services';

export type { NewroundController } from './NewroundController';
export type { NewcourseController } from './NewcourseController';
export type { NewrounddetailsController } from './NewrounddetailsController';
export type { AddfriendController } from './AddfriendController';
export type { Newrounddetails2Controller } from './Newrounddetails2Controller';
export type { SetupServices, SetupGps, SetupPhoto, SetupFix } from './services';

/**
 * The round set-up screens. `services` gives the position and photo services; screens made without them use
 * those the context carries, or stand-ins built from the context (see `resolveServices`). Each controller's code,
 * like its view, is loaded when its screen first opens.
 */
export function makeSetupScreens(services: SetupServices = {}): ScreenDefinition[] {
  return [
    defineScreen({
      name: 'newround',
      view: () => import('./NewroundScreen.vue'),
      controller: async (ctx, options) =>
        new (await import('./NewroundController')).NewroundController(ctx, options, services),
      prefetch: 'round',
      load: () => import('./NewroundController'),
    }),
    defineScreen({
      name: 'newcourse',
      view: () => import('./NewcourseScreen.vue'),
      controller: async (ctx, options) =>
        new (await import('./NewcourseController')).NewcourseController(ctx, options, services),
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
      view: () => import('./Newrounddetails2Screen.vue'),
      controller: async (ctx, options) =>
        new (await import('./Newrounddetails2Controller')).Newrounddetails2Controller(ctx, options),
      prefetch: 'round',
      load: () => import('./Newrounddetails2Controller'),
    }),
  ];
}

export const setupScreens: ScreenDefinition[] = makeSetupScreens();
