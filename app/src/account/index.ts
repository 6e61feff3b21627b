/*
 * Passes on the session module's exports and lists the screens a golfer meets while signing in,
 * registering and onboarding. Each entry pairs a view with a function that builds its controller,
 * and both import their code only when called.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

export * from './session';

/** The screens of signing in, signing up and onboarding. */
export const accountScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'landing',
    view: () => import('./signin/LandingScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./signin/LandingController')).LandingController(ctx, options, scope),
  }),
  defineScreen({
    name: 'signin',
    view: () => import('./signin/SigninScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./signin/SigninController')).SigninController(ctx, options, scope),
  }),
  defineScreen({
    name: 'join',
    view: () => import('./join/JoinScreen.vue'),
    // The register controller takes the context alone, so options given when pushing this screen
    // never reach it.
    controller: async (ctx) => new (await import('./join/JoinController')).JoinController(ctx),
  }),
  defineScreen({
    name: 'onboarding1',
    view: () => import('./onboarding/OnboardingPermissionsScreen.vue'),
    // The scope must be passed on: the onboarding steps set their prompt timers through it.
    controller: async (ctx, options, scope) =>
      new (await import('./onboarding/OnboardingPermissionsController')).OnboardingPermissionsController(
        ctx,
        options,
        scope,
      ),
  }),
  defineScreen({
    name: 'onboarding2',
    view: () => import('./onboarding/OnboardingNotificationsScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./onboarding/OnboardingNotificationsController')).OnboardingNotificationsController(
        ctx,
        options,
        scope,
      ),
  }),
];
