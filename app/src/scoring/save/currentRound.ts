import type { RoundRecord } from '@app/scoring/model';

/**
 * The round being scored, or the last one saved: the scoring and final-score screens put it here, each save's
 * reply replaces it, and the finish clears it. A finish screen that opened before an offline round got its id
 * takes the id from here.
 */
export interface CurrentRound {
  record: RoundRecord;
}

export function makeCurrentRound(): CurrentRound {
  return { record: {} };
}
