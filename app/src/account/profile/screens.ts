/*
 * Ties each account screen's name to its view and its controller. Both are dynamic imports inside
 * functions, so listing the screens here does not load their code; that happens when a function is
 * called.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The user's own account: pictures, profile and settings, password, privacy and interests. */
export const profileScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'editphoto',
    view: () => import('./EditPhotoScreen.vue'),
    controller: async (ctx) => new (await import('./EditPhotoController')).EditPhotoController(ctx),
  }),
  defineScreen({
    name: 'editprofile',
    view: () => import('./EditProfileScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./EditProfileController')).EditProfileController(ctx, options, scope),
  }),
  defineScreen({
    name: 'editpassword',
    view: () => import('./EditPasswordScreen.vue'),
    controller: async (ctx) => new (await import('./EditPasswordController')).EditPasswordController(ctx),
  }),
  defineScreen({
    name: 'editprivacy',
    view: () => import('./EditPrivacyScreen.vue'),
    // The options go unused in this controller but come before the scope in its constructor, so
    // they must still be passed.
    controller: async (ctx, options, scope) =>
      new (await import('./EditPrivacyController')).EditPrivacyController(ctx, options, scope),
  }),
  defineScreen({
    name: 'groups',
    view: () => import('./GroupsScreen.vue'),
    // Here the options matter: `onboarding` and `aftergroups` are read from them.
    controller: async (ctx, options, scope) =>
      new (await import('./GroupsController')).GroupsController(ctx, options, scope),
  }),
];
