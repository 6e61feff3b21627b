/*
 * Loads a club's ranking lists and shows one of them at a time. `loadLeaderboard` stores the lists
 * with their `type`, `shown` is the index of the visible one, and `board` derives from both.
 * `type` also decides what a tapped row opens.
 */
import { reactive } from 'vue';
import { apiPath } from '@app/core/api';
import { getUserAvatar } from '@app/core/formats';
import { readRecord, readText } from '@app/core/read';
import type { ScreenController } from '@app/core/stack';
import type { AppContext } from '@app/context';
import { buildBoards, type Board, type LeaderRow } from './boards';

type LeaderboardContext = Pick<AppContext, 'api' | 'settings' | 'platform' | 'stack'>;

/** The club's ranking lists as the server ranks them: per course for a golf club, of members otherwise. */
export class LeaderboardController implements ScreenController {
  readonly state = reactive({ type: 0, boards: [] as Board[], shown: 0 });

  constructor(
    private readonly ctx: LeaderboardContext,
    private readonly options: Record<string, unknown> = {},
  ) {}

  get board(): Board | undefined {
    // Undefined until a load has brought at least one list.
    return this.state.boards[this.state.shown];
  }

  start(): Promise<void> {
    return this.loadLeaderboard();
  }

  /** Sent without the session's keys: the lists are the club's, for anyone to see. */
  async loadLeaderboard(): Promise<void> {
    const clubId = readText(this.options.club_id).trim();
    if (!clubId) return;
    const result = await this.ctx.api.get(apiPath('/courses/apileaderboard', [clubId]));
    if (!result.ok) return;
    const { type, boards } = buildBoards(readRecord(result.reply)?.data, (user) =>
      getUserAvatar({ User: user }, this.ctx.settings),
    );
    // Set together because `shown` indexes `boards`: an index of 3 kept from a longer set would
    // point past a new set of two.
    Object.assign(this.state, { type, boards, shown: 0 });
  }

  async changeCourse(): Promise<void> {
    const { boards } = this.state;
    if (boards.length < 2) return;
    const choice = await this.ctx.platform.dialogs.actionSheet(
      boards.map((b) => b.Course.name),
      'Change Course',
    );
    // An index outside the list, such as -1, keeps the current board.
    if (choice >= 0 && choice < boards.length) this.state.shown = choice;
  }

  leaderboardAction(row: LeaderRow): Promise<void> {
    // Type 0 rows lead to a round, looked up by its id; rows of other types hand their whole entry
    // to the profile screen.
    if (this.state.type === 0)
      return this.ctx.stack.push('round', { round_id: readRecord(row.entry.Round)?.id });
    return this.ctx.stack.push('user', { user_obj: row.entry });
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
