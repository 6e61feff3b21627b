import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';
import { resolveServices, scoringServicesOf, type ScoringServicesSource } from './services';

export * from './requests';
export { RoundSaver, roundSaverOf } from './RoundSaver';
export type { SaveOutcome, ResendOutcome, RoundSaverDeps } from './RoundSaver';
export {
  checkRoundInProgress,
  fetchUnfinishedRound,
  fetchRoundInProgress,
  playButtonView,
  CONTINUE_LABEL,
} from './resume';
export type { PlayButtonView, RoundInProgressSurface } from './resume';
export { wireScoringServices, scoringServicesOf, noGolfCanadaClub } from './services';
export type {
  ScoringServices,
  ScoringServicesSource,
  GolfCanadaClub,
  GreenDistanceHooks,
  WatchHooks,
} from './services';
export type { SimplescoreController } from './SimplescoreController';
export type { FinishroundController } from './FinishroundController';

/** The final-score and finish screens, with the services they use; their code loads when they first open. */
export function createSaveScreens(services: ScoringServicesSource = scoringServicesOf): ScreenDefinition[] {
  return [
    defineScreen({
      name: 'simplescore',
      view: () => import('./SimplescoreScreen.vue'),
      controller: async (ctx, options) =>
        new (await import('./SimplescoreController')).SimplescoreController(ctx, options),
      prefetch: 'round',
      load: () => import('./SimplescoreController'),
    }),
    defineScreen({
      name: 'finishround',
      view: () => import('./FinishroundScreen.vue'),
      controller: async (ctx, options) =>
        new (await import('./FinishroundController')).FinishroundController(
          ctx,
          options,
          resolveServices(services, ctx),
        ),
      prefetch: 'round',
      load: () => import('./FinishroundController'),
    }),
  ];
}

/** The screens with the services wired by `wireScoringServices`. */
export const saveScreens: ScreenDefinition[] = createSaveScreens();
