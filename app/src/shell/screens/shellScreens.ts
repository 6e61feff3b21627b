/*
 * Lists the shell's screens as data, tying each stack name to a view and a controller. Views are
 * imported when their function is called, while HomeController comes with this module.
 */
import { defineScreen, type ScreenDefinition } from './definition';
import { HomeController } from '../home/HomeController';

export const shellScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'homecourse',
    view: () => import('../home/HomeCourseScreen.vue'),
    withoutKit: true,
    controller: (ctx) => new HomeController(ctx, 'homecourse'),
  }),
  defineScreen({
    name: 'home',
    view: () => import('../home/HomeScreen.vue'),
    withoutKit: true,
    controller: (ctx) => new HomeController(ctx, 'home'),
  }),
  defineScreen({
    name: 'menu',
    view: () => import('../home/MenuScreen.vue'),
    // The controller's module is fetched on demand too, so this function yields a promise that
    // callers must await.
    controller: async (ctx) => new (await import('../home/MenuController')).MenuController(ctx),
  }),
  defineScreen({
    name: 'about',
    view: () => import('../home/AboutScreen.vue'),
    controller: async (ctx) => new (await import('../home/AboutController')).AboutController(ctx),
  }),
];
