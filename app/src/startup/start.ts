import { createApp, h, type App as VueApp } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/palettes/dark.system.css';
import '@app/core/ui/tokens.css';
import '@app/core/ui/theme.css';
import club from '@club/club';
import { assembleConfig, loadAddon, makeConfig } from '@app/config';
import type { Platform } from '@app/platform/ports';
import { DeviceFacts } from '@app/platform/facts';
import { makeWebPlatform } from '@app/platform/web';
import { paintStatusBarColor } from '@app/platform/web/device';
import App from '@app/startup/App.vue';
import { defineIconElement } from '@app/core/ui/iconElement';
import { makeOverlays } from '@app/core/view';
import { compose } from '@app/startup/compose';
import { createStackModel, stackRenderer, type Animate, type StackModel } from '@app/core/stack/stackModel';
import { pageReady } from '@app/core/stack/pageReady';
import type { ScreenDefinition } from '@app/core/stack/definition';
import { allScreens } from './screens';
import firstScreenView from 'virtual:first-screen';

const build = { ...__BUILD_SETTINGS__ };
// The reference server serves the app and its API from one origin; a native build names its server.
if (!build.APIHOST) build.APIHOST = window.location.origin;
if (!build.CLUBHOST) build.CLUBHOST = build.APIHOST;

const layers = { build, theme: club.theme, clubExtras: club.extras };
// What the page needs before the add-on can have arrived (it comes through the platform's transport): the club
// colour and the platform's build values. Everything else waits for the configuration with the add-on in it.
const shipped = assembleConfig(layers);
// The club's colours, light and dark, are in the page's head from the build (build/clubPalette.ts).
// The tab and the home-screen shortcut carry the app's name.
if (shipped.whitelabel?.app_name) document.title = shipped.whitelabel.app_name;

async function makePlatform(kitReady: () => Promise<void>): Promise<Platform> {
  // The native runtime puts its bridge on the page before any script runs; reading it directly keeps the
  // runtime's own library off the first screen of the web build.
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) {
    const { makeNativePlatform } = await import('@app/platform/native');
    return makeNativePlatform({ kitReady });
  }
  return makeWebPlatform({
    kitReady,
    facebookAppId: shipped.facebook_app_id,
    facebookRedirectUri: window.location.origin + '/',
  });
}

async function fetchText(http: Platform['http'], url: string): Promise<string | null> {
  const response = await http.send({ method: 'GET', url });
  return response.status >= 200 && response.status < 300 ? response.text : null;
}

/** How long the start-up cover takes to fade (its `fading` transition) before it is removed. */
const COVER_FADE_MS = 400;
/** The splash screen comes down by then at the latest, whatever start-up is waiting for. */
const SPLASH_LONGEST_MS = 4000;
/** How long the kit's code waits for an idle moment once a kit-less screen has settled. */
const KIT_IDLE_WAIT_MS = 300;
/** How long the offline shell waits for an idle moment after the first screen. */
const OFFLINE_SHELL_IDLE_WAIT_MS = 1000;

function fadeCover(): void {
  const cover = document.getElementById('startup-cover');
  if (!cover) return;
  cover.classList.add('fading');
  setTimeout(() => cover.remove(), COVER_FADE_MS);
}

