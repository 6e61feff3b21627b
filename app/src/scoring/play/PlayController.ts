/*
 * Gives the scoring screen one object to call, which hands nearly every call to a part working on
 * one shared round. A tap goes through a method here to its part, which changes the shared state
 * that the view reads. Building only wires the parts together; `start` then subscribes to round
 * updates and opens the round. Three calls also report to the hints, so a tap on the control a
 * hint points at brings the next hint.
 */
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions, ScreenScope } from '@app/core/stack';
import type { ApproachCode, FairwayCode, RoundRecord } from '@app/scoring/model';
import type { ScoringServices } from '@app/scoring/save/services';
import { Entry, type EntryColumns } from './parts/entry';
import { Hints } from './parts/hints';
import { Loading } from './parts/loading';
import { Navigation } from './parts/navigation';
import { OtherScreens } from './parts/otherScreens';
import { Photo } from './parts/photo';
import { Saving } from './parts/saving';
import { PlayRound, type PlayState } from './parts/shared';
import { Watch } from './parts/watch';

export { TAKE_PHOTO, type GolferShown, type PlayState } from './parts/shared';
export { TOTALS_DELAY_MS, type EntryColumns } from './parts/entry';
export { HINTS, HINTS_DELAY_MS, HINTS_KEY, type HintName } from './parts/hints';
export { BUILD_DELAY_MS, HISTORY_DELAY_MS, ROUND_PROBLEM } from './parts/loading';
export { AFTER_CHANGE_DELAY_MS, OVERSCROLL_PX } from './parts/navigation';
export { WATCH_HOLE_DELAY_MS, WATCH_RETRIES, WATCH_RETRY_MS, WATCH_START_DELAY_MS } from './parts/watch';

/**
 * Until this has passed since `start`, page changes and drags are ignored; the next and previous
 * buttons work regardless.
 */
export const LISTEN_DELAY_MS = 200;

/**
 * The scoring screen: one page per hole, one block per golfer on each page. The controller owns which hole is
 * shown; the view only reports the carousel's page changes and drags. The round is saved 100 ms after every
 * change of hole, when the play menu opens and at the finish, never on a tap.
 *
 * The work is done by parts over one shared round (`parts/`): loading, entry, navigation, saving, the watch, the
 * hints, the photo and the screens it opens. The controller makes them and is the screen's one surface.
 */
export class PlayController implements ScreenController {
  /**
   * The same object the parts write to, taken once, so it must be changed in place and never
   * replaced.
   */
  readonly state: PlayState;
  private readonly shared: PlayRound;
  private readonly entry: Entry;
  private readonly loading: Loading;
  private readonly navigation: Navigation;
  private readonly saving: Saving;
  private readonly hints: Hints;
  private readonly others: OtherScreens;
  private readonly photo: Photo;

  /**
   * The order matters: each part takes the ones it calls as arguments, so loading comes before
   * saving, and saving before navigation.
   */
  constructor(
    private readonly ctx: AppContext,
    options: ScreenOptions,
    private readonly services: ScoringServices,
    private readonly scope: ScreenScope,
  ) {
    const shared = new PlayRound(ctx, options, services, scope);
    const watch = new Watch(shared);
    this.shared = shared;
    this.state = shared.state;
    this.entry = new Entry(shared);
    this.hints = new Hints(shared);
    this.loading = new Loading(shared, this.entry, watch, this.hints);
    this.saving = new Saving(shared, this.loading);
    this.navigation = new Navigation(shared, this.entry, watch, this.saving);
    // The watch and navigation need each other, so the watch gets its half of the link once
    // navigation exists.
    watch.followWatch(this.navigation);
    this.others = new OtherScreens(shared, this.saving);
    this.photo = new Photo(shared);
  }

  /**
   * Subscribes before opening, so an update that arrives during the load is still heard. The load
   * is not awaited.
   */
  start(): void {
    void this.services.gps.startGpsTracker();
    this.scope.listen(this.ctx.events.on('roundUpdate', (update) => this.roundUpdate(update)));
    this.scope.onDispose(() => this.services.greenDistance?.stop());
    this.scope.setTimeout(() => (this.state.listening = true), LISTEN_DELAY_MS);
    void this.open();
  }

