import { reactive } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { type RoundRecord } from '@app/scoring/model';
import { isRecord, readInt, readRecord, readText } from '@app/core/read';
import { RoundHandicapPreview } from '@app/history/stats/roundHandicap';
import { finishRequest } from './requests';
import type { RoundSaver } from './RoundSaver';
import { noGolfCanadaClub, type GolfCanadaClub, type ScoringServices } from './services';

export const ROUND_DETAIL_DELAY_MS = 200;
export const FINISH_WAIT_TEXT = 'Please wait while we save this round of yours.';
export const FINISH_FAILED =
  'We could not save your round at this time.  Please check your cellular connection or WiFi strength and try again.';

export interface FinishRoundState {
  notes: string;
  /** The waiting overlay is up while the finish is under way. */
  waiting: boolean;
  /** The club's Golf Canada record when it posts scores there; the posting button shows only then. */
  golfCanada: GolfCanadaClub | null;
}

/** The finish screen: notes, then the round is marked finished and the player goes home. */
export class FinishRoundController implements ScreenController {
  readonly state: FinishRoundState;
  /** This round's differential and what it does to the golfer's handicap estimate. */
  readonly handicap: RoundHandicapPreview;
  private readonly round: RoundRecord;

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
  private readonly saver: RoundSaver;

  constructor(
    private readonly ctx: AppContext,
    options: ScreenOptions,
    private readonly services: ScoringServices,
  ) {
    this.saver = ctx.saver;
    this.round = (readRecord(options.round_obj) ?? {}) as RoundRecord;
    if (!isRecord(this.round.Round)) this.round.Round = {};
    this.state = reactive({ notes: readText(this.round.Round.comment), waiting: false, golfCanada: null });
    this.handicap = new RoundHandicapPreview(ctx, this.round);
  }

  start(): void {
    const slug = readText(this.round.Course?.Club?.slug);
    const lookup = this.services.golfCanadaClub?.bind(this.services) ?? noGolfCanadaClub;
    void lookup(slug).then((club) => (this.state.golfCanada = club));
    void this.handicap.load();
  }

  get heldRound(): RoundRecord {
    return this.round;
  }

  /** The round's id; a round started offline may have got it from a save that ended after this screen opened. */
  private roundId(): unknown {
    const held = this.round.Round?.id;
    if (readInt(held) > 0) return held;
    const current = readRecord(readRecord(this.ctx.currentRound.record)?.Round)?.id;
    if (readInt(current) > 0 && this.round.Round) this.round.Round.id = current as number;
    return this.round.Round?.id ?? '';
  }

  async finishRound(post: boolean): Promise<void> {
    const { ctx, state, round } = this;
    if (state.waiting) return;
    state.waiting = true;
    const held = round.Round!;
    held.status = 0;
    held.comment = state.notes;
    // A final-score round's total went in its own save, acknowledged before this screen opened.
    const request = finishRequest(this.roundId(), state.notes);
    const outcome = await this.saver.save(request);
    if (!outcome.ok) {
      state.waiting = false;
      if (!outcome.answered) await ctx.platform.dialogs.alert(FINISH_FAILED);
      return;
    }
    ctx.currentRound.record = {};
    ctx.app.roundInProgress = false;
    void this.services.gps.stopGpsTracker();
    this.services.watch?.stop();
    const refreshed = await ctx.user.refresh();
    state.waiting = false;
    await ctx.app.openHome();
    // Without a fresh user record the player still goes home: the round is finished on the server.
    if (!refreshed) return;
    const golfCanada = post ? state.golfCanada : null;
    // Not a screen timer: this screen has left the stack by the time it fires.
    setTimeout(() => {
      void this.push('round', { round_id: outcome.round.Round?.id }).then(() => {
        if (!golfCanada) return;
        return this.push('golfcanada', {
          club_name: golfCanada.value,
          gckey: golfCanada.key,
          score: held.score,
          score_date: held.date,
        });
      });
    }, ROUND_DETAIL_DELAY_MS);
  }

  private async push(name: string, options: ScreenOptions): Promise<void> {
    if (this.ctx.hasScreen && !this.ctx.hasScreen(name)) return;
    try {
      await this.ctx.stack.push(name, options);
    } catch {
      // Nothing to open yet.
    }
  }
}
