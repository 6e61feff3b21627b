export { STANDARD_SLOPE, calcCourseHandicap } from './handicap';
export {
  whsStrokesReceived,
  netDoubleBogey,
  adjustedGrossScore,
  whsCourseHandicap,
  scoreDifferential,
  handicapIndex,
} from './whs';
export { MAX_STROKES_PER_HOLE, strokesReceived, getNetScore } from './net';
export { getStablefordPoints, getScoreClass, getEffectiveScore } from './figures';
export type { ScoreClass } from './figures';
export {
  MAX_STROKES,
  START_PUTTS,
  newGolferBlock,
  golfersOf,
  createHolePages,
  restoreSavedHoles,
  enterHole,
  resetHole,
  raiseStrokes,
  lowerStrokes,
  raisePutts,
  lowerPutts,
  collectScoring,
  getCurrentScore,
} from './entry';
export type { GolferBlock, HolePage } from './entry';
