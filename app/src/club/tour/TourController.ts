import { reactive } from 'vue';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { readRecord, readText } from '@app/core/read';
import type { AppContext } from '@app/context';
import type { UserRecord } from '@app/account/session';
import { golferView, type GolferView } from './golferView';
import { listTitle, markGolfers } from './listing';
import { BY_NAME, SORT_CHOICES, type SortChoice } from './sortChoices';
import { sortUserTour, type GolferEntry } from './sort';

type Ctx = Pick<AppContext, 'api' | 'user' | 'follows' | 'settings' | 'stack' | 'platform'>;

export const SORT_TITLE = 'Sort Tour Members?';

/** The tour screen: whom a golfer follows, people search above it, and the sort choices. */
export class TourController implements ScreenController {
  readonly state = reactive({
    title: '',
    query: '',
    loading: false,
    entries: [] as GolferEntry[],
    choice: BY_NAME as SortChoice,
  });
  private readonly whose: UserRecord;
  /** Each search or reload counts up; a reply that is not the latest's is dropped (the search before is cancelled). */
  private generation = 0;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
  ) {
    this.whose = (readRecord(options.user) as UserRecord | undefined) ?? ctx.user.info;
    this.state.title = listTitle(ctx, this.whose, readText(options.label, 'Tour'));
  }

  start(): void {
    void this.loadTour();
  }

  /** The rows as shown: picture, name, location and the value of the current choice's field. */
  get rows(): GolferView[] {
    return this.state.entries.map((e) => golferView(e, this.ctx.settings, this.state.choice.valueField));
  }

  private async loadTour(): Promise<void> {
    const mine = ++this.generation;
    const username = readText(readRecord(this.whose.User)?.username);
    const result = await this.ctx.api.get(
      `/users/apitour/${encodeURIComponent(username)}/`,
      {},
      { signed: true },
    );
    if (mine !== this.generation) return;
    this.state.loading = false;
    if (!result.ok || !Array.isArray(result.reply.data)) return;
    this.show(sortUserTour(result.reply.data as GolferEntry[], 'name', 'asc'));
  }

  private show(list: GolferEntry[]): void {
    this.state.entries = markGolfers(this.ctx, list);
    this.state.choice = BY_NAME;
  }

  /** Every change of the search text: an empty text brings the tour back, any other searches for golfers. */
  async search(text: string): Promise<void> {
    this.state.query = text;
    this.state.loading = true;
    if (text === '') return this.loadTour();
    const mine = ++this.generation;
    const result = await this.ctx.api.get(
      '/users/apiuserfind/',
      { q: text, date: new Date().toString() },
      { signed: true },
    );
    if (mine !== this.generation) return;
    this.state.loading = false;
    if (result.ok && Array.isArray(result.reply.data)) this.show(result.reply.data as GolferEntry[]);
  }

  async chooseSort(): Promise<void> {
    const index = await this.ctx.platform.dialogs.actionSheet(
      SORT_CHOICES.map((c) => c.label),
      SORT_TITLE,
    );
    const choice = SORT_CHOICES[index];
    if (!choice) return;
    this.state.entries = sortUserTour([...this.state.entries], choice.field, 'asc');
    this.state.choice = choice;
  }

  open(index: number): Promise<void> {
    const entry = this.state.entries[index];
    return entry ? this.ctx.stack.push('user', { user_obj: entry }) : Promise.resolve();
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
