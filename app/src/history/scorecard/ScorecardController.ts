import { reactive } from 'vue';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { getClubAvatar } from '@app/core/formats';
import { isRecord, readIntOrNull, readRecord, readText } from '@app/core/read';
import { applyCourseNameRule, ScoringType, type RoundRecord } from '@app/scoring/model';
import type { AppContext } from '@app/context';
import { arrangePlayers, scorecardLines, type ScorecardLine, type ScorecardPlayer } from '../compute';

export interface ScorecardState {
  players: ScorecardPlayer[];
  /** The owner's card with its Out, In and Total lines. */
  lines: ScorecardLine[];
  /** The owner's card (true) or every player's gross side by side (false). */
  showDetailedScorecard: boolean;
  /** The drive, green, approach, putts, sand and penalty columns. */
  showDetailedScoring: boolean;
  clubAvatar: string;
  date: string;
  club: string;
  course: string;
  holes: string;
  teeName: string;
  teeColor: string;
  teeTextColor: string;
}

type Ctx = Pick<AppContext, 'user' | 'settings' | 'stack'>;

/** `scorecard`: the classic card of a round, and every player's gross score side by side. */
export class ScorecardController implements ScreenController {
  readonly state: ScorecardState;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
  ) {
    // A copy: the net scores are worked out on it, and the caller's record stays as it was.
    const source = readRecord(options.round) ?? {};
    const record = applyCourseNameRule(structuredCloneSafe(source) as RoundRecord);
    const players = arrangePlayers(record, ctx.user.isMetric, ctx.settings);
    const course = isRecord(record.Course) ? record.Course : {};
    const tee = isRecord(record.Tee) ? record.Tee : {};
    this.state = reactive({
      players,
      lines: players[0] ? scorecardLines(players[0].card) : [],
      showDetailedScorecard: players.length <= 1,
      showDetailedScoring: readIntOrNull(record.Round?.scoringtype) !== ScoringType.Simple,
      clubAvatar: getClubAvatar(course, ctx.settings),
      date: readText(record.Round?.date),
      club: readText(isRecord(course.Club) ? course.Club.name : ''),
      course: readText(course.name),
      holes: readText(record.Round?.holes),
      teeName: readText(tee.name),
      teeColor: readText(tee.color),
      teeTextColor: readText(tee.textcolor),
    });
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  toggleTable(): void {
    this.state.showDetailedScorecard = !this.state.showDetailedScorecard;
  }
}

function structuredCloneSafe(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value));
  }
}
