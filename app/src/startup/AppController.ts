import { reactive } from 'vue';
import {
  detectPlatformOnLoad,
  detectPlatformOnReady,
  makeCaps,
  usesWebMap,
  type Settings,
} from '@app/config';
import type { Platform } from '@app/platform/ports';
import type { ApiClient } from '@app/core/api';
import type { ScreenStack } from '@app/core/stack';
import type { AppOperations, Overlays, SharedView } from './context';
import type { AttemptOutcome, UserSession } from '@app/account/session';

/** Work that start-up and the app object hand to other subsystems; each is a no-op until that subsystem lands. */
export interface StartupHooks {
  setupGeofenceClickListener(): void;
  initAppleWatch(): void;
  configBackgroundGeolocation(): void;
  initAnalytics(): void;
  trackScreen(name: string): void;
  trackOpen(): void;
  loadWebMap(key: string): void;
  /** Requests the club record; resolves when the request has finished, whatever its outcome. */
  getClubAppInfo(): Promise<void>;
  /** True when the visitor may pass; otherwise the gate screen has been pushed. */
  checkPrivateClubGate(): boolean;
  /** Opens the home screen afresh; the default resets the stack to the build's home page. */
  openHome?(options?: Record<string, unknown>): Promise<void>;
  /** Routes addresses through the in-app browser where the device has one. */
  routeLinks(): void;
}

const noHooks: StartupHooks = {
  setupGeofenceClickListener: () => undefined,
  initAppleWatch: () => undefined,
  configBackgroundGeolocation: () => undefined,
  initAnalytics: () => undefined,
  trackScreen: () => undefined,
  trackOpen: () => undefined,
  loadWebMap: () => undefined,
  getClubAppInfo: async () => undefined,
  checkPrivateClubGate: () => true,
  routeLinks: () => undefined,
};

/** The start-up cover and the moment the screen toolkit is ready: the only view matters start-up waits on. */
export interface StartupSurface {
  uiReady(): Promise<void>;
  fadeCover(): void;
  paintStatusBar(colour: string): void;
}

export interface AppControllerDeps {
  settings: Settings;
  platform: Platform;
  api: ApiClient;
  stack: ScreenStack;
  user: UserSession;
  view: SharedView;
  overlays: Overlays;
  surface: StartupSurface;
  hooks?: Partial<StartupHooks>;
}

export const CLUB_REFRESH_MS = 300000;

/** The application object: start-up, the club refresh, and the small operations several screens share. */
export class AppController implements AppOperations {
  roundInProgress: false | Record<string, unknown> = false;
  defaultScoringType = 0;
  powerSavingMode = false;
  caps;
  club_cache: Record<string, unknown> = {};
  default_club_list: unknown[] = [];

  readonly hooks: StartupHooks;
  /** What start-up ended on, for tests and for the e2e marker. */
  readonly startup = reactive({
    sessionOutcome: '' as '' | 'confirmed' | 'rejected' | 'offline',
    done: false,
  });
  private refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: AppControllerDeps) {
    this.caps = makeCaps(deps.settings);
    this.hooks = { ...noHooks, ...deps.hooks };
  }

  wire(hooks: Partial<StartupHooks>): void {
    Object.assign(this.hooks, hooks);
  }

  /** The first platform detection, once the page has loaded. */
  detectOnLoad(): void {
    const { device } = this.deps.platform;
    detectPlatformOnLoad(this.deps.settings, {
      hasBridge: device.hasBridge(),
      userAgent: device.userAgent(),
    });
  }

  /** The entry point: runs once per process start, after the add-on step has ended. */
  initialize(): Promise<void> {
    return this.bindEvents();
  }

  async bindEvents(): Promise<void> {
    const { settings, platform } = this.deps;
    if (settings.forceWeb) settings.isWeb = true;
    const phone = /iPhone|iPod|iPad|Android|BlackBerry/.test(platform.device.userAgent());
    if (phone && !settings.isWeb) await platform.device.ready();
    await this.onDeviceReady();
  }

  async onDeviceReady(): Promise<void> {
    const { settings, platform, stack, user, surface } = this.deps;
    const colour = settings.config_data?.main_color;
    if (colour) surface.paintStatusBar(colour);
    if (platform.statusBar.available && colour) {
      void platform.statusBar.setOverlaysWebView(false);
      void platform.statusBar.setBackgroundColor(colour);
    }
    await surface.uiReady();
    detectPlatformOnReady(settings, await platform.device.getPlatform());
    // The device's report must not undo forceWeb: such a build keeps to the web map on a phone.
    if (settings.forceWeb) settings.isWeb = true;
    this.hooks.routeLinks();
    this.hooks.setupGeofenceClickListener();
    this.hooks.initAppleWatch();
    this.hooks.configBackgroundGeolocation();
    this.hooks.initAnalytics();
    stack.onAfterPush((name) => this.hooks.trackScreen(name));

    const check = user.checkAuth();
    // The club record carries no session, so it is asked for beside the session check rather than after it:
    // the home still opens only once it has arrived, a round trip sooner on a slow network.
    const clubRecord = settings.is_club_app ? this.hooks.getClubAppInfo() : Promise.resolve();
    setTimeout(() => {
      if (usesWebMap(settings)) this.hooks.loadWebMap(settings.GoogleMapsAPI);
    }, 200);
    this.hooks.trackOpen();
    if (settings.is_club_app) {
      this.refreshTimer = setInterval(() => {
        if (stack.current()?.name === 'homecourse') void this.hooks.getClubAppInfo();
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
    setTimeout(() => surface.fadeCover(), 600);
    setTimeout(() => void platform.splash.hide(), 10);
    if (settings.is_club_app) {
      if (this.hooks.checkPrivateClubGate()) {
        await clubRecord;
        await this.openHome();
      }
    } else if (outcome === 'confirmed') {
      await this.openHome();
    } else {
      await stack.resetTo(settings.login_page);
    }
    this.startup.done = true;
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
    if (this.hooks.openHome) return this.hooks.openHome(options);
    await this.deps.stack.resetTo(this.deps.settings.home_page, options);
  }

  doSignin(email: string, password: string): Promise<AttemptOutcome> {
    return this.deps.user.signin(email, password);
  }

  async doSignout(): Promise<void> {
    const { user, stack, settings } = this.deps;
    if (await user.signout()) {
      await this.openHome();
      await stack.push(settings.login_page);
    } else {
      await stack.push(settings.login_page);
    }
  }
}
