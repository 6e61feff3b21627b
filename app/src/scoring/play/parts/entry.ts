import { toRaw } from 'vue';
import type { ApproachCode, FairwayCode } from '@app/scoring/model';
import { readInt } from '@app/core/read';
import {
  enterHole,
  getCurrentScore,
  MAX_STROKES,
  lowerPutts,
  lowerStrokes,
  raisePutts,
  raiseStrokes,
  resetHole as resetHolePage,
  type GolferBlock,
} from '@app/scoring/arithmetic';
import { PlayPart } from './shared';

export const TOTALS_DELAY_MS = 1;

/** Which entry columns a golfer's block shows on a page. */
export interface EntryColumns {
  fairway: boolean;
  putts: boolean;
  approach: boolean;
  extras: boolean;
}

/** Entering scores: the golfers' blocks on each page, their limits, and the running totals. */
export class Entry extends PlayPart {
  /** Which entry columns golfer g sees on the page: the detail is the player's, in detailed scoring only. */
  columns(index: number, g: number): EntryColumns {
    const detail = g === 0 && this.state.detailed;
    return {
      fairway: detail && this.state.holes[index]?.showFairway !== false,
      putts: detail,
      approach: detail,
      extras: detail,
    };
  }

  private block(index: number, g: number): GolferBlock | undefined {
    return this.state.pages[index]?.golfers[g];
  }

  private pageOf(number: number): number {
    return this.state.pages.findIndex((p) => p.number === readInt(number));
  }

  /** Counts the hole for golfer g at once (with the strokes shown) and opens or closes the golfer's entry area. */
  enterScore(number: number, g: number): void {
    const index = this.pageOf(number);
    const page = this.state.pages[index];
    if (!page || !page.golfers[g]) return;
    const open = this.state.open[index];
    if (open.length > 1) open.forEach((_, other) => other !== g && (open[other] = false));
    open[g] = open.length > 1 ? !open[g] : true;
    enterHole(page, g);
    this.updateScoreDisplay();
  }

  /** Takes the hole out of every golfer's score; strokes, putts, sand and penalty come back if it is re-entered. */
  resetHole(number: number): void {
    const index = this.pageOf(number);
    const page = this.state.pages[index];
    if (!page) return;
    this.state.open[index] = this.state.open[index].map(() => false);
    resetHolePage(page);
    this.updateScoreDisplay();
  }

  raise(index: number, g: number, field: 'strokes' | 'putts'): void {
    const block = this.block(index, g);
    if (!block) return;
    if (field === 'strokes') raiseStrokes(block);
    else raisePutts(block);
    this.updateScoreDisplay();
  }

  lower(index: number, g: number, field: 'strokes' | 'putts'): void {
    const block = this.block(index, g);
    if (!block) return;
    if (field === 'strokes') lowerStrokes(block);
    else lowerPutts(block);
    this.updateScoreDisplay();
  }

  /** A number typed into a field: held to the same limits as the buttons (0 to 99, putts at most the strokes). */
  typed(index: number, g: number, field: 'strokes' | 'putts', value: unknown): void {
    const block = this.block(index, g);
    if (!block) return;
    const limit = field === 'strokes' ? MAX_STROKES : readInt(block.strokes);
    const v = Math.min(Math.max(readInt(value, 0), 0), limit);
    block[field] = v;
    if (field === 'strokes' && readInt(block.putts) > v) block.putts = v;
    this.updateScoreDisplay();
  }

  setFairway(index: number, g: number, code: FairwayCode): void {
    const block = this.block(index, g);
    if (block) block.fairway = code;
  }

  clearFairway(index: number, g: number): void {
    const block = this.block(index, g);
    if (block) block.fairway = '';
  }

  setGir(index: number, g: number, code: ApproachCode): void {
    const block = this.block(index, g);
    if (block) block.approach = code;
  }

  clearGir(index: number, g: number): void {
    const block = this.block(index, g);
    if (block) block.approach = '';
  }

  toggle(index: number, g: number, field: 'sand' | 'penalty'): void {
    const block = this.block(index, g);
    if (block) block[field] = !block[field];
  }

  /** Every running total of every golfer shows the holes entered so far, a moment later. */
  updateScoreDisplay(): void {
    this.scope.setTimeout(() => {
      // In place, and only where a total moved: every page shows the totals, and each total redraws on its own.
      const { totals } = this.state;
      const pages = toRaw(this.state.pages);
      const count = this.golferRecords.length;
      if (totals.length !== count) totals.length = count;
      for (let g = 0; g < count; g++) {
        const total = getCurrentScore(pages, g);
        if (totals[g] !== total) totals[g] = total;
      }
    }, TOTALS_DELAY_MS);
  }
}
