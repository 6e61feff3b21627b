import { reactive } from 'vue';
import { makeCaps, type Settings } from '@app/config';
import type { Platform } from '@app/platform/ports';
import type { DeviceFacts } from '@app/platform/facts';
import type { ScreenStack } from '@app/core/stack';
import type { AppEvents, EventChannel } from '@app/core/events/EventChannel';
import type { AppOperations } from '@app/context';
import type { AttemptOutcome, UserSession } from '@app/account/session';
import type { ClubRecord } from '@app/home/club';

/** The start-up cover and the moment the screen toolkit is ready: the only view matters start-up waits on. */
export interface StartupSurface {
  uiReady(): Promise<void>;
  fadeCover(): void;
  paintStatusBar(colour: string): void;
}

export interface AppControllerDeps {
  settings: Settings;
  platform: Platform;
  /** Updated at device-ready with what the device reports. */
  facts: DeviceFacts;
  stack: ScreenStack;
  user: UserSession;
  events: EventChannel<AppEvents>;
  club: Pick<ClubRecord, 'getClubAppInfo'>;
  surface: StartupSurface;
  /** True when the visitor may pass the private club gate; otherwise the gate screen has been pushed. */
  checkPrivateClubGate(): boolean;
  /** Opens the home screen afresh; without it the stack is reset to the build's home page. */
  openHome?(options?: Record<string, unknown>): Promise<void>;
  /** Work that needs the session before it ends: the round copies kept on the phone go out with its keys. */
  beforeSignout?(): Promise<unknown>;
}

export const CLUB_REFRESH_MS = 300000;
/** After the session check, the start-up cover begins to fade this much later, once the first screen is drawn. */
const COVER_FADE_DELAY_MS = 600;
/** The splash comes down as soon as the session check has answered, a moment later. */
const SPLASH_HIDE_DELAY_MS = 10;

/** The application object: start-up, the club refresh, and the small operations several screens share. */
export class AppController implements AppOperations {
  roundInProgress: false | Record<string, unknown> = false;
  defaultScoringType = 0;
  powerSavingMode = false;
  caps;
  club_cache: Record<string, unknown> = {};
  default_club_list: unknown[] = [];

  /** What start-up ended on, for tests and for the e2e marker. */
  readonly startup = reactive({
    sessionOutcome: '' as '' | 'confirmed' | 'rejected' | 'offline',
    done: false,
  });
  private refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: AppControllerDeps) {
    this.caps = makeCaps(deps.settings);
  }

  /** The entry point: runs once per process start, with the add-on already in the configuration. */
  initialize(): Promise<void> {
    return this.bindEvents();
  }

  async bindEvents(): Promise<void> {
    const { facts, platform } = this.deps;
    const phone = /iPhone|iPod|iPad|Android|BlackBerry/.test(platform.device.userAgent());
    if (phone && !facts.isWeb) await platform.device.ready();
    await this.onDeviceReady();
  }

  async onDeviceReady(): Promise<void> {
    const { settings, platform, facts, stack, user, events, club, surface } = this.deps;
    const colour = settings.config_data?.main_color;
    if (colour) surface.paintStatusBar(colour);
    if (platform.statusBar.available && colour) {
      void platform.statusBar.setOverlaysWebView(false);
      void platform.statusBar.setBackgroundColor(colour);
    }
    await surface.uiReady();
    await facts.detectOnReady(platform.device);
    events.emit('deviceReady', {});

    const check = user.checkAuth();
    // The club record carries no session, so it is asked for beside the session check rather than after it:
    // the home still opens only once it has arrived, a round trip sooner on a slow network.
    const clubRecord = settings.is_club_app ? club.getClubAppInfo() : Promise.resolve();
    events.emit('appOpened', {});
    if (settings.is_club_app) {
      this.refreshTimer = setInterval(() => {
        if (stack.current()?.name === 'homecourse') void club.getClubAppInfo();
      }, CLUB_REFRESH_MS);
    }

    const outcome = await check;
    this.startup.sessionOutcome = outcome;
    await this.afterSessionCheck(outcome, clubRecord);
  }

  private async afterSessionCheck(
    outcome: 'confirmed' | 'rejected' | 'offline',
    clubRecord: Promise<void>,
  ): Promise<void> {
    const { settings, stack, surface, platform } = this.deps;
    setTimeout(() => surface.fadeCover(), COVER_FADE_DELAY_MS);
    setTimeout(() => void platform.splash.hide(), SPLASH_HIDE_DELAY_MS);
    if (settings.is_club_app) {
      if (this.deps.checkPrivateClubGate()) {
        await clubRecord;
        await this.openHome();
      }
    } else if (outcome === 'confirmed') {
      await this.openHome();
    } else {
      await stack.resetTo(settings.login_page);
    }
    this.startup.done = true;
    this.deps.events.emit('startupFinished', {});
  }

  /** Stops the club refresh (the app never does; tests do). */
  stop(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
  }

  isOnboarded(): boolean {
    return !!this.deps.platform.localStore.get('onboarded');
  }

  async setOnboarded(): Promise<void> {
    await this.deps.platform.localStore.set('onboarded', 'true');
  }

  async openHome(options: Record<string, unknown> = {}): Promise<void> {
    if (this.deps.openHome) return this.deps.openHome(options);
    await this.deps.stack.resetTo(this.deps.settings.home_page, options);
  }

  doSignin(email: string, password: string): Promise<AttemptOutcome> {
    return this.deps.user.signin(email, password);
  }

  async doSignout(): Promise<void> {
    const { user, stack, settings } = this.deps;
    await this.deps.beforeSignout?.();
    if (await user.signout()) {
      await this.openHome();
      await stack.push(settings.login_page);
    } else {
      await stack.push(settings.login_page);
    }
  }
}
