import { defineScreen, type ScreenDefinition } from '@app/shell/screens/definition';
import { LandingController } from './signin/LandingController';
import { SigninController } from './signin/SigninController';
import { JoinController } from './join/JoinController';
import { Onboarding1Controller } from './onboarding/Onboarding1Controller';
import { Onboarding2Controller } from './onboarding/Onboarding2Controller';

export * from './session';
export { LandingController, SigninController, JoinController, Onboarding1Controller, Onboarding2Controller };

/** The screens of signing in, signing up and onboarding. */
export const accountScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'landing',
    view: () => import('./signin/LandingScreen.vue'),
    controller: (ctx, options) => new LandingController(ctx, options),
  }),
  defineScreen({
    name: 'signin',
    view: () => import('./signin/SigninScreen.vue'),
    controller: (ctx, options) => new SigninController(ctx, options),
  }),
  defineScreen({
    name: 'join',
    view: () => import('./join/JoinScreen.vue'),
    controller: (ctx) => new JoinController(ctx),
  }),
  defineScreen({
    name: 'onboarding1',
    view: () => import('./onboarding/Onboarding1Screen.vue'),
    controller: (ctx, options) => new Onboarding1Controller(ctx, options),
  }),
  defineScreen({
    name: 'onboarding2',
    view: () => import('./onboarding/Onboarding2Screen.vue'),
    controller: (ctx, options) => new Onboarding2Controller(ctx, options),
  }),
];
