/*
 * Runs the menu opened over a round in play. Its choices edit one round record, which the saver
 * sends to the server and the `roundUpdate` event hands to the scoring screen; the texts on the
 * page live in a separate reactive state and are set by hand. `start` loads the photos and the
 * golfers here independently of each other. The order of event and save differs: a game type is
 * announced before its save, a date or a join only after the server accepted it. Pausing and
 * deleting both stop the tracker and the watch before home opens.
 */
import { reactive, toRaw } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions, ScreenScope } from '@app/core/stack';
import { MAX_FRIENDS, type RoundRecord } from '@app/scoring/model';
import { isRecord, readInt, readList, readRecord, readText, sameId } from '@app/core/read';
import { getUserAvatar, toApiDate } from '@app/core/formats';
import { optionsRequest } from '@app/scoring/save/requests';
import { RoundDatePicker } from '@app/scoring/setup/datePicker';
import { sendEmail, showActionSheet, showPhoto } from '@app/device/share/deviceServices';
import { openCustomLink, withoutBackButton } from '@app/club/browser/webContent';
import { REPORT_MESSAGE, REPORT_TITLE, courseProblemMail } from './report';

/**
 * The text names the limit in words, so it has to change together with `MAX_FRIENDS`.
 */
export const CARD_FULL = {
  message: 'A scorecard holds four golfers: you and three friends.  This card is full.',
  title: 'Scorecard Full',
  button: 'Dismiss',
};

/**
 * Until this delay has passed the line keeps the text the constructor gave it, "Change Round
 * Type".
 */
export const TYPE_LINE_DELAY_MS = 10;
/**
 * The wait before the photos are listed again after a successful upload; other outcomes list them
 * at once.
 */
export const PHOTOS_AGAIN_MS = 300;
export const TAKE_PHOTO = 'Take Photo';
export const DELETE_FAILED =
  'We could not reach the server to delete this round, so it is kept.  Please try again when you are online.';

/**
 * `medium` is filled even when the listing has none: `readPhoto` then uses the small picture, so
 * opening a photo has an address to show.
 */
export interface PhotoShown {
  id: string;
  small: string;
  medium: string;
}

/**
 * `record` is kept whole because joining puts it into the round's Competition list. `joined`
 * repeats the record's `incompetition` mark, so both have to be set together.
 */
export interface GolferHere {
  record: RoundRecord;
  name: string;
  avatar: string;
  line: string;
  joined: boolean;
}

export interface PlayMenuState {
  typeLine: string;
  powerLine: string;
  pebble: boolean;
  /**
   * Read once from the app's capabilities. The watch connection is tried only when this and the
   * `enableSmartWatch` setting both hold.
   */
  wearables: boolean;
  /**
   * Null when the club gives no address for a food menu, even if it gives a label.
   */
  food: { label: string; icon: string } | null;
  photoLabel: string;
  photoBusy: boolean;
  photos: PhotoShown[];
  golfers: GolferHere[];
}

type MenuContext = Pick<
  AppContext,
  | 'api'
  | 'app'
  | 'club'
  | 'currentRound'
  | 'events'
  | 'gps'
  | 'overlays'
  | 'photo'
  | 'platform'
  | 'saver'
  | 'settings'
  | 'stack'
  | 'user'
  | 'watch'
>;

/**
 * Gives ids one comparable form: 40 becomes '40', while zero and negative numbers become '', which
 * callers treat as no id.
 */
const asId = (value: unknown): string => (readInt(value) > 0 ? String(readInt(value)) : '');

/** A photo of the listing, or null when the entry is not one (no id, or no picture addresses). */
function readPhoto(entry: unknown): PhotoShown | null {
  // An entry may wrap its photo in `Photo` or be the photo itself. An unrelated record such as {
  // nonsense: true } gets past this line too, and is dropped below for want of an id.
  const photo = readRecord(readRecord(entry)?.Photo) ?? readRecord(entry);
  const id = asId(photo?.id);
  const small = readText(photo?.small);
  if (!id || !small) return null;
  return { id, small, medium: readText(photo?.medium) || small };
}

/**
 * The menu of a round in play: finish, pause, delete, add a golfer, the date, the game type, power saving, the
 * watch, the course problem report, the round's photos and the golfers on the same course now. The scoring
 * screen below follows the date, game type and joined rounds through `roundUpdate`.
 */
export class PlayMenuController implements ScreenController {
  readonly state: PlayMenuState;
  readonly round: RoundRecord;
  readonly datePicker = new RoundDatePicker();

