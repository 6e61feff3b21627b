/** The "Handicap Index" page's texts: the estimate and its working, in words a golfer follows. */
import { MIN_SCORES, SCORES_IN_RECORD, SOFT_CAP_RISE, HARD_CAP_RISE } from '@app/scoring/arithmetic/whs';
import { indexText } from '../compute/handicapEstimate';
import type { HandicapReading } from './handicapReading';

/**
 * Shown as it stands beside the figures: the index here comes from the app's own rounds alone, so
 * the wording must keep it apart from the official one.
 */
export const ESTIMATE_NOTE =
  'An estimate worked out on this phone from your rounds in this app. Your official Handicap Index is the one your national golf association keeps.';

/**
 * One round of `estimate.recent` with its figures turned into text: a rating of 72.4 and a slope
 * of 131 read "72.4/131", and the differential keeps one decimal.
 */
export interface HandicapRow {
  id: number;
  date: string;
  course: string;
  adjustedGross: string;
  ratingSlope: string;
  differential: string;
  counts: boolean;
}

export interface HandicapPageView {
  index: string;
  /** Plain sentences of the working, in order. */
  working: string[];
  rows: HandicapRow[];
  /**
   * Rounds named one by one with the reason they do not count; rounds of fewer than 18 holes are
   * only totalled, in `shortRounds`.
   */
  leftOut: Array<{ id: number; date: string; course: string; reason: string }>;
  /** How many rounds of fewer holes were left out, in words; empty when none. */
  shortRounds: string;
}

/**
 * Puts the count in front: 1 gives "1 round", 3 gives "3 rounds", and 0 takes the plural too.
 */
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;
/**
 * An empty club or course is dropped before joining, so no stray space is left.
 */
const place = (club: string, course: string) => [club, course].filter(Boolean).join(' ');

export function handicapPageView(reading: HandicapReading | null | undefined): HandicapPageView | null {
  if (!reading) return null;
  const { estimate, record } = reading;
  const working: string[] = [];
  const rule = estimate.rule;
  // Without an index or a rule there is no working to explain, only how many rounds are still
  // needed. Testing `rule` here also lets the other branch read its fields.
  if (estimate.index === null || !rule) {
    working.push(
      `An estimate needs ${MIN_SCORES} rounds that count; you have ${record.counted.length}. ` +
        `Play ${plural(estimate.needed, 'more 18-hole round', 'more 18-hole rounds')} scored hole by hole.`,
    );
  } else {
    const lowest =
      rule.counted === 1
        ? 'your lowest differential'
        : `the average of your lowest ${rule.counted} differentials`;
    // A full record needs no table remark. Below that, the adjustment is negated for the wording,
    // so -2 reads "less 2.0" and 0 adds nothing.
    if (rule.scores >= SCORES_IN_RECORD)
      working.push(`The estimate is ${lowest} of your newest ${SCORES_IN_RECORD} rounds that count.`);
    else
      working.push(
        `With ${plural(rule.scores, 'round')} that count (fewer than ${SCORES_IN_RECORD}), the table uses ${lowest}` +
          (rule.adjustment ? `, less ${(-rule.adjustment).toFixed(1)}.` : '.'),
      );
    if (estimate.lowIndex !== null)
      working.push(
        `Your low index over the 365 days before your newest round is ${indexText(estimate.lowIndex)}.`,
      );
    // The cap sentences follow the low index because they refer to it. `cap` holds one value, so
    // at most one of them is added, giving the index before and after the cap.
    if (estimate.cap === 'soft')
      working.push(
        `Soft cap: ${indexText(estimate.uncapped)} is more than ${SOFT_CAP_RISE.toFixed(1)} above your low index, ` +
          `so half of the rise beyond ${SOFT_CAP_RISE.toFixed(1)} is taken off: ${indexText(estimate.index)}.`,
      );
    if (estimate.cap === 'hard')
      working.push(
        `Hard cap: your index may rise at most ${HARD_CAP_RISE.toFixed(1)} above your low index, ` +
          `so ${indexText(estimate.uncapped)} is held at ${indexText(estimate.index)}.`,
      );
  }
  // Rows and left-out rounds keep the order the reading gives them. The index passes through
  // `indexText` even when it is null, so the view is filled in whether or not there is an
  // estimate.
  return {
    index: indexText(estimate.index),
    working,
    rows: estimate.recent.map((r) => ({
      id: r.id,
      date: r.date,
      course: place(r.club, r.course),
      adjustedGross: String(r.adjustedGross),
      ratingSlope: `${r.rating.toFixed(1)}/${r.slope}`,
      differential: r.differential.toFixed(1),
      counts: r.counts,
    })),
    leftOut: record.leftOut.map((r) => ({
      id: r.id,
      date: r.date,
      course: place(r.club, r.course),
      reason: r.reason,
    })),
    shortRounds: record.shortRounds
      ? `${plural(record.shortRounds, 'round')} of fewer than 18 holes ${record.shortRounds === 1 ? 'was' : 'were'} left out.`
      : '',
  };
}
