import { reactive, toRaw } from 'vue';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { type CourseSearchEntry, type FriendEntry, type RoundRecord, type Tee } from '@app/scoring/model';
import { isRecord, readNumber, readRecord, readText } from '@app/core/read';
import {
  asParam,
  clubOf,
  courseCard,
  courseRecordOf,
  friendsOf,
  isFemale,
  prepareCourse,
  roundRecordOf,
  teeLengthText,
  teeRatingText,
  teesOf,
  type CourseCard,
} from './records';

type Ctx = Pick<AppContext, 'api' | 'params' | 'position' | 'settings' | 'stack' | 'user'>;

export const SAVE_ROUND_PATH = '/users/apisaveround/';
/** A second tap this soon after an accepted one is a bounce, not a choice. */
export const TEE_TAP_GUARD_MS = 200;

export interface TeeRow {
  key: number;
  /** The tee with its rating and length texts for this golfer. */
  tee: Tee;
  name: string;
  color: string;
  rating: string;
  length: string;
}

/**
 * The tee choice `newrounddetails`, for the player or, in friend mode (`user_obj`), for a friend: a friend goes
 * back to the round options through the hand-over list, or onto the round in play by the add-golfer request.
 */
export class TeeChoiceController implements ScreenController {
  readonly state = reactive({
    card: null as CourseCard | null,
    tees: [] as TeeRow[],
    loading: false,
  });

  private course: CourseSearchEntry;
  private readonly golfer: FriendEntry | undefined;
  private readonly newRound: boolean;
  private readonly round: RoundRecord | undefined;
  private lastTap = -Infinity;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions = {},
  ) {
    this.course = (readRecord(options.course_obj) ?? {}) as CourseSearchEntry;
    this.golfer = isRecord(options.user_obj) ? (options.user_obj as FriendEntry) : undefined;
    this.newRound = options.new_round !== false;
    this.round = readRecord(options.round) as RoundRecord | undefined;
    prepareCourse(this.course, ctx.settings);
    this.state.card = courseCard(this.course, ctx.settings);
  }

  get friendMode(): boolean {
    return this.golfer !== undefined;
  }

  /** Whose tee is being chosen, in friend mode: the friend's name; '' for the player's own. */
  get teeFor(): string {
    if (!this.golfer) return '';
    return readText(this.golfer.User?.name) || 'your friend';
  }

  start(): void {
    const tees = teesOf(this.course);
    if (tees) this.showTees(tees);
    else void this.fetchTees();
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  /** Missing tee or course problem: the scorecard photo, named after the club and course shown. */
  sendScorecard(): Promise<void> {
    const { ctx, state } = this;
    return ctx.stack.push('newcourse', {
      search: `${state.card?.clubName ?? ''} : ${state.card?.courseName ?? ''}`,
      city: readText(clubOf(this.course)?.city),
      lat: readNumber(ctx.position.cachedLat),
      lng: readNumber(ctx.position.cachedLng),
    });
  }

  async chooseTee(row: TeeRow): Promise<void> {
    const now = Date.now();
    if (now - this.lastTap < TEE_TAP_GUARD_MS) return;
    this.lastTap = now;
    const tee = toRaw(row).tee;
    if (!this.golfer) {
      await this.ctx.stack.push('newrounddetails2', { course_obj: this.course, tee_obj: tee });
      return;
    }
    await this.addGolfer(tee);
  }

  private async fetchTees(): Promise<void> {
    const { ctx, state } = this;
    state.loading = true;
    const result = await ctx.api.get(
      '/courses/apicoursedetails/',
      { id: readText(readRecord(this.course.Course)?.id) },
      { signed: true },
    );
    state.loading = false;
    const record = result.ok ? courseRecordOf(result.reply) : null;
    if (!record) return;
    this.course = prepareCourse(record, ctx.settings);
    state.card = courseCard(this.course, ctx.settings);
    this.showTees(teesOf(this.course) ?? []);
  }

  /**
   * Each tee is copied before its texts are added: the course record is shared with the screens before this
   * one, and a friend's ratings must not replace the player's on the round options screen.
   */
  private showTees(tees: Tee[]): void {
    const female = isFemale(this.golfer ?? this.ctx.user.info);
    const metric = this.ctx.user.isMetric;
    this.state.tees = tees.map((source, index) => {
      const tee: Tee = {
        ...source,
        teerating: teeRatingText(source, female),
        teelength: teeLengthText(source, metric),
      };
      return {
        key: index,
        tee,
        name: readText(tee.name),
        color: readText(tee.color),
        rating: tee.teerating ?? '',
        length: tee.teelength ?? '',
      };
    });
  }

  /** Friend mode: the golfer joins the hand-over list, the friend screens close, a round in play is told. */
  private async addGolfer(tee: Tee): Promise<void> {
    const { ctx } = this;
    const friend: FriendEntry = { ...this.golfer, Tee: tee };
    const friends = friendsOf(ctx.params.getParams());
    friends.push(friend);
    ctx.params.setParams({ friends });
    await ctx.stack.pop({ animation: 'none' });
    await ctx.stack.pop({ animation: 'none' });
    if (this.newRound) return;

    const result = await ctx.api.post(
      SAVE_ROUND_PATH,
      {
        Round: asParam(this.round?.Round ?? {}),
        User: asParam(ctx.user.info.User ?? {}),
        Friends: asParam(friends),
      },
      { signed: true },
    );
    const record = result.ok ? roundRecordOf(result.reply) : null;
    if (!record) return;
    await ctx.stack.resetTo('play', { round_id: readRecord(record.Round)?.id });
  }
}
