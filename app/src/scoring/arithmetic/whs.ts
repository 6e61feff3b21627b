/**
 * World Handicap System arithmetic, for the handicap estimate the app works out from the golfer's own rounds.
 * These are not the net-score rules (`strokesReceived`, `calcCourseHandicap`), which stay as the scorecards use them:
 * the two differ on plus handicaps and on the course rating's part in the course handicap.
 */

/** The slope of a course of standard difficulty. */
const STANDARD_SLOPE = 113;
const HOLES_PER_ROUND = 18;
/** No index is ever above this. */
export const MAX_HANDICAP_INDEX = 54;
/** The newest this many differentials make an index; with fewer the table below applies. */
export const SCORES_IN_RECORD = 20;
/** Below this many differentials there is no index yet. */
export const MIN_SCORES = 3;
/** A rise of the index above the low index beyond this is halved (the soft cap)... */
export const SOFT_CAP_RISE = 3;
/** ...and no rise goes beyond this (the hard cap). */
export const HARD_CAP_RISE = 5;

/**
 * Halves up at one decimal, in decimal terms: 10.55 gives 10.6 although its binary value is just below, and
 * -1.45 gives -1.4 (towards zero, as a negative differential is rounded).
 */
export function tenthHalfUp(value: number): number {
  return Math.round(Number((value * 10).toPrecision(12))) / 10 + 0;
}

function wholeHalfUp(value: number): number {
  return Math.round(Number(value.toPrecision(12))) + 0;
}

/**
 * Handicap strokes on a hole: floor(CH / 18) everywhere, one more where the stroke index is at most CH mod 18.
 * A plus handicap gives strokes back, from stroke index 18 down (a result below 0).
 */
export function whsStrokesReceived(strokeIndex: number, courseHandicap: number): number {
  if (courseHandicap < 0) {
    const plus = -courseHandicap;
    const extra = strokeIndex > HOLES_PER_ROUND - (plus % HOLES_PER_ROUND) ? 1 : 0;
    return -(Math.floor(plus / HOLES_PER_ROUND) + extra) + 0;
  }
  const extra = strokeIndex <= courseHandicap % HOLES_PER_ROUND ? 1 : 0;
  return Math.floor(courseHandicap / HOLES_PER_ROUND) + extra;
}

/** The most a hole counts for the adjusted gross: par + 2 + strokes received; par + 5 without a handicap yet. */
export function netDoubleBogey(par: number, strokeIndex: number, courseHandicap: number | null): number {
  if (courseHandicap === null) return par + 5;
  return par + 2 + whsStrokesReceived(strokeIndex, courseHandicap);
}

export interface ScoredHole {
  par: number;
  strokeIndex: number;
  strokes: number;
}

/** The gross with each hole counted at the lower of its strokes and its net double bogey. */
export function adjustedGrossScore(holes: readonly ScoredHole[], courseHandicap: number | null): number {
  let sum = 0;
  for (const h of holes) sum += Math.min(h.strokes, netDoubleBogey(h.par, h.strokeIndex, courseHandicap));
  return sum;
}

/** Index x slope / 113 + (rating - par), to the nearest whole number, halves up; no index gives none. */
export function whsCourseHandicap(
  index: number | null,
  slope: number,
  rating: number,
  par: number,
): number | null {
  if (index === null) return null;
  return wholeHalfUp((index * slope) / STANDARD_SLOPE + (rating - par));
}

/** (113 / slope) x (adjusted gross - rating - PCC), to one decimal, halves up (a negative one towards zero). */
export function scoreDifferential(adjustedGross: number, rating: number, slope: number, pcc = 0): number {
  return tenthHalfUp((STANDARD_SLOPE * (adjustedGross - rating - pcc)) / slope);
}

/** How many of the lowest differentials count, and what is taken off their average, by the number there are. */
export interface IndexRule {
  scores: number;
  counted: number;
  adjustment: number;
}

const RULES: ReadonlyArray<[maxScores: number, counted: number, adjustment: number]> = [
  [3, 1, -2],
  [4, 1, -1],
  [5, 1, 0],
  [6, 2, -1],
  [8, 2, 0],
  [11, 3, 0],
  [14, 4, 0],
  [16, 5, 0],
  [18, 6, 0],
  [19, 7, 0],
];

/** The rule for this many differentials (the newest 20 of more); null below 3. */
export function indexRule(scores: number): IndexRule | null {
  if (scores < MIN_SCORES) return null;
  if (scores >= SCORES_IN_RECORD) return { scores: SCORES_IN_RECORD, counted: 8, adjustment: 0 };
  const [, counted, adjustment] = RULES.find(([max]) => scores <= max)!;
  return { scores, counted, adjustment };
}

export type CapApplied = 'soft' | 'hard' | null;

export interface IndexWorking {
  index: number;
  rule: IndexRule;
  /** Positions (in the list given, newest first) of the differentials that count. */
  counted: number[];
  /** The index before any cap. */
  uncapped: number;
  cap: CapApplied;
}

/**
 * The index with its working: which differentials (newest first) count, by the table, and the caps against the
 * low index once there are 20. Null with fewer than 3.
 */
export function handicapIndexWorking(
  differentials: readonly number[],
  lowIndex: number | null = null,
): IndexWorking | null {
  const rule = indexRule(differentials.length);
  if (!rule) return null;
  const recent = differentials.slice(0, SCORES_IN_RECORD);
  // Ties go to the newer round, so the marks are stable.
  const counted = recent
    .map((value, position) => ({ value, position }))
    .sort((a, b) => a.value - b.value || a.position - b.position)
    .slice(0, rule.counted)
    .map((d) => d.position);
  const average = counted.reduce((sum, p) => sum + recent[p], 0) / rule.counted;
  const uncapped = tenthHalfUp(average + rule.adjustment);
  let index = uncapped;
  let cap: CapApplied = null;
  if (lowIndex !== null && recent.length >= SCORES_IN_RECORD) {
    const rise = tenthHalfUp(index - lowIndex);
    if (rise > SOFT_CAP_RISE) {
      index = tenthHalfUp(lowIndex + SOFT_CAP_RISE + (rise - SOFT_CAP_RISE) / 2);
      cap = 'soft';
    }
    if (index > lowIndex + HARD_CAP_RISE) {
      index = tenthHalfUp(lowIndex + HARD_CAP_RISE);
      cap = 'hard';
    }
  }
  return {
    index: Math.min(index, MAX_HANDICAP_INDEX),
    rule,
    counted: counted.sort((a, b) => a - b),
    uncapped,
    cap,
  };
}

/** The index from the differentials, newest first: null with fewer than 3; to one decimal, at most 54.0. */
export function handicapIndex(
  differentials: readonly number[],
  lowIndex: number | null = null,
): number | null {
  return handicapIndexWorking(differentials, lowIndex)?.index ?? null;
}
