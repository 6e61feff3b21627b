import { readInt } from '@app/core/read';
import { HINTS, PlayPart, type HintName } from './shared';

export { HINTS, type HintName } from './shared';

export const HINTS_DELAY_MS = 1000;
export const HINTS_KEY = 'playpopover';

/**
 * The first-use hints: three, one after the other, offered once on this device for a round with no score. A
 * tap on the control a hint points at does what the control does and brings the next hint; a tap anywhere
 * else, or Back, only closes the hint (and the next follows all the same).
 */
export class Hints extends PlayPart {
  private removeLayer: (() => void) | null = null;

  async offerHints(): Promise<void> {
    const store = this.ctx.platform.localStore;
    if (store.get(HINTS_KEY) || readInt(this.round.Round?.score) !== 0) return;
    await store.set(HINTS_KEY, '1');
    if (!this.disposed) this.show(HINTS[0]);
  }

  /** The hint shown was closed: the next one follows, until the last. */
  closeHint(): void {
    const index = HINTS.indexOf(this.state.hint as (typeof HINTS)[number]);
    this.show(index >= 0 && index < HINTS.length - 1 ? HINTS[index + 1] : '');
  }

  /** A tap on a control: when the hint shown points at it, that hint is done and the next follows. */
  tapped(hint: HintName): void {
    if (hint !== '' && this.state.hint === hint) this.closeHint();
  }

  private show(hint: HintName): void {
    this.removeLayer?.();
    this.removeLayer = null;
    this.state.hint = hint;
    if (hint === '' || this.disposed) return;
    // Back closes the hint before anything else on the screen.
    const remove = this.ctx.backLayers.add(() => {
      this.removeLayer = null;
      this.closeHint();
    });
    this.removeLayer = remove;
    this.scope.onDispose(remove);
  }
}
