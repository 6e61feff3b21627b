/*
 * Holds the page of one club, built from the entry another screen passes in `course_obj`. The
 * constructor reads that entry once into reactive state, then `start` fills the offers and the
 * rounds through two independent requests. Either list stays empty when the club lacks the key its
 * request needs or the request brings nothing. Taps on rows push a further screen, while phone and
 * web taps leave through the device after a short delay.
 */
import { reactive } from 'vue';
import { apiPath } from '@app/core/api';
import { getClubAvatar } from '@app/core/formats';
import { readRecord, readText } from '@app/core/read';
import type { ScreenController, ScreenScope } from '@app/core/stack';
import type { AppContext } from '@app/context';
import { openSystem } from '@app/home/webLinks';
import { TWITTER_WEB } from '@app/home/club';
import { locationText } from '@app/club/info/entries';
import { requestOffers } from '@app/club/offers/offersRequest';
import { offerRow, type FeedRow } from '@app/club/offers/OffersController';
import { webDeviceActions, type DeviceActions } from '@app/club/deviceActions';
import { clubRoundRows, type ClubRoundRow } from './courseRows';

/**
 * Wait between a tap and the handover to the phone or the browser, shared by `phoneClub` and
 * `later`.
 */
export const TAP_DELAY_MS = 100;
/** The description is measured once it has been drawn; taller than this it is clipped behind "Show More...". */
export const DESCRIPTION_MEASURE_MS = 300;
export const DESCRIPTION_CLIP_PX = 50;

type CourseContext = Pick<AppContext, 'api' | 'settings' | 'platform' | 'position' | 'stack' | 'tracking'>;

export interface CoursePageClub {
  id: string;
  slug: string;
  name: string;
  location: string;
  description: string;
  avatar: string;
  background: string;
  phone: string;
  website: string;
  twitter: string;
  facebook: string;
}

/**
 * Turns an untyped entry into plain strings. A missing entry or `Club` falls back to an empty
 * record, so the page still opens, and the methods below take an empty string as nothing to do.
 */
function readClub(option: unknown, settings: AppContext['settings']): CoursePageClub {
  const entry = readRecord(option) ?? {};
  const club = readRecord(entry.Club) ?? {};
  const text = (k: string) => readText(club[k]).trim();
  return {
    id: text('id'),
    slug: text('slug'),
    name: readText(club.name),
    location: locationText(club.city, club.state),
    description: typeof club.description === 'string' ? club.description : '',
    avatar: getClubAvatar(entry, settings),
    background: text('background'),
    phone: text('phone'),
    website: text('website'),
    twitter: text('twitter').replace(/^@/, ''),
    facebook: text('facebook'),
  };
}

/** A club found in the club search: its card, ways to reach it, description, offers and the latest rounds there. */
export class CourseController implements ScreenController {
  readonly state: {
    club: CoursePageClub;
    offers: FeedRow[];
    rounds: ClubRoundRow[];
    clipped: boolean;
  };

  constructor(
    private readonly ctx: CourseContext,
    options: Record<string, unknown>,
    private readonly scope: ScreenScope,
    private readonly device: DeviceActions = webDeviceActions(ctx),
  ) {
    this.state = reactive({
      club: readClub(options.course_obj, ctx.settings),
      offers: [] as FeedRow[],
      rounds: [] as ClubRoundRow[],
      clipped: false,
    });
  }

  start(): Promise<unknown> {
    // Neither load reads what the other writes, so they run side by side; the promise resolves
    // once both are done.
    return Promise.all([this.loadOffers(), this.loadRounds()]);
  }

  /** The view reports the description's drawn height; a tall one is clipped until "Show More..." is tapped. */
  measureDescription(height: () => number): void {
    // `height` is a function because it must be called when the timer fires, after drawing, not
    // when the view calls in. The limit itself still fits: 50 is left whole, 51 is clipped.
    this.scope.setTimeout(
      () => (this.state.clipped = height() > DESCRIPTION_CLIP_PX),
      DESCRIPTION_MEASURE_MS,
    );
  }

  showMore(): void {
    this.state.clipped = false;
  }

  phoneClub(): void {
    const { phone } = this.state.club;
    // Tracked at the tap, before the delayed call starts; a club without a number does neither.
    if (phone) this.ctx.tracking.trackTeetime(0);
    if (phone) this.scope.setTimeout(() => void this.device.phoneCall(phone), TAP_DELAY_MS);
  }

  webClub(): void {
    this.later(this.state.club.website);
  }

  twitterClub(): void {
    const { twitter } = this.state.club;
    if (twitter) this.later(`${TWITTER_WEB}/${encodeURIComponent(twitter)}`);
  }

  facebookClub(): void {
    this.later(this.state.club.facebook);
  }

  openOffer(row: FeedRow): Promise<void> {
    return this.ctx.stack.push('offer', { offer_obj: row.record });
  }

  openRound(row: ClubRoundRow): Promise<void> {
    return this.ctx.stack.push('round', { round_id: row.id });
  }

  openLink(url: string): Promise<boolean> {
    // Expects an address not yet escaped: a space becomes %20, but a percent sign already there
    // becomes %25. `later` passes its address on unchanged.
    return openSystem(this.ctx, encodeURI(url));
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }

  private later(url: string): void {
    // The check for an empty address sits here, so `webClub` and `facebookClub` can pass their
    // fields unchecked.
    if (url) this.scope.setTimeout(() => void openSystem(this.ctx, url), TAP_DELAY_MS);
  }

  private async loadOffers(): Promise<void> {
    const { settings } = this.ctx;
    // In a club's own app the offers come from the configured club, whichever club the page shows.
    const clubId = settings.is_club_app ? String(settings.whitelabel.course.club_id) : this.state.club.id;
    if (!clubId) return;
    const offers = await requestOffers(this.ctx, { clubId });
    if (!offers) return;
    this.state.offers = offers.map((o) => offerRow(o, settings));
    // Counts a view for each offer row as soon as the list is set, scrolled to or not; rows of
    // another kind have no offer to count.
    for (const row of this.state.offers)
      if (row.kind === 'offer') this.ctx.tracking.trackOffer(row.offer.id, 0);
  }

  private async loadRounds(): Promise<void> {
    // Rounds are requested by slug, not by id, so a club can show offers and still have no rounds.
    const { slug } = this.state.club;
    if (!slug) return;
    const result = await this.ctx.api.get(
      apiPath('/courses/apirounds', [slug]),
      {},
      { signed: true, uncached: true },
    );
    if (result.ok) this.state.rounds = clubRoundRows(readRecord(result.reply)?.data, this.ctx.settings);
  }
}