async function start(): Promise<void> {
  defineIconElement();
  let kitMode: 'ios' | 'md' = 'md';
  let mounted: (app: VueApp) => void = () => undefined;
  const uiMounted = new Promise<VueApp>((resolve) => (mounted = resolve));
  let kit: Promise<void> | undefined;
  // The home screens draw without the kit's components, so its code loads once the first screen is up; every
  // other screen, and the dialogs, wait for it. Offline before it ever loaded, the next screen tries again.
  const kitReady = () =>
    (kit ??= uiMounted
      .then(async (vueApp) => (await import('@app/core/ui/kit')).startKit(vueApp, kitMode))
      .catch((e: unknown) => ((kit = undefined), Promise.reject(e))));

  const platform = await makePlatform(kitReady);
  // The kit's look is chosen once, here, from what the page can tell of the device; page transitions follow
  // the same look. The page's styles need the look's class from the first frame; the kit itself comes after
  // the first screen (see `kitReady`).
  // `?ionic:mode=ios` (or `md`), the kit's own switch, shows the other look in a browser, to check its layout.
  const asked = new URLSearchParams(window.location.search).get('ionic:mode');
  kitMode =
    asked === 'ios' || asked === 'md'
      ? asked
      : new DeviceFacts(shipped.forceWeb).detectOnLoad(platform.device).isIOS
        ? 'ios'
        : 'md';
  document.documentElement.classList.add('ion-ce', kitMode);
  setTimeout(() => void platform.splash.hide(), SPLASH_LONGEST_MS);
  // The stores and the add-on load while the page is set up; the services are built once both are here, so
  // that the add-on is part of the configuration before anything reads it.
  const loaded = Promise.all([
    platform.localStore.load(),
    platform.credentials.load(),
    loadAddon((url) => fetchText(platform.http, url), build.APIHOST, club.slug, build.addonPublicKey),
  ]);

  const stackModel = createStackModel();
  const overlays = makeOverlays();
  const vueApp = createApp({
    render: () => h(App, { overlays, stack: stackModel, onReady: () => mounted(vueApp) }),
  });
  vueApp.mount('#app');

  const [, , addon] = await loaded;
  const settings = makeConfig({ ...layers, addon });
  const { app, stack, registry } = compose({
    settings,
    platform,
    screens: allScreens,
    overlays,
    // The kit's overlays are on the page only once the kit has loaded; before that none can be open.
    closeKitOverlay: () =>
      kit
        ? import('@app/core/overlays/kitOverlays').then((m) => m.closeKitOverlay())
        : Promise.resolve(false),
    surface: {
      uiReady: () => uiMounted.then(() => undefined),
      fadeCover,
      paintStatusBar: paintStatusBarColor,
    },
  });
  // The home screen's code comes with this script (see app/build/firstScreen.ts); for another first
  // screen, it loads while the session is checked, not after.
  if (!firstScreenView) void registry.get(settings.home_page)?.view();
  const loadView = async (name: string) => {
    const definition = registry.get(name);
    if (!definition) throw new Error(`no screen named ${name}`);
    const [view] = await Promise.all([definition.view(), definition.withoutKit ? undefined : kitReady()]);
    return view.default;
  };
  // The first screen appears without a transition: the transitions' code comes with the first push.
  // Without that code (offline before it ever loaded) screens change without one.
  const animate: Animate = (...args) =>
    import('@app/core/stack/transitions').then(
      (m) => m.pageTransitions(() => kitMode)(...args),
      () => undefined,
    );
  stack.setRenderer(stackRenderer(stackModel, loadView, animate, pageReady));
  stack.onSettled((top) => {
    document.documentElement.dataset.screen = top?.name ?? '';
    if (!kit) whenIdle(() => void kitReady().catch(() => undefined), KIT_IDLE_WAIT_MS);
  });

  await app.initialize();
  whenIdle(
    () =>
      void kitReady().then(
        () =>
          rehearseKitPage(stackModel, () =>
            stack.entries().every((entry) => registry.get(entry.name)?.withoutKit),
          )
            .then(() => fetchRoundCode(registry.values()))
            .then(() => fetchNewsCode(registry.values())),
        () => undefined,
      ),
  );
  // Once the first screen is up, the app's files are kept for a start with no network.
  whenIdle(() => void startOfflineShell(), OFFLINE_SHELL_IDLE_WAIT_MS);
}

function startOfflineShell(): Promise<unknown> {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return import('./offlineShell').then(
    (m) =>
      m.registerOfflineShell({
        isNative: bridge?.isNativePlatform?.() === true,
        protocol: window.location.protocol,
        serviceWorker: navigator.serviceWorker,
      }),
    () => undefined,
  );
}

/** Runs `fn` once the page has nothing else to do, or after `timeout` ms at the latest. */
function whenIdle(fn: () => void, timeout?: number): void {
  const idle = (window as { requestIdleCallback?: (fn: () => void, o?: { timeout?: number }) => void })
    .requestIdleCallback;
  if (idle) idle(fn, { timeout });
  else setTimeout(fn, timeout ?? 2000);
}

/** Draws a kit page unseen once, so that the golfer's first push costs what any later one does. */
function rehearseKitPage(model: StackModel, needed: () => boolean): Promise<unknown> {
  return import('@app/core/stack/rehearsal')
    .then((m) => m.rehearsePage(model, () => import('@app/core/ui/RehearsalPage.vue'), pageReady, needed))
    .catch(() => undefined);
}

/**
 * A golfer may lose the network on the first tee: once the app is up, the code of every screen of a round (the
 * screens defined with `prefetch: 'round'`) is fetched while the network is there, so that starting and scoring
 * a round never waits for a download.
 */
function fetchRoundCode(screens: Iterable<ScreenDefinition>): Promise<unknown> {
  return import('./prefetch').then(
    (m) => m.prefetchGroup(screens, 'round'),
    () => undefined,
  );
}

/** The news feed, one tap from the club home, then the round history, fetched after the round's code. */
function fetchNewsCode(screens: Iterable<ScreenDefinition>): Promise<unknown> {
  return import('./prefetch').then(
    (m) => {
      const all = [...screens];
      return m.prefetchGroup(all, 'news').then(() => m.prefetchGroup(all, 'history'));
    },
    () => undefined,
  );
}

void start();
