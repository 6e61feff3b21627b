export type { PlayController, PlayState, HintName, EntryColumns, GolferShown } from './PlayController';
export { playScreens } from './screens';
