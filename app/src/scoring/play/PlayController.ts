import { reactive, toRaw } from 'vue';
import type { AppContext } from '@app/startup/context';
import type { ScreenController, ScreenOptions, ScreenScope } from '@app/core/stack';
import { apiPath } from '@app/core/api';
import { shorten } from '@app/core/formats';
import {
  applyCourseNameRule,
  fillGolferWithoutAccount,
  golferShown,
  holeLengthShown,
  isGolferWithoutAccount,
  type ApproachCode,
  type FairwayCode,
  type FriendRound,
  type GpsEntry,
  type GpsTable,
  type Hole,
  type PlayedHole,
  type RoundRecord,
} from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList, readRecord, readText } from '@app/core/read';
import {
  collectScoring,
  createHolePages,
  enterHole,
  getCurrentScore,
  golfersOf,
  MAX_STROKES,
  lowerPutts,
  lowerStrokes,
  raisePutts,
  raiseStrokes,
  resetHole as resetHolePage,
  restoreSavedHoles,
  type GolferBlock,
  type HolePage,
} from '@app/scoring/arithmetic';
import { holeByHoleRequest, plainCopy, roundOfReply } from '@app/scoring/save/requests';
import { roundSaverOf, type RoundSaver } from '@app/scoring/save/RoundSaver';
import type { ScoringServices } from '@app/scoring/save/services';
import { alignFriends, applyUnsavedCopy, holeTips, offlineRound, type OfflineStart } from './round';

export const LISTEN_DELAY_MS = 200;
export const BUILD_DELAY_MS = 10;
export const AFTER_CHANGE_DELAY_MS = 100;
export const TOTALS_DELAY_MS = 1;
export const WATCH_START_DELAY_MS = 400;
export const WATCH_HOLE_DELAY_MS = 200;
export const WATCH_RETRY_MS = 800;
export const WATCH_RETRIES = 5;
export const HINTS_DELAY_MS = 1000;
export const HISTORY_DELAY_MS = 3000;
/** A drag this far past the first or the last page jumps to the other end. */
export const OVERSCROLL_PX = 20;
export const HINTS_KEY = 'playpopover';
export const HINTS = ['playpopover', 'playpopover2', 'playpopover3'] as const;
export type HintName = (typeof HINTS)[number] | '';

export const ROUND_PROBLEM = {
  message: 'We ran into a problem starting this round.  Please try again.',
  title: 'Round Problem',
  button: 'Dismiss',
} as const;

export const TAKE_PHOTO = 'Take Photo';

export interface GolferShown {
  name: string;
  avatar: string;
}

/** Which entry columns a golfer's block shows on a page. */
export interface EntryColumns {
  fairway: boolean;
  putts: boolean;
  approach: boolean;
  extras: boolean;
}

export interface PlayState {
  /** `unavailable`: the round request got no answer; the player may try again or go home. */
  phase: 'loading' | 'ready' | 'unavailable';
  title: string;
  detailed: boolean;
  holes: Hole[];
  /** Length shown and its unit label, by page. */
  lengths: number[];
  unitLabel: string;
  pages: HolePage[];
  /** Whether golfer g's entry area is open, by page then golfer. */
  open: boolean[][];
  golfers: GolferShown[];
  /** Running gross totals by golfer, as last shown. */
  totals: number[];
  /** Position of the page shown. */
  current: number;
  /** The distance cells, by page. */
  distance: string[];
  /** The quality of the fix behind each page's distance: a class of the distance cell. */
  distanceClass: string[];
  tips: Record<number, string>;
  photo: { busy: boolean; label: string };
  hint: HintName;
  /** The carousel's page-change and overscroll events count only once this is set. */
  listening: boolean;
  courseHistory: unknown[];
}

/**
 * The scoring screen: one page per hole, one block per golfer on each page. The controller owns which hole is
 * shown; the view only reports the carousel's page changes and drags. The round is saved 100 ms after every
 * change of hole, when the play menu opens and at the finish, never on a tap.
 */
