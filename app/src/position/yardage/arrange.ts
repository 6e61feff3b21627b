import { dUnits, metersToYards, roundHalfUp, roundTo, yardsToMeters } from '@app/position/geometry';
import type { CircleSymbol, MapKind } from '@app/platform/ports';

/** Below this distance to the green (in the golfer's unit) the camera frames golfer and green, once. */
export const CAMERA_LIMIT = 900;

export type Grade = 'good' | 'med' | 'poor';

/**
 * Accuracy (metres) below which a fix is good, and below which it is fair, by map kind: the device map view shows
 * its own location dot with its own accuracy ring, and is graded more strictly.
 */
export const GRADE_LIMITS: Record<MapKind, { good: number; fair: number }> = {
  web: { good: 6, fair: 11 },
  device: { good: 5, fair: 10 },
};

const GRADE_WORD: Record<Grade, string> = { good: 'Good', med: 'Fair', poor: 'Poor' };

/** The grade of a fix; an unknown accuracy is poor. */
export function gradeOf(accuracy: number | null, kind: MapKind): Grade {
  if (accuracy === null) return 'poor';
  const limits = GRADE_LIMITS[kind];
  if (accuracy < limits.good) return 'good';
  if (accuracy < limits.fair) return 'med';
  return 'poor';
}

/** "Good GPS +/- 9yds", "Poor GPS +/- 12m"; an unknown accuracy reads 0. */
export function accuracyLine(
  accuracy: number | null,
  isMetric: boolean,
  kind: MapKind,
): { text: string; grade: Grade } {
  const grade = gradeOf(accuracy, kind);
  const metres = accuracy ?? 0;
  const shown = isMetric ? `${roundHalfUp(metres)}m` : `${metersToYards(metres)}yds`;
  return { text: `${GRADE_WORD[grade]} GPS +/- ${shown}`, grade };
}

/** The readout's "±9 yds" beside the distance; nothing while the accuracy is unknown. */
export function spreadLine(accuracy: number | null, isMetric: boolean): string {
  if (accuracy === null) return '';
  return isMetric ? `±${roundHalfUp(accuracy)} m` : `±${metersToYards(accuracy)} yds`;
}

/**
 * The device map view's zoom for a golfer `d` units (rounded) from the green: 18 less a level per 500 m, with
 * one decimal (300 yds: 274 m, 17.5).
 */
export function deviceZoom(d: number, isMetric: boolean): number {
  const metres = isMetric ? roundHalfUp(d) : yardsToMeters(d);
  return roundTo(18 - metres / 500, 1);
}

/** The label of a touched point: its distance from the golfer, then to the green, on two lines. */
export function tapLabel(fromGolfer: number, toGreen: number, isMetric: boolean): string {
  const unit = dUnits(isMetric);
  return `To You: ${roundHalfUp(fromGolfer)}${unit}\nTo Green: ${roundHalfUp(toGreen)}${unit}`;
}

/**
 * The golfer on the web map: the blue dot with a white ring that phones use for "you are here", so it is read at
 * once and never taken for the green's red pin.
 */
export const GOLFER_SYMBOL: CircleSymbol = {
  kind: 'circle',
  scale: 8,
  fillColor: '#1a73e8',
  fillOpacity: 1,
  strokeColor: '#ffffff',
  strokeOpacity: 1,
};
