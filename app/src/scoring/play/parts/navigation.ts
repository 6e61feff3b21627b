import { PlayPart, type PlayRound } from './shared';
import { drawAround } from './pages';
import type { Entry } from './entry';
import type { Saving } from './saving';
import type { Watch } from './watch';

export const AFTER_CHANGE_DELAY_MS = 100;

/** A drag this far past the first or the last page jumps to the other end. */
export const OVERSCROLL_PX = 20;

/** Which hole is shown: the buttons, the carousel's page changes and drags, and what follows each change. */
export class Navigation extends PlayPart {
  constructor(
    shared: PlayRound,
    private readonly entry: Entry,
    private readonly watch: Watch,
    private readonly saving: Saving,
  ) {
    super(shared);
  }

  /** Only the page shown and its neighbours (the other end counts as a neighbour at either end) draw their content. */
  isRendered(index: number): boolean {
    return this.state.drawn[index] === true;
  }

  nextHole(): void {
    const n = this.state.pages.length;
    if (n === 0) return;
    this.goTo(this.state.current >= n - 1 ? 0 : this.state.current + 1);
  }

  prevHole(): void {
    const n = this.state.pages.length;
    if (n === 0) return;
    this.goTo(this.state.current <= 0 ? n - 1 : this.state.current - 1);
  }

  /** The carousel settled on another page (a swipe). */
  pageChanged(index: number): void {
    if (this.state.listening) this.goTo(index);
  }

  /** A drag of `px` pixels beyond the first (`start`) or the last (`end`) page's rest position. */
  overscroll(edge: 'start' | 'end', px: number): void {
    const n = this.state.pages.length;
    if (!this.state.listening || n === 0 || px <= OVERSCROLL_PX) return;
    if (edge === 'start' && this.state.current === 0) this.goTo(n - 1);
    else if (edge === 'end' && this.state.current === n - 1) this.goTo(0);
  }

  private goTo(index: number): void {
    if (index < 0 || index >= this.state.pages.length || index === this.state.current) return;
    this.state.current = index;
    // The new page is drawn already (a neighbour): the pages next to it start and stop drawing in a task of their
    // own, after the carousel has set off, so that the tap's task stays short. A jump redraws at once.
    if (this.state.drawn[index]) this.scope.setTimeout(() => drawAround(this.state, this.state.current), 0);
    else drawAround(this.state, index);
    this.scope.setTimeout(() => {
      this.entry.updateScoreDisplay();
      this.services.greenDistance?.display(index);
      this.watch.watchHole();
      void this.saving.saveThisRound();
    }, AFTER_CHANGE_DELAY_MS);
  }
}
