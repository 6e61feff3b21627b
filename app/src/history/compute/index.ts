export { driveMark, approachMark, isGreenInRegulation, percentText, withSign } from './marks';
export type { DriveMark, ApproachMark, TickMark, CrossMark } from './marks';
export { walkPlayedHoles, computeRoundDetail, barChartLayout } from './roundDetail';
export type { HoleBar, RoundDetailFigures, BarChartLayout } from './roundDetail';
export { arrangeScorecard, scorecardLines, arrangePlayers } from './scorecard';
export type { ScorecardRow, ScoreSums, ArrangedScore, ScorecardLine, ScorecardPlayer } from './scorecard';
export { PERIOD_KEYS, createDashboardStats } from './stats';
export type {
  Figure,
  FairwayStats,
  AccuracyStats,
  RoundStats,
  PuttStats,
  PeriodStats,
  PeriodKey,
  DashboardStats,
} from './stats';
export {
  HANDICAP_RING_COLOURS,
  HANDICAP_RING_MAXIMUM,
  RING_FADE_COLOUR,
  ringColour,
  makeCircle,
  handicapRingValue,
  createRecordingRingSurface,
} from './ring';
export type { RingSurface, RingGradient, RingCall } from './ring';
export { buildHoleHistory } from './holeHistory';
export type { HoleHistory, HoleHistoryEntry } from './holeHistory';
