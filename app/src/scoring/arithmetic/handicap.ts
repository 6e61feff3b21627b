import { roundHalfUp } from '@app/position/geometry';
import { readNumberOrNull } from '@app/core/read';

/** The slope of a course of standard difficulty. */
export const STANDARD_SLOPE = 113;

/**
 * A golfer's course handicap on a tee: slope / 113 x handicap, to the nearest whole number with halves towards
 * plus infinity (18.5 gives 19, -2.5 gives -2); plus handicaps stay negative. Without a slope (or a handicap) there
 * is nothing to scale, so the handicap comes back as it is, unrounded; a missing handicap stays missing (null).
 */
export function calcCourseHandicap(handicap: unknown, slope: unknown): number | null {
  const h = readNumberOrNull(handicap);
  const s = readNumberOrNull(slope);
  if (h === null || s === null || h === 0 || s === 0) return h;
  return roundHalfUp((s / STANDARD_SLOPE) * h);
}
