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
export { saveScreens } from './screens';
