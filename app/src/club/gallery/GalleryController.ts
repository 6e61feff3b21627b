import { reactive } from 'vue';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { readInt, readRecord, readText } from '@app/core/read';
import type { AppContext } from '@app/context';
import type { UserRecord } from '@app/account/session';
import { golferView } from '../tour/golferView';
import { listTitle, markGolfers } from '../tour/listing';

type Ctx = Pick<AppContext, 'api' | 'user' | 'follows' | 'tours' | 'settings' | 'stack'>;

/** Loads at once while this few (or fewer) are listed, so that a short first page fills the screen. */
export const FILL_AT_ONCE = 10;

/** The gallery: the golfers who follow a golfer, page by page, and the member's own pending requests above. */
export class GalleryController implements ScreenController {
  readonly state = reactive({
    title: '',
    entries: [] as unknown[],
    count: 100,
    page: 0,
    loading: false,
  });
  private readonly whose: UserRecord;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
  ) {
    this.whose = (readRecord(options.user) as UserRecord | undefined) ?? ctx.user.info;
    this.state.title = listTitle(ctx, this.whose, readText(options.label, 'Gallery'));
  }

  start(): void {
    void this.loadNext();
  }

  /** The member's pending requests, shown on every gallery screen (whoever's it is). */
  get pendingRows() {
    return markGolfers(this.ctx, [...this.ctx.tours.pendingGalleryCache]).map((e) => this.row(e));
  }

  get rows() {
    return this.state.entries.map((e) => this.row(e));
  }

  private row(entry: unknown) {
    const view = golferView(entry, this.ctx.settings);
    const user = readRecord(readRecord(entry)?.User) ?? {};
    return { ...view, entry, tick: user.onTour === true && user.isSelf !== true };
  }

  /**
   * The next page, unless one is loading. After a failed page the loading flag stays set, so the screen asks
   * for no more until it is opened again: a page that failed would only fail again.
   */
  async loadNext(): Promise<void> {
    const { state } = this;
    if (state.loading) return;
    state.loading = true;
    const username = encodeURIComponent(readText(readRecord(this.whose.User)?.username));
    const result = await this.ctx.api.get(
      `/users/apigallery/${username}/page:${state.page + 1}`,
      {},
      { signed: true },
    );
    if (!result.ok || !Array.isArray(result.reply.data)) return;
    const { reply } = result;
    const loaded = readInt(reply.page) * readInt(reply.limit);
    state.count = readInt(reply.count);
    state.page = readInt(reply.page);
    state.entries = [...state.entries, ...markGolfers(this.ctx, reply.data as unknown[])];
    state.loading = false;
    if (loaded <= FILL_AT_ONCE && state.entries.length < state.count) await this.loadNext();
  }

  /** Scrolled to within 20 pixels of the end. */
  nearEnd(): Promise<void> {
    return this.state.entries.length < this.state.count ? this.loadNext() : Promise.resolve();
  }

  open(entry: unknown): Promise<void> {
    return this.ctx.stack.push('user', { user_obj: entry });
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
