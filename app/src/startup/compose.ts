import { RESEND_WAIT_MS } from '@app/scoring/save/resendWait';
import type { Settings } from '@app/config';
import type { Platform } from '@app/platform/ports';
import { Screens } from '@app/core/stack';
import type { ScreenDefinition } from '@app/core/stack/definition';
import { restoreLastPosition } from '@app/position/service';
import { openHome } from '@app/home/HomeController';
import { checkPrivateClubGate, setMemberGuestGroup } from '@app/account/gate';
import { loadFollowsAfterSignIn } from '@app/club/tour/follows';
import { TimerSet } from '@app/core/timers';
import type { AppContext, Overlays, Services } from '@app/context';
import { AppController, type StartupSurface } from './AppController';
import { assembleContext } from './assemble';

export interface ComposeInput {
  /** The configuration, frozen, with the add-on already in it: nothing below reads a setting that may change. */
  settings: Settings;
  platform: Platform;
  screens: ScreenDefinition[];
  surface: StartupSurface;
  /** The overlays, when the view that draws them is mounted before the services are built. */
  overlays?: Overlays;
  /** Services a test puts in place of the app's own. */
  replace?: Partial<Services>;
  /** Closes the kit's dialog, sheet or popover on top of the page (the app's page has them; tests need not). */
  closeKitOverlay?: () => Promise<boolean>;
}

export interface Composition {
  ctx: AppContext;
  app: AppController;
  stack: Screens;
  registry: Map<string, ScreenDefinition>;
}

/**
 * Builds the services record (see `assembleContext`), the application object and the screen registry, and
 * adds each feature's listeners to the start-up and sign-in events. The app and the whole-flow tests both
 * start from here.
 */
export function compose({
  settings,
  platform,
  screens,
  surface,
  overlays,
  replace,
  closeKitOverlay,
}: ComposeInput): Composition {
  const registry = new Map(screens.map((s) => [s.name, s]));
  const stack = new Screens();
  let app: AppController | undefined;
  const ctx: AppContext = assembleContext({
    settings,
    platform,
    stack,
    overlays,
    replace,
    hasScreen: (name) => registry.has(name),
    // Addresses from outside (push messages) open by the app's link rules; that code loads when one arrives.
    openLink: (url) =>
      void import('@app/club/browser/webContent')
        .then((m) => m.openCustomLink(ctx, url))
        .catch(() => undefined),
    app: (parts) =>
      (app = new AppController({
        ...parts,
        surface,
        checkPrivateClubGate: () => checkPrivateClubGate(ctx),
        openHome: (options) => openHome(ctx, options),
        // The copies made with this session are sent while its keys still count (they are dropped once it ends).
        beforeSignout: () =>
          Promise.race([ctx.saver.resend(), new Promise((done) => setTimeout(done, RESEND_WAIT_MS))]),
      })),
  });
  listen(ctx);
  // Links of the club's scheme (and the web routes) open their screen once start-up has opened its first one.
  ctx.events.on('deviceReady', () => {
    void import('@app/device/links/linkRouting').then((m) =>
      m.startLinkRouting({ ctx, started: () => m.whenTrue(() => app!.startup.done === true) }),
    );
  });
  stack.setControllerFactory((name, options, scope) => {
    const definition = registry.get(name);
    if (!definition) throw new Error(`no screen named ${name}`);
    return definition.controller(ctx, options, scope);
  });
  // The device's Back and the browser's history (both with the one meaning of Back) are wired once the first
  // screen is up, with code of their own: until then there is no screen to go back from, and Back leaves.
  const firstSettled = stack.onSettled(() => {
    firstSettled();
    void import('./backWiring')
      .then((m) => m.startBackNavigation(ctx, closeKitOverlay))
      .catch(() => undefined);
  });
  return { ctx, app: app!, stack, registry };
}

/** What each feature does at the start-up and sign-in steps, in the order the steps need it. */
function listen(ctx: AppContext): void {
  const { events } = ctx;
  events.on('sessionRestored', ({ signedIn }) =>
    restoreLastPosition(ctx.position, { localStore: ctx.platform.localStore, gps: ctx.gps }, signedIn),
  );
  events.on('deviceReady', () => ctx.watch?.initAppleWatch?.());
  events.on(
    'sessionEnded',
    ({ tk, uk, accountGone }) => void ctx.saver.dropCopiesOf(accountGone ? { uk } : { tk }),
  );
  events.on('deviceReady', () => ctx.gps.configBackgroundGeolocation());
  const followTimers = new TimerSet();
  events.on('signedIn', () => loadFollowsAfterSignIn(ctx.follows, followTimers));
  // A sign-out within those moments: nothing more goes out with the keys that are gone.
  events.on('signedOut', () => followTimers.clear());
  events.on('deviceReady', () => {
    ctx.analytics.init();
    ctx.stack.onAfterPush((name) => ctx.analytics.trackView(name));
  });
  events.on('signedIn', ({ user }) => ctx.analytics.setTrackingUID(user.id as string | number));
  events.on('signedIn', () => {
    if (ctx.app.isOnboarded()) setTimeout(() => ctx.push.register(), 1);
  });
  events.on('appOpened', () => ctx.tracking.trackOpen());
  events.on('startupFinished', () => ctx.push.startupFinished?.());
  // The course cache runs after sign-in, not for the first screen: its code loads then.
  events.on('sessionChecked', () => void import('@app/home/club/courseCache').then((m) => m.cacheClub(ctx)));
  events.on('sessionConfirmed', () => void setMemberGuestGroup(ctx));
  // The news feed's background load: the offers cache and the home's new-offers badge, each time a home is built.
  events.on(
    'homeBuilt',
    ({ home }) => void import('@app/club/offers/offersRequest').then((m) => m.cacheOffers(ctx, home)),
  );
  events.on(
    'homeShown',
    // The save layer loads with the home screen's first check, not with the first screen's code.
    ({ home }) => void import('@app/scoring/save/resume').then((m) => m.checkRoundInProgress(ctx, home)),
  );
}
