import { reactive } from 'vue';
import type { Button } from '@app/config';
import { setGuestLocks, type Badge } from '@app/account/gate';
import { readNumberOrNull, readRecord, readText } from '@app/core/read';
import type { AppContext } from '@app/context';
import type { ScreenController, ScreenScope } from '@app/core/stack';
import { copySharedView } from '@app/core/view';
import { getUserAvatar } from '@app/core/formats';
import type { HomeSurface } from '@app/core/events/EventChannel';
import type { BulletinHost } from './club';
import { appBtnActions, homeActionButton, openScreen, type ActionButton } from './actions';
import { encodeWholeAddress, openSystem } from './webLinks';

export type HomeKind = 'homecourse' | 'home';
export type WelcomeBubble = '' | 'welcomepopover' | 'welcomepopover2';

export const WELCOME_KEY = 'welcomePopover';
export const WELCOME_DELAY_MS = 500;
export const BUBBLE_READY_MS = 50;
export const REFRESH_DELAY_MS = 200;
/** The club card's picture until the club record gives one. */
export const DEFAULT_CLUB_PICTURE = './theme/course/img/home-bg.png';
/** Low to high: a lower handicap draws a greener ring. */
export const RING_COLOURS = ['#150F36', '#0054E0', '#00A0A5', '#1CCB5C', '#71F128'];
export const HANDICAP_MAX = 36;

/** The ring colour for a handicap: the ring shows 36 minus the handicap out of 36. */
export function ringColour(handicap: number | null): string {
  const value = HANDICAP_MAX - (handicap ?? HANDICAP_MAX);
  const last = RING_COLOURS.length - 1;
  const position = Math.round((last * value) / HANDICAP_MAX);
  return RING_COLOURS[Math.min(last, Math.max(0, Number.isFinite(position) ? position : 0))];
}

export interface PlayerCard {
  name: string;
  avatar: string;
  background: string;
  handicap: string;
  ring: string;
  counts: { rounds: string; honours: string; tour: string; gallery: string };
}

const countText = (value: unknown) => readText(value, '-') || '-';
const cacheBuster = (address: string, stamp: number | string) => (address ? `${address}?cc=${stamp}` : '');
const hiddenBadge = (): Badge => ({ shown: false, lock: false, count: 0 });

/**
 * Both home screens: the club home built from the configuration (`homecourse`) and the general app's home with
 * the player card (`home`). Its start-up steps run when the screen is made; the rest (`cameIn`) once the screen
 * has come in.
 */
export class HomeController implements ScreenController, BulletinHost, HomeSurface {
  readonly state: {
    title: string;
    cameIn: boolean;
    clubPicture: string;
    /** The user's picture for buttons that show it instead of an icon. */
    buttonAvatar: string;
    bulletin: { present: boolean; shown: boolean; markup: string };
    bubble: WelcomeBubble;
    bubbleShown: boolean;
    roundInProgress: boolean;
    promoBadge: Badge;
    player: PlayerCard;
  };
  constructor(
    private readonly ctx: AppContext,
    readonly kind: HomeKind,
    private readonly scope: ScreenScope,
  ) {
    this.state = reactive({
      title: 'Home',
      cameIn: false,
      clubPicture: this.clubPicture(),
      buttonAvatar: '',
      bulletin: { present: false, shown: false, markup: '' },
      bubble: '' as WelcomeBubble,
      bubbleShown: false,
      roundInProgress: false,
      promoBadge: hiddenBadge(),
      player: {
        name: '',
        avatar: '',
        background: '',
        handicap: '',
        ring: ringColour(null),
        counts: { rounds: '-', honours: '-', tour: '-', gallery: '-' },
      },
    });
  }

  get view() {
    return this.ctx.view;
  }

  get bannerButtons(): Button[] {
    return this.ctx.view.whitelabel.banner_buttons ?? [];
  }

  get homeButtons(): Button[] {
    return this.ctx.view.whitelabel.home_buttons ?? [];
  }

  /** Whether this screen has the buttons the welcome bubbles point at. */
  get hasWelcomeAnchors(): boolean {
    return this.kind === 'home';
  }

  start(): void {
    const { ctx } = this;
    copySharedView(ctx, ['is_club_app', 'isWeb', 'isSignedIn', 'show_golf_canada', 'whitelabel']);
    this.offerWelcome();
    ctx.events.emit('homeBuilt', { home: this });
    // Only the general home has a promo button; the club home's buttons come from the configuration.
    setGuestLocks(ctx, this.kind === 'home' ? [this.state.promoBadge] : []);
    if (ctx.app.isOnboarded()) ctx.push.register();
    if (ctx.settings.is_club_app) void ctx.club.getClubAppInfo(() => this.showClubPicture());
  }

