import { reactive } from 'vue';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { isRecord, readRecord, readText } from '@app/core/read';
import type { AppContext } from '@app/context';
import { roundsPage, type ListKind } from '../requests';
import { canLoadMore, loadNextPage, resetState, startState, type ListState } from './pager';
import { emptyListText, listTitle, type ListRow } from './rows';

export interface RoundListState extends ListState {
  title: string;
  /** The paragraphs shown in place of an empty list. */
  emptyText: string[];
}

type Ctx = Pick<AppContext, 'api' | 'user' | 'settings' | 'stack' | 'offers' | 'tracking'>;

/** `rounds`: a golfer's rounds, or the feed of the golfers one follows, page by page, with offers mixed in. */
export class RoundListController implements ScreenController {
  readonly state: RoundListState;
  private readonly kind: ListKind;
  private readonly username: string;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
  ) {
    const record = readRecord(options.user) ?? {};
    const user = isRecord(record.User) ? record.User : record;
    this.kind = options.apicall === 'apifeed' ? 'apifeed' : 'apirounds';
    this.username = readText(user.username);
    const me = readRecord(readRecord(ctx.user.info)?.User);
    this.state = reactive({
      ...startState(),
      title: listTitle(record, readText(options.label, 'Rounds'), ctx.user.isSignedIn() ? me?.id : null),
      emptyText: emptyListText(readText(me?.username) !== '' && readText(me?.username) === this.username),
    });
  }

  /** What the rows' pictures are resolved against. */
  get avatarSettings(): Ctx['settings'] {
    return this.ctx.settings;
  }

  start(): void {
    void this.populateRounds();
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  /** The next page, appended; `done` runs when it has ended either way (the scroller's own completion). */
  async populateRounds(done?: () => void): Promise<void> {
    await loadNextPage(this.state, {
      fetchPage: (page) => roundsPage(this.ctx.api, this.kind, this.username, page),
      offers: () => this.ctx.offers.offers,
      settings: this.ctx.settings,
      offerListed: (offer) => {
        const id = readRecord(offer.Offer)?.id;
        if (typeof id === 'string' || typeof id === 'number') this.ctx.tracking.trackOffer(id, 0);
      },
    });
    done?.();
  }

  canLoadMoreRounds(): boolean {
    return canLoadMore(this.state);
  }

  /** Starts over from the first page. */
  reload(done?: () => void): Promise<void> {
    resetState(this.state);
    return this.populateRounds(done);
  }

  open(row: ListRow): Promise<void> {
    return row.kind === 'round'
      ? this.ctx.stack.push('round', { round_id: row.id, entry: row.entry })
      : this.ctx.stack.push('offer', { offer_obj: row.offer });
  }
}
