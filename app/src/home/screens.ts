/*
 * Declares the home's stack screens, pairing each view, imported when asked for, with a controller
 * factory.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';
import { HomeController } from './HomeController';

export const homeScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'homecourse',
    view: () => import('./HomeCourseScreen.vue'),
    withoutKit: true,
    // Both home layouts share this statically imported controller class; the string tells it which
    // one it serves.
    controller: (ctx, _options, scope) => new HomeController(ctx, 'homecourse', scope),
  }),
  defineScreen({
    name: 'home',
    view: () => import('./HomeScreen.vue'),
    withoutKit: true,
    controller: (ctx, _options, scope) => new HomeController(ctx, 'home', scope),
  }),
  defineScreen({
    name: 'menu',
    view: () => import('./MenuScreen.vue'),
    // The factory is async, so the controller exists only once its module import resolves.
    controller: async (ctx) => new (await import('./MenuController')).MenuController(ctx),
  }),
  defineScreen({
    name: 'about',
    view: () => import('./AboutScreen.vue'),
    controller: async (ctx) => new (await import('./AboutController')).AboutController(ctx),
  }),
];
