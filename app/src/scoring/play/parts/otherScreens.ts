import { toRaw } from 'vue';
import type { ScreenOptions } from '@app/core/stack';
import type { GpsEntry } from '@app/scoring/model';
import { isRecord, readIntOrNull } from '@app/core/read';
import type { Saving } from './saving';
import { PlayPart, type PlayRound } from './shared';

/** The screens the scoring screen opens: the play menu and the finish (each with a save), yardage, history. */
export class OtherScreens extends PlayPart {
  constructor(
    shared: PlayRound,
    private readonly saving: Saving,
  ) {
    super(shared);
  }

  /** Opens the play menu and saves at the same time; resolves once both have ended. */
  async openPlayMenu(animation?: string): Promise<void> {
    const opening = this.openIfRegistered('playmenu', {
      round_obj: this.saving.snapshot(),
      ...(animation ? { animation } : {}),
    });
    await Promise.all([opening, this.saving.saveThisRound()]);
  }

  /** Opens the finish screen and saves at the same time; resolves once both have ended. */
  async finishRound(): Promise<void> {
    const opening = this.openIfRegistered('finishround', { round_obj: this.saving.snapshot() });
    await Promise.all([opening, this.saving.saveThisRound()]);
  }

  showYardage(index: number): void {
    const entry = this.state.holes[index]?.Gps;
    if (isRecord(entry) && readIntOrNull((entry as GpsEntry).hole) !== null) {
      void this.openIfRegistered('yardage', { yardage: toRaw(entry) });
    }
  }

  /** The scorecard of the card as entered on this screen, not only as last saved. */
  fullScorecard(): void {
    void this.openIfRegistered('scorecard', { round: this.saving.cardSnapshot() });
  }

  showHistory(number: number): void {
    void this.openIfRegistered('holehistory', {
      round: toRaw(this.round),
      coursehistory: toRaw(this.state.courseHistory),
      holenumber: number,
    });
  }

  /** Whether a button that opens `name` has anything to open yet. */
  canOpen(name: string): boolean {
    return !this.ctx.hasScreen || this.ctx.hasScreen(name);
  }

  private async openIfRegistered(name: string, options: ScreenOptions): Promise<void> {
    if (!this.canOpen(name)) return;
    try {
      await this.ctx.stack.push(name, options);
    } catch {
      // A screen that cannot be made opens nothing; scoring goes on.
    }
  }
}
