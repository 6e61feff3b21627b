import { reactive } from 'vue';
import { readInt, readRecord } from '@app/core/read';
import { GENDER_FEMALE, type RoundRecord } from '@app/scoring/model';
import type { AppContext } from '@app/context';
import { previewRound, type RoundPreview } from '../compute/handicapEstimate';
import { factsOfCard, judgeRound } from '../compute/handicapRecord';
import { cachedHandicap } from './statsSource';

export interface RoundHandicapState {
  /** Null for a round of fewer than 18 holes, or until worked out. */
  preview: RoundPreview | null;
  /** False when the golfer's other rounds could not be read (offline): only this round's differential shows. */
  withHistory: boolean;
}

/**
 * What finishing this round does to the golfer's handicap estimate, for the finish screen: this round's
 * differential at once, the estimate before and after it once the golfer's rounds are read (in the background,
 * from the dashboard's request or its last reading). Nothing here holds the finish up.
 */
export class RoundHandicapPreview {
  readonly state: RoundHandicapState = reactive({ preview: null, withHistory: false });

  constructor(
    private readonly ctx: Pick<AppContext, 'api' | 'user' | 'statsCache'>,
    private readonly round: RoundRecord,
  ) {}

  async load(): Promise<void> {
    const gender = readRecord(this.round.User)?.gender ?? this.ctx.user.info.User?.gender;
    const facts = factsOfCard(this.round, readInt(gender) === GENDER_FEMALE);
    const judged = judgeRound(facts);
    if (!judged.counts && judged.short) return;
    this.state.preview = previewRound([], facts);
    const reading = await cachedHandicap(this.ctx).catch(() => null);
    if (!reading) return;
    this.state.preview = previewRound(reading.record.counted, facts);
    this.state.withHistory = true;
  }
}
