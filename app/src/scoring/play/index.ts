import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';
import {
  resolveServices,
  scoringServicesOf,
  type ScoringServices,
  type ScoringServicesSource,
} from '@app/scoring/save/services';

export type { PlayController, PlayState, HintName, EntryColumns, GolferShown } from './PlayController';
export { wireScoringServices } from '@app/scoring/save/services';

/** What the scoring screen uses beyond the context: the position watch, the photo upload, and later features. */
export type PlayServices = ScoringServices;

/**
 * The scoring screen, with the services it uses (by default those wired with `wireScoringServices`, else the
 * context's). Its controller's code, like its view, loads when the screen first opens.
 */
export function createPlayScreens(services: ScoringServicesSource = scoringServicesOf): ScreenDefinition[] {
  return [
    defineScreen({
      name: 'play',
      view: () => import('./PlayScreen.vue'),
      controller: async (ctx, options, scope) =>
        new (await import('./PlayController')).PlayController(
          ctx,
          options,
          resolveServices(services, ctx),
          scope,
        ),
    }),
  ];
}

export const playScreens: ScreenDefinition[] = createPlayScreens();
