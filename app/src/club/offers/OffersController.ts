import { reactive } from 'vue';
import { apiPath } from '@app/core/api';
import { readInt, readRecord, readText } from '@app/core/read';
import { getClubAvatar } from '@app/core/formats';
import type { ScreenController } from '@app/core/stack';
import type { AppContext } from '@app/context';
import { locationText } from '../info/entries';
import { readClubEntries, readOfferRecords, type ClubEntry, type OfferRecord } from '@app/club/news';
import { readOffer, type OfferView } from './offerRules';
import { clearOfferBadge, positionSegments, requestOffers } from './offersRequest';

export type FeedMode = 'date' | 'close' | 'clubs';

export type FeedRow =
  | { kind: 'offer'; key: string; offer: OfferView; avatar: string; record: OfferRecord }
  | {
      kind: 'club';
      key: string;
      name: string;
      course: string;
      place: string;
      avatar: string;
      record: ClubEntry;
    };

type FeedContext = Pick<AppContext, 'api' | 'settings' | 'position' | 'offers' | 'stack' | 'tracking'>;

export const EMPTY_FEED = 'Check back soon for news and great offers!';

/**
 * The news feed: the club's offers, latest first. A build for no one club also offers them nearest first and
 * a search of clubs, page by page. One load at a time.
 */
export class OffersController implements ScreenController {
  readonly state = reactive({
    title: '',
    chooser: false,
    mode: 'date' as FeedMode,
    search: '',
    rows: [] as FeedRow[],
    loading: false,
    loaded: false,
    count: 0,
    page: 0,
  });
  private again = false;

  constructor(
    private readonly ctx: FeedContext,
    options: Record<string, unknown> = {},
  ) {
    this.state.title = readText(options.label);
    this.state.chooser = ctx.settings.is_club_app !== true;
    // The home's own load of the offers is the same list, latest first: shown at once, so the feed opens with
    // its rows while the fresh list loads and then takes their place.
    const cached = readOfferRecords(ctx.offers.offers);
    if (cached.length > 0) {
      this.state.rows = cached.map((o) => offerRow(o, ctx.settings));
      this.state.loaded = true;
    }
  }

  start(): void {
    void this.load();
    clearOfferBadge(this.ctx);
  }

  choose(mode: FeedMode): Promise<void> {
    const { state } = this;
    state.mode = mode;
    state.rows = [];
    state.page = 0;
    state.count = 0;
    state.loaded = false;
    this.again = false;
    return this.load();
  }

  setSearch(text: string): Promise<void> {
    this.state.search = text;
    return this.choose('clubs');
  }

  /** The list's end came into sight: the next page of clubs while the server has more than is listed. */
  more(): Promise<void> {
    const { state } = this;
    if (state.mode !== 'clubs' || state.count <= state.rows.length || !state.loaded) return Promise.resolve();
    return this.load();
  }

  /**
   * One load at a time; a choice made while one runs is loaded once it has finished, so the list always
   * ends up showing the choice on screen.
   */
  async load(): Promise<void> {
    const { state } = this;
    if (state.loading) {
      this.again = true;
      return;
    }
    state.loading = true;
    try {
      if (state.mode === 'clubs') await this.loadClubs();
      else await this.loadOffers(state.mode);
    } finally {
      state.loading = false;
    }
    if (this.again) {
      this.again = false;
      await this.load();
    }
  }

  open(row: FeedRow): Promise<void> {
    if (row.kind === 'offer') return this.ctx.stack.push('offer', { offer_obj: row.record });
    return this.ctx.stack.push('course', { course_obj: row.record });
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  private async loadOffers(order: 'date' | 'close'): Promise<void> {
    const offers = await requestOffers(this.ctx, { order });
    if (!offers || this.state.mode !== order) return;
    this.state.rows = offers.map((o) => offerRow(o, this.ctx.settings));
    // Each offer counts as listed once per load of the list.
    for (const row of this.state.rows)
      if (row.kind === 'offer') this.ctx.tracking.trackOffer(row.offer.id, 0);
    this.state.loaded = true;
  }

  private async loadClubs(): Promise<void> {
    const { state, ctx } = this;
    const search = state.search;
    const [lat, lng] = positionSegments(ctx.position);
    const path = apiPath('/courses/apifindclubs', [], [['page', state.page + 1]]);
    const result = await ctx.api.get(path, { lat, lng, q: search }, { signed: true });
    if (!result.ok || state.mode !== 'clubs' || state.search !== search) return;
    const reply = readRecord(result.reply) ?? {};
    state.count = readInt(reply.count);
    state.page = readInt(reply.page, state.page + 1);
    state.rows.push(...readClubEntries(reply.data).map((e) => clubRow(e, ctx.settings)));
    state.loaded = true;
  }
}

export function offerRow(record: OfferRecord, settings: AppContext['settings']): FeedRow {
  const marked: OfferRecord = { ...record, isOffer: true };
  const offer = readOffer(marked);
  return {
    kind: 'offer',
    key: `o${offer.id}`,
    offer,
    avatar: getClubAvatar(marked, settings),
    record: marked,
  };
}

function clubRow(entry: ClubEntry, settings: AppContext['settings']): FeedRow {
  const club = entry.Club;
  const avatar = getClubAvatar(entry, settings);
  const record: ClubEntry = { ...entry, Club: { ...club, avatar }, isClub: true };
  return {
    kind: 'club',
    key: `c${readText(club.id)}-${readText(club.slug)}`,
    name: readText(club.name),
    course: readText(entry.Course?.name),
    place: locationText(club.city, club.state),
    avatar,
    record,
  };
}
