/*
 * Runs the player page, from the entry it is opened with to the full profile, rounds and estimate.
 * The constructor fills the state from that entry, and `start` then requests the profile; a good
 * reply replaces the entry, refreshes the follow flags and sets off the rounds and, on the
 * golfer's own page, the estimate. The follow flags are copies of what `Follows` and the session
 * say, so they are read again after the profile or a follow list changes. The remaining methods
 * open other screens with the current profile.
 */
import { reactive } from 'vue';
import type { ScreenController, ScreenOptions, ScreenScope } from '@app/core/stack';
import { getUserAvatar } from '@app/core/formats';
import { readList, readRecord, readText } from '@app/core/read';
import {
  handicapRingValue,
  HANDICAP_RING_COLOURS,
  HANDICAP_RING_MAXIMUM,
  ringColour,
} from '@app/history/compute';
import { indexText } from '@app/history/compute/handicapEstimate';
import { cachedHandicap } from '@app/history/stats/statsSource';
import type { AccountUser, UserRecord } from '@app/account/session';
import type { AppContext } from '@app/context';
import { handicapFigure } from './golferView';
import { roundRow, type RoundRow } from './roundRow';

type Ctx = Pick<
  AppContext,
  'api' | 'user' | 'follows' | 'settings' | 'stack' | 'platform' | 'overlays' | 'tours' | 'statsCache'
>;

/**
 * A profile that answers sooner than this shows no overlay, which avoids a flicker.
 */
export const OVERLAY_DELAY_MS = 100;
export const APPROVE_TITLE = 'Add to Gallery?';
/**
 * The order is fixed by `approve`, which takes index 0 as allow and index 1 as block.
 */
export const APPROVE_CHOICES = ['Allow in Gallery', 'Block from Gallery'];

/**
 * The player page: a golfer's card with the handicap ring, the follow buttons, the ways into their rounds,
 * honours, tour and gallery, and their rounds. The card is drawn from the entry the page was opened with at
 * once, and from the profile when it arrives.
 */
