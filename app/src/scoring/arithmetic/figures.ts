import { FULL_ROUND_HOLES, ScoringType, type PlayedHole, type RoundEntry } from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList } from '@app/core/read';

/**
 * Stableford points of one hole: (par + 2) - net, never below 0. A hole without a net score (not played) has no
 * points: null.
 */
export function getStablefordPoints(par: unknown, net: unknown): number | null {
  const n = readIntOrNull(net);
  if (n === null) return null;
  return Math.max(0, readInt(par) + 2 - n);
}

export type ScoreClass =
  'score-eagle' | 'score-birdie' | 'score-par' | 'score-bogey' | 'score-dbogey' | 'score-higher';

/** The category of a hole score against par; no class ('') for a blank score or one of 0 or below. */
export function getScoreClass(score: unknown, par: unknown): ScoreClass | '' {
  const s = readIntOrNull(score);
  if (s === null || s <= 0) return '';
  const toPar = s - readInt(par);
  if (toPar <= -2) return 'score-eagle';
  if (toPar === -1) return 'score-birdie';
  if (toPar === 0) return 'score-par';
  if (toPar === 1) return 'score-bogey';
  if (toPar === 2) return 'score-dbogey';
  return 'score-higher';
}

/**
 * A round's score scaled to 18 holes, a fraction: an 18-hole round as it is; a final-score-only round by its holes
 * count; a hole-by-hole round by the par of the holes played against the tee's par (a nine-hole tee's par doubled).
 *
 * A round that gives nothing to scale by (a final score over 0 holes, no par played, or a tee without a par) has
 * no 18-hole score: the result is null rather than 0 or a division by zero, so that statistics can leave the
 * round out of an average instead of pulling it towards 0 or Infinity.
 */
export function getEffectiveScore(entry: RoundEntry): number | null {
  const round = isRecord(entry) && isRecord(entry.Round) ? entry.Round : undefined;
  if (!round) return null;
  const holes = readInt(round.holes);
  const score = readInt(round.score);
  if (holes === FULL_ROUND_HOLES) return score;
  if (readInt(round.scoringtype) === ScoringType.FinalScoreOnly) {
    return holes > 0 ? (score / holes) * FULL_ROUND_HOLES : null;
  }
  const tee = isRecord(round.Tee) ? round.Tee : undefined;
  const coursePar = readInt(tee?.par) * (readInt(tee?.holecount) === 9 ? 2 : 1);
  let parPlayed = 0;
  let strokes = 0;
  for (const hole of readList<PlayedHole>(round.Playedhole)) {
    if (!isRecord(hole)) continue;
    parPlayed += readInt(isRecord(hole.Hole) ? hole.Hole.par : undefined);
    strokes += readInt(hole.score);
  }
  if (parPlayed <= 0 || coursePar <= 0) return null;
  return (strokes / parPlayed) * coursePar;
}
