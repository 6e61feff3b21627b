/*
 * Prepares a read-only page about one hole from the options alone, with no request and no reactive
 * state. The constructor does all the work: it finds the course and club in the round, then has
 * `buildHoleHistory` pick the hole out of the earlier rounds.
 */
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { getClubAvatar } from '@app/core/formats';
import { isRecord, readInt, readRecord, readText } from '@app/core/read';
import { courseNameShown, type RoundEntry } from '@app/scoring/model';
import type { AppContext } from '@app/context';
import { buildHoleHistory, type HoleHistory } from '../compute';

export const NO_HISTORY_TEXT =
  "If you have played this course before you can see how you've done on this hole.";

type Ctx = Pick<AppContext, 'user' | 'settings' | 'stack'>;

/** `holehistory`: how the golfer played this hole on earlier rounds at the course. */
export class HoleHistoryController implements ScreenController {
  readonly history: HoleHistory;
  readonly holeNumber: number;
  readonly club: string;
  readonly course: string;
  /** Empty when the round carries no club picture. */
  readonly clubAvatar: string;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
  ) {
    const round = readRecord(options.round) ?? {};
    const course = isRecord(round.Course) ? round.Course : {};
    // The club nested in the course wins over one directly on the round; with neither, the names
    // are read from an empty record.
    const club = isRecord(course.Club) ? course.Club : isRecord(round.Club) ? round.Club : {};
    this.holeNumber = readInt(options.holenumber);
    // Anything but an array counts as no earlier rounds.
    this.history = buildHoleHistory(
      Array.isArray(options.coursehistory) ? (options.coursehistory as RoundEntry[]) : [],
      this.holeNumber,
      ctx.user.isMetric,
    );
    this.club = readText(club.name);
    this.course = courseNameShown(course, club);
    this.clubAvatar = readText(club.avatar) ? getClubAvatar({ Club: club }, ctx.settings) : '';
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
