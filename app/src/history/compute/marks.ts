/** The marks the history screens draw for a played hole; each view maps them to its icons. */
import { Approach, Fairway, readApproach, readFairway } from '@app/scoring/model';
import { readInt, readIntOrNull } from '@app/core/read';
import { roundHalfUp } from '@app/position/geometry';

/** Tee shot: left-turning arrow, green tick, right-turning arrow. */
export type DriveMark = 'left' | 'hit' | 'right' | '';
/** Approach: green tick on the green, chevrons up (long), right, down (short), left. */
export type ApproachMark = 'green' | 'long' | 'right' | 'short' | 'left' | '';
/** A tick (green in regulation) or a circled cross (sand, penalty). */
export type TickMark = 'tick' | '';
export type CrossMark = 'cross' | '';

export function driveMark(fairway: unknown): DriveMark {
  switch (readFairway(fairway)) {
    case Fairway.Left:
      return 'left';
    case Fairway.Hit:
      return 'hit';
    case Fairway.Right:
      return 'right';
    default:
      return '';
  }
}

export function approachMark(gir: unknown): ApproachMark {
  switch (readApproach(gir)) {
    case Approach.OnGreen:
      return 'green';
    case Approach.Long:
      return 'long';
    case Approach.Right:
      return 'right';
    case Approach.Short:
      return 'short';
    case Approach.Left:
      return 'left';
    default:
      return '';
  }
}

/**
 * A green in regulation is not stored: the ball was on the green with two strokes to spare for putting,
 * score - putts <= par - 2. A hole without a known score was not; one without putts counts them as none.
 */
export function isGreenInRegulation(score: unknown, putts: unknown, par: unknown): boolean {
  const s = readIntOrNull(score);
  // A hole without putts (holed from off the green, or putts not kept) counts its strokes alone.
  const t = readIntOrNull(putts) ?? 0;
  return s !== null && s - t <= readInt(par) - 2;
}

/** count / base x 100 in double precision in that order, to a whole number (halves up), then "%". */
export function percentText(count: number, base: number): string {
  return `${roundHalfUp((count / base) * 100)}%`;
}

/** A difference to par as the history shows it: a "+" before a positive value ("+1", "0", "-1", "+0.5"). */
export function withSign(value: number, text = String(value)): string {
  return value > 0 ? `+${text}` : text;
}
