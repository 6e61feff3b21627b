import { toRaw } from 'vue';
import { apiPath } from '@app/core/api';
import { shorten } from '@app/core/formats';
import {
  applyCourseNameRule,
  fillGolferWithoutAccount,
  golferShown,
  holeLengthShown,
  isGolferWithoutAccount,
  type Hole,
  type RoundRecord,
} from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList, readText, sameId } from '@app/core/read';
import { createHolePages, golfersOf, restoreSavedHoles } from '@app/scoring/arithmetic';
import { roundOfReply } from '@app/scoring/save/requests';
import { applyUnsavedCopy, holeTips, offlineRound, type OfflineStart } from '../round';
import type { Entry } from './entry';
import { HINTS_DELAY_MS, type Hints } from './hints';
import { PlayPart, type PlayRound } from './shared';
import { drawAround } from './pages';
import { WATCH_START_DELAY_MS, type Watch } from './watch';

export const BUILD_DELAY_MS = 10;
export const HISTORY_DELAY_MS = 3000;

export const ROUND_PROBLEM = {
  message: 'We ran into a problem starting this round.  Please try again.',
  title: 'Round Problem',
  button: 'Dismiss',
} as const;

/**
 * Opening the round: the offline round or the round from the server (with what this device entered and the
 * server has not acknowledged), the pages built from it, the stored holes taken in, then the watch, the hints and
 * the course history.
 */
export class Loading extends PlayPart {
  constructor(
    shared: PlayRound,
    private readonly entry: Entry,
    private readonly watch: Watch,
    private readonly hints: Hints,
  ) {
    super(shared);
  }

  /** Builds the offline round, or fetches the round; also the "Try Again" of a round that did not load. */
  async open(): Promise<void> {
    this.state.phase = 'loading';
    const id = readIntOrNull(this.options.round_id) ?? 0;
    if (id <= 0) {
      this.createScoring(offlineRound(this.options as OfflineStart, this.ctx.user.info.User));
      return;
    }
    const { api } = this.ctx;
    const result = await api.get(apiPath('/users/apiround/', [id]), {}, { signed: true, uncached: true });
    if (this.disposed) return;
    // Without the server, the round record this device kept at its last acknowledged save of the round.
    const kept = result.ok ? null : this.saver.keptRound();
    if (!result.ok && !sameId(kept?.Round?.id, id)) {
      this.state.phase = 'unavailable';
      return;
    }
    const round = kept ?? roundOfReply(result.ok ? result.reply : null);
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
    state.drawn = [];
    drawAround(state, state.current);
    state.totals = this.golferRecords.map(() => 0);
    state.phase = 'ready';

    this.scope.setTimeout(() => {
      const startHole = readInt(this.options.start_hole, 1) || 1;
      const shown = restoreSavedHoles(state.pages, this.golferRecords, startHole);
      state.pages.forEach((page, i) => {
        if (page.golfers[0]?.played === 1) state.open[i][0] = true;
      });
      this.restored = true;
      this.entry.updateScoreDisplay();
      state.current = this.positionOfHole(shown);
      drawAround(state, state.current);
      this.services.greenDistance?.update({
        holes: state.holes,
        current: () => state.current,
        show: (index, text, className = '') => {
          if (index < 0 || index >= state.distance.length) return;
          // Every page's cell is written at each change of hole. A page out of view takes the value without
          // telling anyone, and reads it when it is drawn again (its cell follows the pages drawn).
          const raw = toRaw(state);
          const target = raw.drawn[index] ? state : raw;
          target.distance[index] = text;
          target.distanceClass[index] = className;
        },
      });
      this.scope.setTimeout(() => this.watch.launchWatch(0), WATCH_START_DELAY_MS);
    }, BUILD_DELAY_MS);
    ctx.currentRound.record = round;
    this.scope.setTimeout(() => void this.loadCourseHistory(), HISTORY_DELAY_MS);
    this.scope.setTimeout(() => void this.hints.offerHints(), HINTS_DELAY_MS);
  }

  setGolfers(round: RoundRecord): void {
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
    const result = await api.get(path, {}, { signed: true });
    if (this.disposed || !result.ok) return;
    this.state.courseHistory = readList(result.reply.data);
  }
}
