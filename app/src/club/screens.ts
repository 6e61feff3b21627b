import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/**
 * The club's screens: its content (news feed and offers, tee times, club info and contact, Golf Canada) and its
 * community (the tour, the player page, the gallery and honours).
 */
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
  defineScreen({
    name: 'offers',
    view: () => import('./offers/OffersScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./offers/OffersController')).OffersController(ctx, options),
    prefetch: 'news',
    load: () => import('./offers/OffersController'),
  }),
  defineScreen({
    name: 'offer',
    view: () => import('./offers/OfferScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./offers/OfferController')).OfferController(ctx, options, scope),
  }),
  defineScreen({
    name: 'teetime',
    view: () => import('./teetime/TeeTimesScreen.vue'),
    controller: async (ctx, _options, scope) =>
      new (await import('./teetime/TeeTimesController')).TeeTimesController(ctx, scope),
  }),
  defineScreen({
    name: 'teetimesignin',
    view: () => import('./teetime/TeeTimeSignInScreen.vue'),
    controller: async (ctx) =>
      new (await import('./teetime/TeeTimeSignInController')).TeeTimeSignInController(ctx),
  }),
  defineScreen({
    name: 'courseinfo',
    view: () => import('./info/CourseInfoScreen.vue'),
    controller: async (ctx) => new (await import('./info/CourseInfoController')).CourseInfoController(ctx),
  }),
  defineScreen({
    name: 'contact',
    view: () => import('./info/ContactScreen.vue'),
    controller: async (ctx, _options, scope) =>
      new (await import('./info/ContactController')).ContactController(ctx, scope),
  }),
  defineScreen({
    name: 'golfcanada',
    view: () => import('./golfcanada/GolfCanadaScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./golfcanada/GolfCanadaController')).GolfCanadaController(ctx, options),
  }),
];
