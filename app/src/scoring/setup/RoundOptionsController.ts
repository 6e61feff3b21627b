/*
 * Collects the choices for a new round and turns them into a creation request and a play screen.
 * The constructor fixes course and tee; after that the view reads one reactive state, which the
 * change methods update code and label together. Friends come in from other screens through the
 * shared params: start() empties that list and listens to it, removeFriend() writes back to it,
 * and dispose() stops listening. startRound() sends everything at once and then resets the stack
 * to the play screen, with a server round or an offline one.
 */
import { reactive, toRaw } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { toApiDate } from '@app/core/formats';
import {
  GameType,
  ScoringType,
  type CourseSearchEntry,
  type FriendEntry,
  type Tee,
} from '@app/scoring/model';
import { readInt, readRecord, readText } from '@app/core/read';
import { MAX_FRIENDS } from '@app/scoring/model';
import {
  asParam,
  courseCard,
  friendsOf,
  golferRow,
  roundRecordOf,
  teeLengthText,
  teeRatingText,
  isFemale,
  type CourseCard,
  type GolferRow,
} from './records';
import { RoundDatePicker } from './datePicker';
import { SAVE_ROUND_PATH } from './TeeChoiceController';

type Ctx = Pick<AppContext, 'api' | 'app' | 'params' | 'platform' | 'settings' | 'stack' | 'user'>;

/**
 * Names the params listener. start() and dispose() must use the same value, or the listener would
 * outlive the screen.
 */
export const FRIEND_LISTENER = 'friendAdd';
export { MAX_FRIENDS } from '@app/scoring/model';
export const START_LABELS = ['Start on Front 9', 'Start on Back 9'] as const;
/**
 * Paired with START_LABELS by position: index 1 is 'Start on Back 9' and hole 10. Reorder both or
 * neither.
 */
const START_HOLES = [1, 10] as const;

export interface FriendRow extends GolferRow {
  /**
   * Belongs to the entry object, not to its position or user id: positions shift on removal, and
   * friends without an account share id 0.
   */
  key: number;
  /** The name of the tee the friend plays from. */
  tee: string;
}

/** The round options `newrounddetails2`: scoring and game type, day, nine, friends, and the start. */
export class RoundOptionsController implements ScreenController {
  readonly state = reactive({
    card: null as CourseCard | null,
    tee: { name: '', color: '', rating: '', length: '', holecount: 0 },
    scoringtype: ScoringType.Detailed as number,
    scoringLabel: '',
    gametype: GameType.Stroke as number,
    gameLabel: '',
    date: toApiDate(new Date()),
    dateLabel: 'Today',
    starthole: 1 as number,
    startLabel: START_LABELS[0] as string,
    friends: [] as FriendEntry[],
    starting: false,
  });

