import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The club content screens: news feed and offers, tee times, club info and contact, Golf Canada. */
export const clubScreens: ScreenDefinition[] = [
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
    view: () => import('./teetime/TeetimeScreen.vue'),
    controller: async (ctx, _options, scope) =>
      new (await import('./teetime/TeetimeController')).TeetimeController(ctx, scope),
  }),
  defineScreen({
    name: 'teetimesignin',
    view: () => import('./teetime/TeetimesigninScreen.vue'),
    controller: async (ctx) =>
      new (await import('./teetime/TeetimesigninController')).TeetimesigninController(ctx),
  }),
  defineScreen({
    name: 'courseinfo',
    view: () => import('./info/CourseinfoScreen.vue'),
    controller: async (ctx) => new (await import('./info/CourseinfoController')).CourseinfoController(ctx),
  }),
  defineScreen({
    name: 'contact',
    view: () => import('./info/ContactScreen.vue'),
    controller: async (ctx, _options, scope) =>
      new (await import('./info/ContactController')).ContactController(ctx, scope),
  }),
  defineScreen({
    name: 'golfcanada',
    view: () => import('./golfcanada/GolfcanadaScreen.vue'),
    controller: async (ctx, options) =>
      new (await import('./golfcanada/GolfcanadaController')).GolfcanadaController(ctx, options),
  }),
];
