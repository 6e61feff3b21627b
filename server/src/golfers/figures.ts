import type { FinishedRound } from '../db/golfers';

/** The figures a golfer's entry carries for the tour's sort choices; null where there are no rounds. */
export interface GolferFigures {
  avgscore: number | null;
  avggross5: number | null;
  lastgross: number | null;
  avgnet5: number | null;
  lastnet: number | null;
  hdcpchange5: number | null;
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;
const mean = (xs: number[]) => (xs.length ? oneDecimal(xs.reduce((s, x) => s + x, 0) / xs.length) : null);

/**
 * Net of an 18-hole round: the gross less the course handicap (slope / 113 x handicap, halves up), which over
 * 18 holes is exactly the strokes the stroke indexes hand out; a plus handicap gives none.
 */
export function netOf(r: FinishedRound, gender: number): number {
  if (r.handicap === null) return r.score;
  const slope = (gender === 1 ? r.slopefemale : r.slope) || 113;
  return r.score - Math.max(0, Math.floor((slope / 113) * r.handicap + 0.5));
}

/**
 * `rounds`: the golfer's finished 18-hole rounds, newest first (all of them for the average). The handicap
 * change is the golfer's handicap now against the one played off five rounds ago.
 */
export function golferFigures(
  rounds: FinishedRound[],
  gender: number,
  handicapNow: number | null,
): GolferFigures {
  const last5 = rounds.slice(0, 5);
  const oldest = last5[last5.length - 1];
  return {
    avgscore: mean(rounds.map((r) => r.score)),
    avggross5: mean(last5.map((r) => r.score)),
    lastgross: rounds[0]?.score ?? null,
    avgnet5: mean(last5.map((r) => netOf(r, gender))),
    lastnet: rounds[0] ? netOf(rounds[0], gender) : null,
    hdcpchange5:
      oldest && oldest.handicap !== null && handicapNow !== null
        ? oneDecimal(handicapNow - oldest.handicap)
        : null,
  };
}