  /** The steps once the screen has come in. */
  cameIn(): void {
    const { ctx, state } = this;
    state.cameIn = true;
    state.title = readText(ctx.view.whitelabel.app_header_title) || 'Home';
    this.fillCard();
    // Not a screen timer: the refresh also reports the member or guest, so it runs even if the user has left.
    setTimeout(() => {
      void ctx.user.refresh().then(() => {
        this.fillCard();
        if (ctx.app.isOnboarded()) ctx.geofences.setup();
      });
    }, REFRESH_DELAY_MS);
    this.showRoundInProgress(!!ctx.app.roundInProgress);
    ctx.events.emit('homeShown', { home: this });
  }

  /** Fills the player card (general home) or the club card (club home) from the session's user record. */
  fillCard(): void {
    const { ctx, state } = this;
    const { settings, user } = ctx;
    if (this.kind === 'homecourse') {
      state.buttonAvatar = cacheBuster(getUserAvatar(user.info, settings), Date.now());
      this.showClubPicture();
      return;
    }
    const record = readRecord(user.info.User);
    if (record && record.handicap === null) record.handicap = HANDICAP_MAX;
    const u = record ?? {};
    const handicap = readNumberOrNull(u.handicap);
    state.player = {
      name: readText(u.name),
      avatar: cacheBuster(getUserAvatar(user.info, settings), Math.random()),
      background: cacheBuster(readText(u.background), Math.random()),
      handicap: readText(u.handicap),
      ring: ringColour(handicap),
      counts: {
        rounds: countText(u.totalrounds),
        honours: countText(u.totalhonours),
        tour: countText(u.following),
        gallery: countText(u.followers),
      },
    };
  }

  showBulletin(markup: string): void {
    const { bulletin } = this.state;
    if (markup.trim() !== '') {
      bulletin.markup = markup;
      bulletin.present = true;
      bulletin.shown = true;
    } else if (bulletin.present) {
      bulletin.shown = false;
    }
  }

  /** A link inside the bulletin opens in the system browser, never inside the app. */
  openBulletinLink(url: string): Promise<boolean> {
    return openSystem(this.ctx, encodeWholeAddress(url));
  }

  /** Only the general home has the promo badge, and only while the screen is on the stack. */
  hasOfferBadge(): boolean {
    return this.kind === 'home' && !this.scope.disposed;
  }

  setOfferCount(count: number): void {
    const badge = this.state.promoBadge;
    if (badge.lock) return;
    badge.count = Math.max(0, Math.trunc(count) || 0);
    badge.shown = badge.count > 0;
  }

  showRoundInProgress(known: boolean): void {
    this.state.roundInProgress = known;
  }

  /** The label of a play button: "Continue Round" while an unfinished round is known. */
  playLabel(label: string): string {
    return this.state.roundInProgress ? 'Continue Round' : label;
  }

  tapBanner(index: number): Promise<void> {
    return homeActionButton(this.ctx, index);
  }

  tapButton(button: ActionButton): Promise<void> {
    return appBtnActions(this.ctx, button);
  }

  tapAction(action: string): Promise<void> {
    return appBtnActions(this.ctx, { action });
  }

  openMenu(): Promise<boolean> {
    return openScreen(this.ctx, 'menu');
  }

  /** Closing the first welcome bubble brings the second. */
  closeBubble(): void {
    const { state } = this;
    if (state.bubble === 'welcomepopover') this.showBubble('welcomepopover2');
    else {
      state.bubble = '';
      state.bubbleShown = false;
    }
  }

  /** The welcome bubbles are offered once per installation, on the first home screen ever shown. */
  private offerWelcome(): void {
    const store = this.ctx.platform.localStore;
    if (store.get(WELCOME_KEY)) return;
    void store.set(WELCOME_KEY, '1').catch(() => undefined);
    if (!this.hasWelcomeAnchors) return;
    this.scope.setTimeout(() => this.showBubble('welcomepopover'), WELCOME_DELAY_MS);
  }

  private showBubble(bubble: WelcomeBubble): void {
    this.state.bubble = bubble;
    this.state.bubbleShown = false;
    this.scope.setTimeout(() => (this.state.bubbleShown = true), BUBBLE_READY_MS);
  }

  private showClubPicture(): void {
    this.state.clubPicture = this.clubPicture();
  }

  private clubPicture(): string {
    return readText(this.ctx.club.whitelabel.banner) || DEFAULT_CLUB_PICTURE;
  }
}

/**
 * Resets the stack to the build's home screen and, once it has come in, finishes it. The opener's own
 * `onTransitionEnd` still runs.
 */
export async function openHome(ctx: AppContext, options: Record<string, unknown> = {}): Promise<void> {
  const done = options.onTransitionEnd;
  await openScreen(
    ctx,
    ctx.settings.home_page,
    {
      ...options,
      onTransitionEnd: () => {
        const top = ctx.stack.current()?.controller;
        if (top instanceof HomeController) top.cameIn();
        if (typeof done === 'function') done();
      },
    },
    'resetTo',
  );
}
