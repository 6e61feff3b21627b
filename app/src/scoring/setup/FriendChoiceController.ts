import { reactive, toRaw } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { apiPath } from '@app/core/api';
import { validateEmail } from '@app/core/formats';
import { sortUserTour } from '@app/club/tour/sort';
import { type CourseSearchEntry, type FriendEntry, type RoundRecord } from '@app/scoring/model';
import { isRecord, readRecord, readText } from '@app/core/read';
import { golferAvatar, golferRow, type GolferRow } from './records';

type Ctx = Pick<AppContext, 'api' | 'platform' | 'settings' | 'stack' | 'user'>;

export const FRIEND_MESSAGES = {
  email: 'Please enter a valid email address.',
  name: 'Please enter your friends name.',
} as const;

/** What the tour list says when it has no rows: none to show, or no answer. */
export const TOUR_EMPTY = 'No golfers on your tour yet. Add a new friend above.';
export const TOUR_FAILED = 'We could not load your tour. Check your signal and try again.';

export interface TourRow extends GolferRow {
  key: number;
  entry: FriendEntry;
}

/** The friend choice `addfriend`: a golfer from the player's tour, or a new golfer without an account. */
export class FriendChoiceController implements ScreenController {
  readonly state = reactive({
    rows: [] as TourRow[],
    loading: false,
    /** The line in place of an empty list: '' while loading or when there are rows. */
    notice: '',
    formShown: false,
    name: '',
    email: '',
  });

  private readonly course: CourseSearchEntry;
  private readonly round: RoundRecord | undefined;
  private readonly newRound: boolean;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions = {},
  ) {
    this.round = readRecord(options.round) as RoundRecord | undefined;
    this.newRound = this.round === undefined;
    // From the play menu the course is the round's own; its tees are fetched again by the tee choice.
    this.course = this.round
      ? { Course: this.round.Course }
      : ((readRecord(options.course_obj) as CourseSearchEntry | undefined) ?? {});
  }

  get appName(): string {
    return this.ctx.settings.whitelabel.app_name;
  }

  start(): void {
    void this.loadTour();
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  showForm(): void {
    this.state.formShown = true;
  }

  chooseGolfer(row: TourRow): Promise<void> {
    return this.openTeeChoice(toRaw(row).entry);
  }

  /** "Add This Friend": a typed e-mail must be an address, a name is needed; then the new golfer's tee. */
  async addNewFriend(): Promise<void> {
    const { ctx, state } = this;
    const name = state.name.trim();
    const email = state.email.trim();
    if (email !== '' && !validateEmail(email)) return ctx.platform.dialogs.alert(FRIEND_MESSAGES.email);
    if (name === '') return ctx.platform.dialogs.alert(FRIEND_MESSAGES.name);
    await this.openTeeChoice({ User: { id: 0, name, email, avatar: ctx.settings.default_avatar } });
  }

  private openTeeChoice(entry: FriendEntry): Promise<void> {
    return this.ctx.stack.push('newrounddetails', {
      course_obj: this.course,
      user_obj: entry,
      new_round: this.newRound,
      round: this.round,
    });
  }

  private async loadTour(): Promise<void> {
    const { ctx, state } = this;
    const username = readText(ctx.user.info.User?.username);
    state.loading = true;
    state.notice = '';
    const result = await ctx.api.get(apiPath('/users/apitour/', [username]), {}, { signed: true });
    state.loading = false;
    if (!result.ok || !Array.isArray(result.reply.data)) {
      state.notice = TOUR_FAILED;
      return;
    }
    const entries = result.reply.data.filter(
      (entry): entry is FriendEntry & { User: Record<string, unknown> } =>
        isRecord(entry) && isRecord(entry.User),
    );
    for (const entry of entries) entry.User.avatar = golferAvatar(entry, ctx.settings);
    sortUserTour(entries, 'name');
    state.rows = entries.map((entry, key) => ({ key, entry, ...golferRow(entry, ctx.settings) }));
    state.notice = entries.length === 0 ? TOUR_EMPTY : '';
  }

  /** The failure line's "Try Again". */
  retryTour(): Promise<void> {
    return this.loadTour();
  }
}