  readonly datePicker: RoundDatePicker;
  private readonly course: CourseSearchEntry;
  private readonly teeRecord: Tee;
  private nextKey = 1;
  /**
   * Holds its entries weakly, so a friend dropped from the lists can be collected together with
   * its key.
   */
  private readonly keys = new WeakMap<object, number>();

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions = {},
    picker: RoundDatePicker = new RoundDatePicker(),
  ) {
    this.datePicker = picker;
    // An option that is missing or not a record becomes an empty object, so the code below can
    // read its fields without a null check.
    this.course = (readRecord(options.course_obj) ?? {}) as CourseSearchEntry;
    this.teeRecord = (readRecord(options.tee_obj) ?? {}) as Tee;
    const { settings, user } = ctx;
    const tee = this.teeRecord;
    this.state.card = courseCard(this.course, settings);
    this.state.tee = {
      name: readText(tee.name),
      color: readText(tee.color),
      // The generic course arrives here without the tee choice: its texts are made for the player now.
      rating: tee.teerating ?? teeRatingText(tee, isFemale(user.info)),
      length: tee.teelength ?? teeLengthText(tee, user.isMetric),
      holecount: readInt(tee.holecount),
    };
    this.state.scoringLabel = settings.scoringtypes[ScoringType.Detailed] ?? '';
    this.state.gameLabel = settings.gametypes[GameType.Stroke] ?? '';
  }

  /** Every set-up starts with no friends, whatever the last one chose. */
  start(): void {
    const { params } = this.ctx;
    // The shared list outlives the screen, and the tee choice appends to what it finds there.
    // Without this, friends of the previous set-up would return with the first new one.
    params.setParams({ friends: [] });
    params.addChangeListener(FRIEND_LISTENER, (values) => {
      const friends = friendsOf(values);
      // Empty lists are ignored, so a removal has to change state.friends itself. The copy keeps
      // the splice in removeFriend() from altering the shared array in place.
      if (friends.length > 0) this.state.friends = [...friends];
    });
  }

  /**
   * The picker is closed too, since its callback writes to this controller's state.
   */
  dispose(): void {
    this.ctx.params.removeChangeListener(FRIEND_LISTENER);
    this.datePicker.cancel();
  }

  get finalScoreOnly(): boolean {
    return this.state.scoringtype === ScoringType.FinalScoreOnly;
  }

  get showStartLine(): boolean {
    return this.state.tee.holecount > 9 && !this.finalScoreOnly;
  }

  /**
   * Hides the lines only. The friends stay in the state, are still sent by startRound(), and show
   * again when the scoring type changes back.
   */
  get showFriends(): boolean {
    return this.state.friends.length > 0 && !this.finalScoreOnly;
  }

  get showScoreForFriend(): boolean {
    return this.ctx.app.caps.friendscoring && !this.finalScoreOnly && this.state.friends.length < MAX_FRIENDS;
  }

  friendRows(): FriendRow[] {
    return this.state.friends.map((friend) => ({
      key: this.keyOf(friend),
      ...golferRow(friend, this.ctx.settings),
      tee: readText(friend.Tee?.name),
    }));
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  async changeScoringType(): Promise<void> {
    const code = await this.choose(this.ctx.settings.scoringtypes, 'Change Scoring Type?');
    if (code === null) return;
    this.state.scoringtype = code;
    this.state.scoringLabel = this.ctx.settings.scoringtypes[code];
  }

  async changeGameType(): Promise<void> {
    const code = await this.choose(this.ctx.settings.gametypes, 'Change Game Type?');
    if (code === null) return;
    this.state.gametype = code;
    this.state.gameLabel = this.ctx.settings.gametypes[code];
  }

  async changeStart(): Promise<void> {
    const index = await this.ctx.platform.dialogs.actionSheet([...START_LABELS], 'Change Starting Hole?');
    // A cancelled sheet gives an index outside 0 and 1, and both the hole and its label stay as
    // they were.
    if (index !== 0 && index !== 1) return;
    this.state.starthole = START_HOLES[index];
    this.state.startLabel = START_LABELS[index];
  }

  changeDate(): void {
    // The picker calls back only for an accepted day, so a cancel or a refused future day leaves
    // the date and label alone.
    this.datePicker.open(this.state.date, (date) => {
      this.state.date = toApiDate(date);
      this.state.dateLabel = this.state.date;
    });
  }

  /** The confirm names the friend; the entry itself is removed, wherever it stands by then. */
  async removeFriend(index: number): Promise<void> {
    const { ctx, state } = this;
    const friend = state.friends[index];
    if (!friend) return;
    const name = readText(friend.User?.name);
    const answer = await ctx.platform.dialogs.confirm(
      `Are you sure you want to remove ${name}?`,
      ctx.settings.whitelabel.app_name,
      ['Remove Friend', 'Keep Friend'],
    );
    // Confirm buttons count from 1, so 1 is 'Remove Friend'; other answers keep the friend.
    if (answer !== 1) return;
    // The list may have changed while the dialog was open, so the old index is not reused. If the
    // entry is gone, nothing is removed.
    const at = state.friends.indexOf(friend);
    if (at < 0) return;
    state.friends.splice(at, 1);
    ctx.params.setParams({ friends: this.plainFriends() });
  }

  scoreForFriend(): Promise<void> {
    return this.ctx.stack.push('addfriend', { course_obj: this.course, tee_obj: this.teeRecord });
  }

  /** "Start Round": the server creates the round; without an answer the round starts offline. */
  async startRound(): Promise<void> {
    const { ctx, state } = this;
    // Checked and set before the first await, so a second tap cannot slip in between and create a
    // second round.
    if (state.starting) return;
    state.starting = true;
    // Taken before the request, so the server and the play screen get the same friends even if the
    // list changes while waiting.
    const friends = this.plainFriends();
    const result = await ctx.api.post(
      SAVE_ROUND_PATH,
      {
        Round: {
          course_id: readText(readRecord(this.course.Course)?.id),
          tee_id: readText(this.teeRecord.id),
          user_id: readText(ctx.user.info.User?.id),
          date: state.date,
          gametype: state.gametype,
          scoringtype: state.scoringtype,
          score: 0,
          holes: 0,
          starthole: state.starthole,
        },
        User: asParam(ctx.user.info.User ?? {}),
        Friends: asParam(friends),
      },
      { signed: true },
    );
    // Released before the outcome is looked at, so a reply without a round leaves the button
    // usable.
    state.starting = false;
    if (!result.ok) {
      // Nothing can be fetched by id for an offline round, so the options carry all that was
      // chosen, with round_id 0.
      await ctx.stack.resetTo('play', {
        round_id: 0,
        start_hole: state.starthole,
        scoringtype: state.scoringtype,
        gametype: state.gametype,
        date: state.date,
        friends,
        course: this.course,
        tee: this.teeRecord,
      });
      return;
    }
    const record = roundRecordOf(result.reply);
    // The server answered but created no round: the player stays here and no offline round is
    // started.
    if (!record) return;
    await ctx.stack.resetTo('play', {
      round_id: readRecord(record.Round)?.id,
      start_hole: state.starthole,
      friends,
    });
  }

  /**
   * Unwraps Vue's proxy so that plain entries go to params, request and play screen. The array is
   * new, but the entries are shared with the state.
   */
  private plainFriends(): FriendEntry[] {
    return [...toRaw(this.state.friends)];
  }

  /** The code of the chosen label, in code order; null for Cancel. */
  private async choose(labels: Record<number, string>, title: string): Promise<number | null> {
    // Object keys are strings, so they are made numbers and sorted to tie sheet positions to
    // codes. With codes 0, 2 and 5, position 1 means code 2.
    const codes = Object.keys(labels)
      .map(Number)
      .sort((a, b) => a - b);
    const index = await this.ctx.platform.dialogs.actionSheet(
      codes.map((code) => labels[code]),
      title,
    );
    return index >= 0 && index < codes.length ? codes[index] : null;
  }

  private keyOf(friend: FriendEntry): number {
    // An entry and its reactive proxy are different objects, so without toRaw one friend could get
    // two keys. Of friends with keys 1 and 2, the second keeps 2 after the first is removed.
    const raw = toRaw(friend);
    let key = this.keys.get(raw);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(raw, key);
    }
    return key;
  }
}
