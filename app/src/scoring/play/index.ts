import type { ScoringServices } from '@app/scoring/save/services';

export type { PlayController, PlayState, HintName, EntryColumns, GolferShown } from './PlayController';
export { wireScoringServices } from '@app/scoring/save/services';
export { playScreens } from './screens';

/** What the scoring screen uses beyond the context: the position watch, the photo upload, and later features. */
export type PlayServices = ScoringServices;