export class UserController implements ScreenController {
  /**
   * `arrived` means the profile request has been answered, even by a failure. `dimmed` is both the
   * faded look of the follow buttons and the lock against a second tap.
   */
  readonly state = reactive({
    profile: {} as UserRecord,
    arrived: false,
    onTour: false,
    tourPending: false,
    isSelf: false,
    galleryPending: false,
    canSee: false,
    dimmed: false,
    rounds: [] as RoundRow[],
    /** On the golfer's own card: the handicap estimate from their rounds, beside the handicap; '' until known. */
    estimate: '',
    cacheBuster: String(Math.random()),
  });
  /**
   * Fixed when the page opens; the profile and rounds requests use it even after the profile has
   * been replaced.
   */
  private readonly username: string;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
    private readonly scope: ScreenScope,
  ) {
    // The page can be opened with a whole entry or with just a username. In the second case the
    // profile starts without an id, so the golfer is not recognised as the member until the real
    // profile arrives.
    const entry = readRecord(options.user_obj);
    this.username = readText(readRecord(entry?.User)?.username) || readText(options.user_username);
    this.state.profile = (entry as UserRecord | undefined) ?? { User: { username: this.username } };
    this.applyFollowState();
  }

  start(): void {
    this.scope.setTimeout(() => {
      if (!this.state.arrived) this.ctx.overlays.usermodal = true;
    }, OVERLAY_DELAY_MS);
    // The overlay belongs to the whole app, so leaving before the profile arrives must take it
    // down, or it would cover the next screen.
    this.scope.onDispose(() => (this.ctx.overlays.usermodal = false));
    void this.loadProfile();
  }

  /**
   * Falls back to an empty record, so callers can read fields without checking for a missing user.
   */
  private get user(): AccountUser {
    return readRecord(this.state.profile.User) ?? {};
  }

  get signedIn(): boolean {
    return this.ctx.user.isSignedIn();
  }

  /** What the card shows; pictures get a random query so that a changed one is fetched again. */
  get card() {
    const u = this.user;
    // Null and blank are caught first because `Number` turns both into 0, which would draw the
    // ring of a real handicap of 0. Text that is no number becomes NaN and is turned into null on
    // the next line; "14.2" passes as 14.2.
    const handicap = u.handicap === null || readText(u.handicap).trim() === '' ? null : Number(u.handicap);
    const value = handicapRingValue(Number.isFinite(handicap) ? handicap : null);
    const background = readText(u.background);
    // The random number is drawn once per controller, so redrawing the card keeps the same picture
    // addresses and does not fetch them again.
    return {
      name: readText(u.name),
      location: readText(u.location),
      avatar: `${getUserAvatar(this.state.profile, this.ctx.settings)}?cc=${this.state.cacheBuster}`,
      background: background ? `${background}?cc=${this.state.cacheBuster}` : '',
      handicap: handicapFigure(u.handicap),
      ring: ringColour(value, HANDICAP_RING_MAXIMUM, HANDICAP_RING_COLOURS),
    };
  }

  /**
   * Signed out, the username stands in for an empty name, and the text suggests signing in, since
   * a request cannot be sent without a session.
   */
  get privateNotice(): string {
    if (!this.signedIn)
      return `${readText(this.user.name) || this.username}'s profile is set to private.  Signing in shows it to the golfers on their tour.`;
    return `${readText(this.user.name)}'s profile is set to private.  Only confirmed tour members will have access.  Click the "Add To Tour" button to send a request.`;
  }

  /**
   * Needs `state.profile` set first, because the id it looks up comes from there. It changes no
   * list, so it can be run again at any time.
   */
  private applyFollowState(): void {
    const { follows, user } = this.ctx;
    const id = this.user.id;
    const state = this.state;
    state.galleryPending = follows.isGalleryPendingUser(id);
    state.tourPending = follows.isTourPendingUser(id);
    // Pending wins, so the two flags are never both true.
    state.onTour = !state.tourPending && follows.onTour(id);
    // Ids are compared as text, so 7 and "7" match. The check for an empty id keeps two missing
    // ids from passing as the same golfer.
    state.isSelf = user.isSignedIn() && readText(id) !== '' && readText(id) === readText(user.info.User?.id);
    state.canSee = user.canSeeUser(state.profile);
  }

  private async loadProfile(): Promise<void> {
    const path = `/users/apiuserstats/${encodeURIComponent(this.username)}/`;
    const result = await this.ctx.api.get(path, {}, { signed: true });
    // Set before the reply is judged, so a failed request also ends the wait: the timer in `start`
    // no longer raises the overlay, and one already up goes down.
    this.state.arrived = true;
    this.ctx.overlays.usermodal = false;
    // Without a usable profile the card stays as the opening entry drew it, and no rounds are
    // requested.
    if (!result.ok || !readRecord(result.reply.User)) return;
    this.state.profile = result.reply;
    this.applyFollowState();
    // Must follow `applyFollowState`, which may first learn here that this is the member's own
    // page. It is not awaited, so the rounds do not wait for the estimate.
    if (this.state.isSelf) void this.loadEstimate();
    await this.loadRounds();
  }

  private async loadRounds(): Promise<void> {
    const name = encodeURIComponent(this.username);
    // The two requests run side by side and are judged separately: if one fails, the rows of the
    // other are still shown.
    const [list, live] = await Promise.all([
      this.ctx.api.get(`/users/apirounds/${name}/`, {}, { signed: true, uncached: true }),
      this.ctx.api.get(`/users/apiroundinprogress/${name}/`, {}, { signed: true, uncached: true }),
    ]);
    const rows: RoundRow[] = [];
    if (list.ok) {
      for (const entry of readList(list.reply.data)) {
        const row = roundRow(entry, this.ctx.settings);
        if (row) rows.push(row);
      }
    }
    const current = live.ok ? roundRow(live.reply.data, this.ctx.settings) : null;
    // Only status 1 counts as in progress; a round with another status is not added from this
    // reply. The live round goes in front of the list.
    if (current && current.status === 1) rows.unshift(current);
    this.state.rounds = rows;
  }

  /** Read in the background, from the dashboard's last reading or its request; nothing waits for it. */
  private async loadEstimate(): Promise<void> {
    const reading = await cachedHandicap(this.ctx);
    // The page may have closed during the wait, so a late reading is dropped. Without a reading
    // the estimate stays ''.
    if (reading && !this.scope.disposed) this.state.estimate = indexText(reading.estimate.index);
  }

  /** "Add To Tour". */
  async follow(): Promise<void> {
    // A second tap while a request is running is ignored; for a private golfer it could otherwise
    // put the same request on the pending list twice.
    if (this.state.dimmed) return;
    this.state.dimmed = true;
    const entry = await this.ctx.follows.follow(this.user.id);
    this.state.dimmed = false;
    // `Follows` has updated its lists by the time it returns an entry, so the flags are simply
    // read again. After a failure, null leaves the buttons as they were.
    if (entry) this.applyFollowState();
  }

  /** "On Your Tour (Remove?)" and "Pending": unfollow, or withdraw the request. */
  async unfollow(): Promise<void> {
    if (this.state.dimmed) return;
    this.state.dimmed = true;
    // One call serves both buttons, because `Follows.unfollow` clears the golfer from the pending
    // list and the tour alike.
    const done = await this.ctx.follows.unfollow(this.user.id);
    this.state.dimmed = false;
    if (done) this.applyFollowState();
  }

  /** "Approve?": allow or block the golfer from the member's gallery; the button goes once that is done. */
  async approve(): Promise<void> {
    // Gives the index of the chosen label; an index other than 0 or 1 sends nothing.
    const choice = await this.ctx.platform.dialogs.actionSheet(APPROVE_CHOICES, APPROVE_TITLE);
    const username = readText(this.user.username);
    const done = () => void (this.state.galleryPending = false);
    if (choice === 0) await this.ctx.follows.approveGalleryUser(username, done);
    if (choice === 1) await this.ctx.follows.blockGalleryUser(username, done);
  }

  /**
   * Passes the profile as it stands at the tap. The tour screen, for one, reads `user` to know
   * whose list to load and would fall back to the signed-in member without it.
   */
  private withUser(label: string, extra: Record<string, unknown> = {}) {
    return { user: this.state.profile, label, ...extra };
  }

  /**
   * These are arrow functions held as fields, so they keep `this` when handed over as event
   * handlers.
   */
  openStats = () => this.ctx.stack.push('stats', this.withUser('Stats'));
  openMenu = () => this.ctx.stack.push('menu', { label: 'Menu' });
  openRounds = () => this.ctx.stack.push('rounds', this.withUser('Rounds', { apicall: 'apirounds' }));
  /**
   * Shares the `rounds` screen with `openRounds`; `apicall` tells the two apart.
   */
  openFeed = () => this.ctx.stack.push('rounds', this.withUser('Tour Feed', { apicall: 'apifeed' }));
  openHonours = () => this.ctx.stack.push('honours', this.withUser('Honours', { apicall: 'apihonours' }));
  openTour = () => this.ctx.stack.push('tour', this.withUser('Tour'));
  openGallery = () => this.ctx.stack.push('gallery', this.withUser('Gallery'));
  openRound = (row: RoundRow) => this.ctx.stack.push('round', { round_id: row.id });

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