  /** The round record as the screen holds it now. */
  get roundRecord(): RoundRecord {
    // Read afresh on each call, because `createScoring` puts another record in its place.
    return this.shared.round;
  }

  // ---------------------------------------------------------------- opening

  open(): Promise<void> {
    return this.loading.open();
  }

  goHome(): Promise<void> {
    return this.loading.goHome();
  }

  /**
   * A round with scoring type 2 goes to the `simplescore` screen and leaves this state unfilled.
   * Otherwise the pages exist on return, but stored scores come in 10 ms later.
   */
  createScoring(round: RoundRecord): void {
    this.loading.createScoring(round);
  }

  closeHint(): void {
    this.hints.closeHint();
  }

  // ---------------------------------------------------------------- entry

  columns(index: number, g: number): EntryColumns {
    return this.entry.columns(index, g);
  }

  /**
   * Takes the hole's number, not its page index as `raise` and `typed` do; an unknown number
   * changes no score.
   */
  enterScore(number: number, g: number): void {
    this.entry.enterScore(number, g);
    if (g === 0) this.hints.tapped('playpopover');
  }

  resetHole(number: number): void {
    this.entry.resetHole(number);
  }

  raise(index: number, g: number, field: 'strokes' | 'putts'): void {
    this.entry.raise(index, g, field);
  }

  lower(index: number, g: number, field: 'strokes' | 'putts'): void {
    this.entry.lower(index, g, field);
  }

  /**
   * With 4 strokes, 6 typed as putts becomes 4; typing 1 as strokes then pulls the putts down to
   * 1.
   */
  typed(index: number, g: number, field: 'strokes' | 'putts', value: unknown): void {
    this.entry.typed(index, g, field, value);
  }

  setFairway(index: number, g: number, code: FairwayCode): void {
    this.entry.setFairway(index, g, code);
  }

  clearFairway(index: number, g: number): void {
    this.entry.clearFairway(index, g);
  }

  setGir(index: number, g: number, code: ApproachCode): void {
    this.entry.setGir(index, g, code);
  }

  clearGir(index: number, g: number): void {
    this.entry.clearGir(index, g);
  }

  toggle(index: number, g: number, field: 'sand' | 'penalty'): void {
    this.entry.toggle(index, g, field);
  }

  updateScoreDisplay(): void {
    this.entry.updateScoreDisplay();
  }

  // ---------------------------------------------------------------- navigation

  isRendered(index: number): boolean {
    return this.navigation.isRendered(index);
  }

  /**
   * Wraps round: with 18 pages, index 17 leads to 0.
   */
  nextHole(): void {
    this.navigation.nextHole();
  }

  prevHole(): void {
    this.navigation.prevHole();
  }

  /**
   * A report of the page already current does nothing, so the carousel's echo of a button's move
   * causes no second save.
   */
  pageChanged(index: number): void {
    this.navigation.pageChanged(index);
  }

  /**
   * At index 0 of 18, a start drag of 21 px jumps to 17; one of 20 px does nothing.
   */
  overscroll(edge: 'start' | 'end', px: number): void {
    this.navigation.overscroll(edge, px);
  }

  // ---------------------------------------------------------------- saving

  saveThisRound(): Promise<void> {
    return this.saving.saveThisRound();
  }

  roundUpdate(update: Record<string, unknown>): void {
    this.saving.roundUpdate(update);
  }

  // ---------------------------------------------------------------- other screens

  openPlayMenu(animation?: string): Promise<void> {
    return this.others.openPlayMenu(animation);
  }

  finishRound(): Promise<void> {
    return this.others.finishRound();
  }

  /**
   * The hint moves on even when the hole has no GPS entry and no yardage screen opens.
   */
  showYardage(index: number): void {
    this.hints.tapped('playpopover2');
    this.others.showYardage(index);
  }

  fullScorecard(): void {
    this.others.fullScorecard();
  }

  showHistory(number: number): void {
    this.others.showHistory(number);
  }

  /**
   * Also true when the context offers no `hasScreen` check.
   */
  canOpen(name: string): boolean {
    return this.others.canOpen(name);
  }

  takePhoto(): Promise<void> {
    this.hints.tapped('playpopover3');
    return this.photo.takePhoto();
  }
}