  constructor(
    private readonly ctx: MenuContext,
    options: ScreenOptions,
    private readonly scope: ScreenScope,
  ) {
    // Without a usable record the menu still opens on an empty one; the photo and golfer loads
    // then find no ids and return early.
    this.round = (readRecord(options.round_obj) ?? {}) as RoundRecord;
    // The methods below write to `Round` and `Competition` without checking, so both must exist
    // from here on.
    if (!isRecord(this.round.Round)) this.round.Round = {};
    if (!Array.isArray(this.round.Competition)) this.round.Competition = [];
    const food = ctx.club.whitelabel.play_menu_food;
    // These texts are not derived from `round`, so a method that changes the round also has to set
    // the line that shows it.
    this.state = reactive({
      typeLine: 'Change Round Type',
      powerLine: 'Power Saving Off',
      pebble: false,
      wearables: ctx.app.caps.wearables === true,
      food: food?.url ? { label: readText(food.label), icon: readText(food.icon) } : null,
      photoLabel: TAKE_PHOTO,
      photoBusy: false,
      photos: [],
      golfers: [],
    }) as PlayMenuState;
  }

  start(): void {
    this.scope.setTimeout(() => (this.state.typeLine = this.typeLabel()), TYPE_LINE_DELAY_MS);
    if (this.ctx.gps.isPowerSaveMode()) this.state.powerLine = 'Power Saving On';
    if (this.ctx.settings.enableSmartWatch && this.state.wearables) {
      // Without a watch service, or with one that cannot connect, nothing happens and `pebble`
      // stays false.
      this.ctx.watch?.connectPebble?.(
        (connected) => {
          if (!this.scope.disposed) this.state.pebble = connected === true;
        },
        () => (this.state.pebble = false),
      );
    }
    // Neither load is awaited, so a slow golfer list does not hold back the photos or the opening
    // of the menu.
    void this.loadRoundsInProgress();
    void this.renderPhotos();
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  private get roundId(): string {
    return asId(this.round.Round?.id);
  }

  private typeLabel(): string {
    // A code without a short name leaves the label empty instead of showing "undefined".
    const short = this.ctx.settings.gameTypesShort[readInt(this.round.Round?.gametype)] ?? '';
    return `Type: ${short}`;
  }

  /** Tells the scoring screen below what changed; it copies the date, the game type and the joined rounds. */
  private sendUpdate(): void {
    this.ctx.events.emit('roundUpdate', this.round as Record<string, unknown>);
  }

  // ---------------------------------------------------------------- leaving the round

  loadFoodMenu(): void {
    const food = this.ctx.club.whitelabel.play_menu_food;
    // The menu is one page: its window has no back button, only close.
    if (food?.url)
      void openCustomLink(
        this.ctx,
        food.url,
        false,
        false,
        withoutBackButton(this.ctx.settings.whitelabel.browsertheme),
      );
  }

  finishRound(): Promise<void> {
    return this.push('finishround', { round_obj: this.round });
  }

  async pauseRound(): Promise<void> {
    this.leaveRound();
    await this.ctx.app.openHome();
  }

  /** A card holds the player and at most three friends: a fifth golfer is refused before a name is asked. */
  async addGolfer(): Promise<void> {
    // A missing Friends list counts as no friends. Two friends let the choice open, three stop
    // here.
    if (readList(this.round.Friends).length >= MAX_FRIENDS) {
      await this.ctx.platform.dialogs.alert(CARD_FULL.message, CARD_FULL.title, CARD_FULL.button);
      return;
    }
    return this.push('addfriend', { round: this.round });
  }

  /**
   * Deletes the round after a confirmation. A round the server could not be asked about is kept, and the golfer
   * told: forgetting it here while the server still holds it would lose neither, but would hide it from him.
   */
  async deleteRound(): Promise<void> {
    // Only the first button gives 1; closing the sheet gives 0 and ends the method before any
    // request.
    const chosen = await this.choose('Delete This Round?', ['Yes, Delete Round']);
    if (chosen !== 1) return;
    const { ctx } = this;
    ctx.overlays.loadingmodal = true;
    const result = await ctx.api.post('/users/apideleteround/', { id: this.roundId }, { signed: true });
    ctx.overlays.loadingmodal = false;
    // Already gone on the server (404) counts as deleted; no answer, or a refusal, keeps the round.
    const gone = result.ok || (result.failure.kind === 'status' && result.failure.status === 404);
    // Nothing local has been touched yet, so a 403 leaves the record, the stored copy and the
    // tracker as they were.
    if (!gone) {
      await ctx.platform.dialogs.alert(DELETE_FAILED, 'Round Kept', 'OK');
      return;
    }
    // The local traces go only after the server's copy is gone, and before home opens, so home
    // cannot find the deleted round in them.
    await ctx.saver.discard(this.round.Round?.id);
    ctx.currentRound.record = {};
    ctx.app.roundInProgress = false;
    this.leaveRound();
    await ctx.app.openHome();
  }

  private leaveRound(): void {
    // The stop is not awaited, so it does not delay the way home.
    void this.ctx.gps.stopGpsTracker();
    this.ctx.watch?.stop();
  }

  // ---------------------------------------------------------------- round options

  changeDate(): void {
    this.datePicker.open(this.round.Round?.date, (date) => {
      // The date is kept in the server's form: a chosen 2024-06-20 is stored as 2024-6-20. The
      // event waits for the save, so after a failure the scoring screen hears nothing of this
      // change.
      this.round.Round!.date = toApiDate(date);
      void this.saveThisRound(() => this.sendUpdate());
    });
  }

  async changeRoundType(): Promise<void> {
    const types = this.ctx.settings.gameTypes;
    // Object keys are texts, so they become numbers and are sorted as such; a plain sort would put
    // 10 before 2.
    const codes = Object.keys(types)
      .map(Number)
      .sort((a, b) => a - b);
    const chosen = await this.choose(
      'Change Your Round Scoring',
      codes.map((c) => types[c]),
    );
    if (chosen < 1) return;
    // Buttons count from 1 and codes from 0: the third button arrives as 3 and is stored as 2. The
    // button's place stands for the code, so the codes must run from 0 without gaps.
    this.round.Round!.gametype = chosen - 1;
    // Sent ahead of the save, so the scoring screen has the new type even when this save fails.
    this.sendUpdate();
    this.state.typeLine = 'Saving...';
    await this.saveThisRound(() => (this.state.typeLine = this.typeLabel()));
  }

  async changePowerSaving(): Promise<void> {
    const chosen = await this.choose('Adjust the Power Saving', [
      'Power Saving On (Slower GPS)',
      'Power Saving Off',
    ]);
    // Closing the sheet gives 0, which matches neither branch and leaves the mode and its line
    // alone.
    if (chosen === 1) {
      this.ctx.gps.setPowerSaveMode(true);
      this.state.powerLine = 'Power Saving On';
    } else if (chosen === 2) {
      this.ctx.gps.setPowerSaveMode(false);
      this.state.powerLine = 'Power Saving Off';
    }
  }

  openSmartWatch(): Promise<void> {
    return this.push('smartwatch', {});
  }

  /** The options save: the round's options only; a failure is silent and the change stays in this record. */
  async saveThisRound(after: (round: RoundRecord) => void): Promise<void> {
    const user = this.ctx.user.info.User ?? {};
    // `after` runs only on success, so callers put into it what may follow nothing but a stored
    // change, such as the date's event.
    const outcome = await this.ctx.saver.save(optionsRequest(this.round, user));
    if (outcome.ok) after(outcome.round);
  }

  async reportCourseProblem(): Promise<void> {
    const chosen = await this.ctx.platform.dialogs.confirm(REPORT_MESSAGE, REPORT_TITLE, [
      'Report Problem',
      'Cancel',
    ]);
    // The dialog counts from 1, so this lets only Report Problem through.
    if (chosen !== 1) return;
    const { whitelabel } = this.ctx.club;
    const mail = courseProblemMail(this.round, this.ctx.user.info.User?.id, whitelabel.app_name);
    await sendEmail(this.ctx, mail.subject, mail.body, [whitelabel.feedback_email]);
  }

  // ---------------------------------------------------------------- photos

  async takePhoto(): Promise<void> {
    const { state } = this;
    if (state.photoBusy) return;
    // Set before the first await, so a second tap during the upload meets the check above and
    // returns.
    state.photoBusy = true;
    state.photoLabel = 'Saving 0% ';
    // A round without an id uploads under '0'. Progress rewrites the label as it comes in, so 40
    // shows as "Saving 40% ".
    const outcome = await this.ctx.photo.uploadRoundPhoto(this.roundId || '0', {
      onProgress: (percent) => (state.photoLabel = `Saving ${percent}% `),
    });
    state.photoBusy = false;
    state.photoLabel = TAKE_PHOTO;
    if (outcome === 'uploaded') this.scope.setTimeout(() => void this.renderPhotos(), PHOTOS_AGAIN_MS);
    else void this.renderPhotos();
  }

  async deletePhoto(photo: PhotoShown): Promise<void> {
    const chosen = await this.choose('Delete Photo?', ['Yes, delete this photo?']);
    if (chosen !== 1) return;
    const result = await this.ctx.api.post('/users/apieditphoto/remove/', { id: photo.id }, { signed: true });
    // The list is fetched anew instead of cut here, so a refused deletion leaves the photo in
    // view.
    if (result.ok) await this.renderPhotos();
  }

  showPhoto(photo: PhotoShown): Promise<void> {
    return showPhoto(photo.medium);
  }

  async renderPhotos(): Promise<void> {
    if (!this.roundId) return;
    // A failed listing counts as an empty one, so it clears the photos shown rather than raising
    // an error.
    const listed = await this.ctx.photo.getRoundPhotos(this.roundId).catch(() => []);
    // The menu may have closed while the listing was on its way; its state is then left alone.
    if (this.scope.disposed) return;
    this.state.photos = readList(listed)
      .map(readPhoto)
      .filter((p): p is PhotoShown => p !== null);
  }

  // ---------------------------------------------------------------- golfers here

  async loadRoundsInProgress(): Promise<void> {
    const courseId = asId(this.round.Round?.course_id);
    // Both ids are part of the address, as in /9/40/, so without either there is nothing to ask.
    if (!courseId || !this.roundId) return;
    const result = await this.ctx.api.get(
      `/users/apiroundsinprogress/${courseId}/${this.roundId}/`,
      {},
      { signed: true, uncached: true },
    );
    if (!result.ok || this.scope.disposed) return;
    // Ids are compared as texts from `asId`, so round 41 in Competition marks the row whose record
    // has id 41.
    const joined = new Set(readList<RoundRecord>(this.round.Competition).map((r) => asId(r?.Round?.id)));
    const golfers: GolferHere[] = [];
    for (const entry of readList(readRecord(result.reply)?.data)) {
      const record = readRecord(entry) as RoundRecord | undefined;
      const id = asId(record?.Round?.id);
      // Drops entries that are no record, such as null, and those whose Round is a text or has an
      // id of zero or less.
      if (!record || !id || !isRecord(record.Round)) continue;
      record.Round.incompetition = joined.has(id);
      // The username stands in for a missing name. Score 12 and holes 3 give "12 through 3", and a
      // missing value is written as 0.
      golfers.push({
        record,
        name: readText(readRecord(record.User)?.name) || readText(readRecord(record.User)?.username),
        avatar: getUserAvatar(record, this.ctx.settings),
        line: `${readText(record.Round.score, '0')} through ${readText(record.Round.holes, '0')}`,
        joined: record.Round.incompetition,
      });
    }
    // The finished list replaces the old one in a single step, so the page does not show it half
    // built.
    this.state.golfers = golfers;
  }

  /** Joins (`leave` 0) or leaves (`leave` 1) another golfer's round; a failure changes nothing. */
  async toggleJoinRound(golfer: GolferHere, leave: 0 | 1): Promise<void> {
    const other = golfer.record.Round!;
    const result = await this.ctx.api.post(
      '/users/apicompetitionjoin/',
      {
        user_id: readText(other.user_id),
        round_id: readText(other.id),
        do_remove: leave,
        current_round_id: this.roundId,
      },
      { signed: true },
    );
    if (!result.ok) return;
    const competition = this.round.Competition!;
    if (leave === 1) {
      // Removes one entry and stops, searching from the end so that the latest join of that round
      // goes first.
      for (let i = competition.length - 1; i >= 0; i--) {
        if (sameId(competition[i]?.Round?.id, other.id)) {
          competition.splice(i, 1);
          break;
        }
      }
    } else {
      // The golfer comes out of the reactive state, so the plain record is taken from its proxy
      // before it enters the round that is sent and saved.
      competition.push(toRaw(golfer.record));
    }
    // The mark in the record and the one on the row change together, and before the event, so
    // listeners get a record that agrees with the page.
    other.incompetition = leave === 0;
    golfer.joined = leave === 0;
    this.sendUpdate();
  }

  openGolfer(golfer: GolferHere): Promise<void> {
    return this.push('round', { round_id: golfer.record.Round?.id });
  }

  // ---------------------------------------------------------------- helpers

  private choose(title: string, buttonLabels: string[]): Promise<number> {
    return new Promise((resolve) => {
      // A promise keeps its first result: a pressed button reports its number through `resolve`,
      // and the later 0 has no effect. When the sheet ends without a press, the 0 counts, so the
      // caller does not wait forever.
      void showActionSheet(this.ctx, { title, buttonLabels }, resolve).then(() => resolve(0));
    });
  }

  private async push(name: string, options: ScreenOptions): Promise<void> {
    try {
      await this.ctx.stack.push(name, options);
    } catch {
      // A screen this build does not have opens nothing.
    }
  }
}
