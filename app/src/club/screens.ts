import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The community's screens: the tour, the player page, the gallery and honours. */
export const clubScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'tour',
    view: () => import('./tour/TourScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./tour/TourController')).TourController(ctx, options),
  }),
  defineScreen({
    name: 'user',
    view: () => import('./tour/UserScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./tour/UserController')).UserController(ctx, options, scope),
  }),
  defineScreen({
    name: 'gallery',
    view: () => import('./gallery/GalleryScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./gallery/GalleryController')).GalleryController(ctx, options),
  }),
  defineScreen({
    name: 'honours',
    view: () => import('./honours/HonoursScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./honours/HonourListController')).HonourListController(ctx, options),
  }),
  defineScreen({
    name: 'honour',
    view: () => import('./honours/HonourScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./honours/HonourController')).HonourController(ctx, options),
  }),
];