export class PlayController implements ScreenController {
  readonly state: PlayState;
  /** The round record being scored; replaced by each acknowledged save. */
  private round: RoundRecord = {};
  private golferRecords: RoundRecord[] = [];
  private gpsTable: GpsTable | undefined;
  private readonly saver: RoundSaver;
  /** Saving waits for the stored holes to be taken in: a save before that would send a card without holes. */
  private restored = false;
  /** A save of a round the server has not created yet is under way; later saves wait for its id. */
  private creating = false;
  private followUp = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly options: ScreenOptions,
    private readonly services: ScoringServices,
    private readonly scope: ScreenScope,
  ) {
    this.saver = roundSaverOf(ctx);
    this.state = reactive({
      phase: 'loading',
      title: '',
      detailed: true,
      holes: [],
      lengths: [],
      unitLabel: ctx.user.isMetric ? 'Metres' : 'Yards',
      pages: [],
      open: [],
      golfers: [],
      totals: [],
      current: 0,
      distance: [],
      distanceClass: [],
      tips: {},
      photo: { busy: false, label: TAKE_PHOTO },
      hint: '',
      listening: false,
      courseHistory: [],
    }) as PlayState;
  }

  start(): void {
    void this.services.gps.startGpsTracker();
    this.scope.listen(this.ctx.events.on('roundUpdate', (update) => this.roundUpdate(update)));
    this.scope.onDispose(() => this.services.greenDistance?.stop());
    this.scope.setTimeout(() => (this.state.listening = true), LISTEN_DELAY_MS);
    void this.open();
  }

  private get disposed(): boolean {
    return this.scope.disposed;
  }

  /** The round record as the screen holds it now. */
  get roundRecord(): RoundRecord {
    return this.round;
  }

  // ---------------------------------------------------------------- opening

  /** Builds the offline round, or fetches the round; also the "Try Again" of a round that did not load. */
  async open(): Promise<void> {
    this.state.phase = 'loading';
    const id = readIntOrNull(this.options.round_id) ?? 0;
    if (id <= 0) {
      this.createScoring(offlineRound(this.options as OfflineStart, this.ctx.user.info.User));
      return;
    }
    const { api, user } = this.ctx;
    const result = await api.get(apiPath('/users/apiround/', [id]), user.authParams(), { uncached: true });
    if (this.disposed) return;
    if (!result.ok) {
      this.state.phase = 'unavailable';
      return;
    }
    const round = roundOfReply(result.reply);
    if (!round) {
      await this.ctx.platform.dialogs.alert(ROUND_PROBLEM.message, ROUND_PROBLEM.title, ROUND_PROBLEM.button);
      await this.ctx.app.openHome();
      return;
    }
    if (!isRecord(round.Tee)) round.Tee = {};
    if (!Array.isArray(round.Tee.Hole)) round.Tee.Hole = [];
    // Scores this device entered but the server has not acknowledged come back with the round.
    applyUnsavedCopy(round, this.saver.pendingCopy());
    this.createScoring(round);
  }

  goHome(): Promise<void> {
    return this.ctx.app.openHome();
  }

  createScoring(round: RoundRecord): void {
    const { ctx, state } = this;
    if (readInt(round.Round?.scoringtype) === 2) {
      void ctx.stack.resetTo('simplescore', { round_obj: round });
      return;
    }
    if (isRecord(round.Gps)) this.gpsTable = round.Gps;
    state.title = shorten(readText(round.Course?.name) || readText(round.Course?.Club?.name), 20);
    applyCourseNameRule(round);
    const holes = readList<Hole>(round.Tee?.Hole).filter(isRecord);
    for (const hole of holes) {
      hole.showFairway = readInt(hole.par) !== 3;
      const entry = this.gpsTable?.[String(readInt(hole.number))];
      hole.Gps = isRecord(entry) ? entry : false;
    }
    state.tips = holeTips(round, readText(ctx.settings.whitelabel.share_hash));
    state.detailed = readInt(round.Round?.scoringtype) !== 1;
    this.round = round;
    this.setGolfers(round);
    state.holes = holes;
    state.lengths = holes.map((hole) => holeLengthShown(hole, ctx.user.isMetric));
    state.pages = createHolePages(round, this.golferRecords.length);
    state.open = state.pages.map(() => this.golferRecords.map(() => false));
    state.distance = state.pages.map(() => '--');
    state.distanceClass = state.pages.map(() => '');
    state.totals = this.golferRecords.map(() => 0);
    state.phase = 'ready';

    this.scope.setTimeout(() => {
      const startHole = readInt(this.options.start_hole, 1) || 1;
      const shown = restoreSavedHoles(state.pages, this.golferRecords, startHole);
      state.pages.forEach((page, i) => {
        if (page.golfers[0]?.played === 1) state.open[i][0] = true;
      });
      this.restored = true;
      this.updateScoreDisplay();
      state.current = this.positionOfHole(shown);
      this.services.greenDistance?.update({
        holes: state.holes,
        current: () => state.current,
        show: (index, text, className = '') => {
          if (index < 0 || index >= state.distance.length) return;
          state.distance[index] = text;
          state.distanceClass[index] = className;
        },
      });
      this.scope.setTimeout(() => this.launchWatch(0), WATCH_START_DELAY_MS);
    }, BUILD_DELAY_MS);
    ctx.user.currentRound = round as Record<string, unknown>;
    this.scope.setTimeout(() => void this.loadCourseHistory(), HISTORY_DELAY_MS);
    this.scope.setTimeout(() => void this.offerHints(), HINTS_DELAY_MS);
  }

  private setGolfers(round: RoundRecord): void {
    const { settings } = this.ctx;
    const golfers = golfersOf(round);
    for (const friend of golfers.slice(1))
      if (isGolferWithoutAccount(friend)) fillGolferWithoutAccount(friend, settings);
    this.golferRecords = golfers;
    // Every save's reply rebuilds the golfers; a golfer shown as before keeps its entry, so the pages that show
    // it are not drawn again for nothing.
    const shown = golfers.map((g) => golferShown(g, settings));
    const kept = this.state.golfers;
    if (kept.length !== shown.length) this.state.golfers = shown;
    else
      shown.forEach((golfer, g) => {
        if (kept[g].name !== golfer.name || kept[g].avatar !== golfer.avatar) kept[g] = golfer;
      });
  }

  private positionOfHole(number: number): number {
    const index = this.state.pages.findIndex((p) => p.number === number);
    if (index >= 0) return index;
    return Math.min(Math.max(number - 1, 0), Math.max(this.state.pages.length - 1, 0));
  }

  private launchWatch(failures: number): void {
    const watch = this.services.watch;
    if (!watch || this.disposed) return;
    void watch.launch().then((ok) => {
      if (this.disposed) return;
      if (ok) this.scope.setTimeout(() => this.watchHole(), WATCH_HOLE_DELAY_MS);
      else if (failures < WATCH_RETRIES)
        this.scope.setTimeout(() => this.launchWatch(failures + 1), WATCH_RETRY_MS);
    });
  }

  private watchHole(): void {
    const hole = this.state.holes[this.state.current];
    if (hole) this.services.watch?.changeHole(toRaw(hole));
  }

  private async loadCourseHistory(): Promise<void> {
    const { api, user } = this.ctx;
    const path = apiPath(
      '/users/apirounds/',
      [readText(user.info.User?.username)],
      [
        ['course_id', readText(this.round.Round?.course_id)],
        ['holes', 1],
        ['limit', 10],
      ],
    );
    const result = await api.get(path, user.authParams());
    if (this.disposed || !result.ok) return;
    this.state.courseHistory = readList(result.reply.data);
  }

  private async offerHints(): Promise<void> {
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

  // ---------------------------------------------------------------- entry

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

  // ---------------------------------------------------------------- navigation

  /** Only the page shown and its neighbours (the other end counts as a neighbour at either end) draw their content. */
  isRendered(index: number): boolean {
    const n = this.state.pages.length;
    const d = Math.abs(index - this.state.current);
    return d <= 1 || (n > 2 && d === n - 1);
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
    this.scope.setTimeout(() => {
      this.updateScoreDisplay();
      this.services.greenDistance?.display(index);
      this.watchHole();
      void this.saveThisRound();
    }, AFTER_CHANGE_DELAY_MS);
  }

  // ---------------------------------------------------------------- saving

  /**
   * Sends the whole card. The request is in the device store before it goes out, and stays there until the server
   * acknowledges that very copy. While the round has no id yet (an offline start), one save at a time creates it:
   * a save asked for meanwhile is stored and sent, with the new id, once the creating save has ended.
   */
  async saveThisRound(): Promise<void> {
    if (!this.restored) return;
    const request = this.buildRequest();
    if (this.creating) {
      this.followUp = true;
      await this.saver.keepCopy(request);
      return;
    }
    const creating = readInt(this.round.Round?.id) <= 0;
    this.creating = creating;
    const outcome = await this.saver.saveHoleByHole(request);
    // Taken even once the screen has gone: a follow-up waiting for the new id must be sent with it.
    if (outcome.ok) this.takeReply(outcome.round);
    if (creating) {
      this.creating = false;
      if (this.followUp) {
        this.followUp = false;
        await this.saveThisRound();
      }
    }
  }

  private buildRequest() {
    // Read past the reactive layer: the save walks every block of every page at each change of hole.
    const pages = toRaw(this.state.pages);
    const round = this.round;
    const status = round.Round?.status;
    const friends = this.golferRecords.slice(1).map((record, i) => {
      const holes = collectScoring(pages, i + 1, record, record.Round?.id ?? '', status);
      return { record: toRaw(record), holes, score: getCurrentScore(pages, i + 1) };
    });
    return holeByHoleRequest({
      auth: this.ctx.user.authParams(),
      round: toRaw(round),
      user: (this.ctx.user.info.User ?? {}) as Record<string, unknown>,
      player: {
        holes: collectScoring(pages, 0, round, round.Round?.id ?? '', status),
        score: getCurrentScore(pages, 0),
      },
      friends,
    });
  }

  /** The reply becomes the round; its played-hole ids go into the pages, which otherwise stay as they are. */
  private takeReply(reply: RoundRecord): void {
    const wasCurrent = toRaw(this.ctx.user.currentRound) === toRaw(this.round as Record<string, unknown>);
    reply.Friends = alignFriends(
      this.golferRecords.slice(1) as FriendRound[],
      readList<FriendRound>(reply.Friends),
    );
    if (this.gpsTable) reply.Gps = this.gpsTable;
    this.round = reply;
    this.setGolfers(reply);
    this.golferRecords.forEach((golfer, g) => {
      const ids = new Map<number, PlayedHole['id']>();
      for (const played of readList<PlayedHole>(golfer.Playedhole).filter(isRecord)) {
        const number = readIntOrNull(played.number);
        if (number !== null) ids.set(number, played.id);
      }
      for (const page of this.state.pages) {
        const block = page.golfers[g];
        if (block && ids.has(page.number)) block.playedHoleId = readText(ids.get(page.number));
      }
    });
    // A finish or another screen that has since taken the round over keeps what it set.
    if (wasCurrent) this.ctx.user.currentRound = reply as Record<string, unknown>;
  }

  /** The round as it stands at this moment, with the score and holes entered so far: what the next screens hold. */
  private snapshot(): RoundRecord {
    const copy = plainCopy(toRaw(this.round));
    const holes = collectScoring(this.state.pages, 0, copy, copy.Round?.id ?? '', copy.Round?.status);
    copy.Round = { ...copy.Round, score: getCurrentScore(this.state.pages, 0), holes: holes.length };
    return copy;
  }

  /** Opens the play menu and saves at the same time; resolves once both have ended. */
  async openPlayMenu(animation?: string): Promise<void> {
    const opening = this.openIfRegistered('playmenu', {
      round_obj: this.snapshot(),
      ...(animation ? { animation } : {}),
    });
    await Promise.all([opening, this.saveThisRound()]);
  }

  /** Opens the finish screen and saves at the same time; resolves once both have ended. */
  async finishRound(): Promise<void> {
    const opening = this.openIfRegistered('finishround', { round_obj: this.snapshot() });
    await Promise.all([opening, this.saveThisRound()]);
  }

  // ---------------------------------------------------------------- other screens

  showYardage(index: number): void {
    const entry = this.state.holes[index]?.Gps;
    if (isRecord(entry) && readIntOrNull((entry as GpsEntry).hole) !== null) {
      void this.openIfRegistered('yardage', { yardage: toRaw(entry) });
    }
  }

  fullScorecard(): void {
    void this.openIfRegistered('scorecard', { round: toRaw(this.round) });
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

  async takePhoto(): Promise<void> {
    const { photo } = this.state;
    if (photo.busy) return;
    photo.busy = true;
    photo.label = 'Saving 0% ';
    try {
      await this.services.photo.uploadRoundPhoto(readText(this.round.Round?.id, '0') || '0', {
        onProgress: (percent) => (photo.label = `Saving ${percent}% `),
      });
    } finally {
      photo.busy = false;
      photo.label = TAKE_PHOTO;
    }
  }

  /** The play menu changed round fields: later saves carry them. */
  roundUpdate(update: Record<string, unknown>): void {
    const round = this.round;
    if (!isRecord(update)) return;
    if ('Competition' in update) round.Competition = update.Competition as RoundRecord[];
    const fields = readRecord(update.Round);
    if (fields && isRecord(round.Round)) {
      if ('date' in fields) round.Round.date = readText(fields.date);
      if ('gametype' in fields) round.Round.gametype = fields.gametype as number;
    }
  }
}
