import { reactive } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { type RoundRecord } from '@app/scoring/model';
import { isRecord, readInt, readList, readRecord, readText } from '@app/core/read';
import { checkFinalScore } from '@app/scoring/arithmetic/finalScore';
import { finalScoreRequest, plainCopy } from './requests';
import type { RoundSaver } from './RoundSaver';

type Ctx = Pick<AppContext, 'app' | 'currentRound' | 'hasScreen' | 'platform' | 'saver' | 'stack' | 'user'>;

export const SCORE_SAVE_FAILED =
  'We could not save your score at this time.  Please check your cellular connection or WiFi strength and try again.';

/** Holes assumed for a final score when neither the round nor its tee says. */
export const DEFAULT_HOLES = 18;

export interface FinalScoreState {
  title: string;
  /** "Your Gross Score", as typed. */
  score: string;
  /** "How many holes?", as typed. */
  holes: string;
  /** "Save Score" is under way: a second tap waits for it. */
  saving: boolean;
}

/** The final-score screen: a round scored as one total and a holes count. */
export class FinalScoreController implements ScreenController {
  readonly state: FinalScoreState;
  private round: RoundRecord;
  private readonly saver: RoundSaver;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
  ) {
    this.saver = ctx.saver;
    const round = (readRecord(options.round_obj) ?? {}) as RoundRecord;
    if (!isRecord(round.Round)) round.Round = {};
    if (readInt(round.Round.holes) === 0) {
      round.Round.holes = readList(round.Tee?.Hole).length || DEFAULT_HOLES;
    }
    this.round = round;
    const score = readInt(round.Round.score);
    this.state = reactive({
      title: (readText(round.Course?.name) || readText(round.Course?.Club?.name)).slice(0, 20),
      score: score === 0 ? '' : readText(round.Round.score),
      holes: readText(round.Round.holes),
      saving: false,
    });
  }

  start(): void {
    this.ctx.currentRound.record = this.round;
  }

  get roundRecord(): RoundRecord {
    return this.round;
  }

  /** Why the typed fields cannot be saved, or null when they can (the server keeps the same rule). */
  private invalidEntry(): string | null {
    const check = checkFinalScore(this.state.score, this.state.holes, readList(this.round.Tee?.Hole).length);
    return check.ok ? null : check.error;
  }

  /** Sends the two fields as typed; an acknowledged save becomes the round. Nothing is kept on failure. */
  async saveThisRound(afterSave?: (round: RoundRecord) => void): Promise<boolean> {
    const { ctx } = this;
    const request = finalScoreRequest(this.round, ctx.user.info.User ?? {}, {
      score: this.state.score,
      holes: this.state.holes,
    });
    const outcome = await this.saver.save(request);
    if (!outcome.ok) return false;
    ctx.currentRound.record = outcome.round;
    afterSave?.(outcome.round);
    return true;
  }

  /** The round as the next screen holds it: with the score and holes typed, which is what a finish must post. */
  private held(): RoundRecord {
    const copy = plainCopy(this.round);
    copy.Round = { ...copy.Round, score: this.state.score, holes: this.state.holes };
    return copy;
  }

  private adopt = (round: RoundRecord): void => {
    this.round = round;
  };

  async openPlayMenu(animation?: string): Promise<void> {
    const held = this.held();
    // The menu opens whatever was typed; only a total the server would keep is sent.
    const saving = this.invalidEntry() ? Promise.resolve(false) : this.saveThisRound(this.adopt);
    await Promise.all([
      saving,
      this.push('playmenu', { round_obj: held, ...(animation ? { animation } : {}) }),
    ]);
  }

  /**
   * "Save Score": the score is checked, saved, and only once the server has it does the finish open, so a
   * finish never goes out for a round whose score did not arrive. A refusal or no reply says so and keeps the
   * fields as typed.
   */
  async finishRound(): Promise<void> {
    const { state, ctx } = this;
    if (state.saving) return;
    const invalid = this.invalidEntry();
    if (invalid) return ctx.platform.dialogs.alert(invalid);
    const held = this.held();
    state.saving = true;
    try {
      if (!(await this.saveThisRound(this.adopt))) return await ctx.platform.dialogs.alert(SCORE_SAVE_FAILED);
    } finally {
      state.saving = false;
    }
    await this.push('finishround', { round_obj: held });
  }

  /** Nothing is saved; the round stays in progress on the server. */
  cancelRound(): Promise<void> {
    return this.ctx.app.openHome();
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
