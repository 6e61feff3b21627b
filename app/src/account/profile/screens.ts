/*
 * Lists the screens of the user's own account for the screen stack, each with a name and loaders
 * for its view and controller. The loaders import on demand, so a screen's code is fetched only
 * when a loader asks for it.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The user's own account: pictures, profile and settings, password, privacy and interests. */
export const profileScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'editphoto',
    view: () => import('./EditphotoScreen.vue'),
    controller: async (ctx) => new (await import('./EditphotoController')).EditphotoController(ctx),
  }),
  defineScreen({
    name: 'editprofile',
    view: () => import('./EditprofileScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./EditprofileController')).EditprofileController(ctx, options, scope),
  }),
  defineScreen({
    name: 'editpassword',
    view: () => import('./EditpasswordScreen.vue'),
    controller: async (ctx) => new (await import('./EditpasswordController')).EditpasswordController(ctx),
  }),
  defineScreen({
    name: 'editprivacy',
    view: () => import('./EditprivacyScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./EditprivacyController')).EditprivacyController(ctx, options, scope),
  }),
  defineScreen({
    name: 'groups',
    view: () => import('./GroupsScreen.vue'),
    // `options` is what the opener passes: onboarding opens this screen with `onboarding` and an
    // `aftergroups` action to run after the save.
    controller: async (ctx, options, scope) =>
      new (await import('./GroupsController')).GroupsController(ctx, options, scope),
  }),
];
