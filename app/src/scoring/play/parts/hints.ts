import { readInt } from '@app/core/read';
import { HINTS, PlayPart } from './shared';

export { HINTS, type HintName } from './shared';

export const HINTS_DELAY_MS = 1000;
export const HINTS_KEY = 'playpopover';

/** The first-use hints: three, one after the other, offered once on this device for a round with no score. */
export class Hints extends PlayPart {
  async offerHints(): Promise<void> {
    const store = this.ctx.platform.localStore;
    if (store.get(HINTS_KEY) || readInt(this.round.Round?.score) !== 0) return;
    await store.set(HINTS_KEY, '1');
    if (!this.disposed) this.state.hint = HINTS[0];
  }

  /** The hint shown was closed: the next one follows, until the last. */
  closeHint(): void {
    const index = HINTS.indexOf(this.state.hint as (typeof HINTS)[number]);
    this.state.hint = index >= 0 && index < HINTS.length - 1 ? HINTS[index + 1] : '';
  }
}
