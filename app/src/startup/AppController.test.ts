/*
 * Drives the composed app from `initialize` to its first screen and on through sign-out, with a
 * fake platform, empty screens and a faked clock. `setUp` builds one app per case from a few
 * switches, the case scripts the server's replies, and `start` then runs start-up to its end. The
 * checks read the screen stack, the session, and the calls and requests the fakes recorded.
 * Replies and listeners have to be in place before `start`, because the session check goes out
 * during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleConfig, deepFreeze, emptyBuildSettings, type ConfigData } from '@app/config';
import { FakeDevice, MemoryStore, makeFakePlatform } from '@app/platform/fake';
import type { ScreenDefinition } from '@app/core/stack/definition';
import { compose } from './compose';
import { CLUB_REFRESH_MS } from './AppController';

const theme = {
  club_id: '101',
  club_slug: 'pinecrest',
  club_name: 'Pinecrest Golf Club',
  club_short_name: 'Pinecrest',
  main_color: '#1F6F43',
} as ConfigData;
const build = { ...emptyBuildSettings, APIHOST: 'https://api.example', CLUBHOST: 'https://club.example' };
/**
 * Serves both as the user kept on the phone and as the server's usual answer to the session check.
 */
const storedUser = { User: { id: 7, name: 'Stored Golfer', email: 'g@club.ca', metric: 0 } };
const screen = (name: string): ScreenDefinition => ({
  name,
  view: async () => ({ default: {} }),
  controller: () => ({}),
});
/**
 * Start-up and sign-out choose screens by name, so empty ones will do. 'privategate' is the name
 * `setUp` puts in the settings when `gate` is on.
 */
const screens = ['homecourse', 'home', 'landing', 'privategate'].map(screen);

function setUp({
  club = true,
  signedIn = true,
  userAgent = 'Mozilla (X11; Linux)',
  forceWeb = false,
  bridge = false,
  gate = false,
} = {}) {
  // The draft is changed first and frozen after; once `deepFreeze` has run, writing to it would
  // throw.
  const draft = assembleConfig({ build, theme: club ? theme : undefined });
  draft.forceWeb = forceWeb;
  if (gate) draft.private_club_gate = 'privategate';
  const settings = deepFreeze(draft);
  const credentials = new MemoryStore({ initial: signedIn ? { tk: 'token', pk: '0.5' } : {} });
  const localStore = new MemoryStore({
    initial: signedIn ? { currentUser: JSON.stringify(storedUser) } : {},
  });
  // `readyAtOnce: false` keeps the device unready until a test calls `fireReady`. The default user
  // agent names no phone, so `bindEvents` skips that wait in most cases.
  const device = new FakeDevice({
    userAgent,
    hasBridge: bridge,
    readyAtOnce: false,
    platform: bridge ? 'android' : 'web',
  });
  const platform = makeFakePlatform({ credentials, localStore, device });
  const surface = { uiReady: async () => undefined, fadeCover: vi.fn(), paintStatusBar: vi.fn() };
  const composition = compose({ settings, platform, screens, surface });
  return { ...composition, platform, surface, settings, device };
}

type Setup = ReturnType<typeof setUp>;

const top = (s: Setup) => s.stack.current()?.name;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `initialize` is not awaited straight away, because a step resting on a timer would never finish
 * under the faked clock. Advancing by 0 flushes what is due now and leaves the splash (10 ms) and
 * cover (600 ms) timers pending.
 */
async function start(s: Setup) {
  const done = s.app.initialize();
  await vi.advanceTimersByTimeAsync(0);
  await done;
}

describe('start-up', () => {
  // A club app opens its home whatever the check answers. The general app needs 'confirmed' for
  // that: offline it goes to 'landing', though the stored user still counts as signed in.
  it.each([
    ['club app, session confirmed', { club: true }, 'confirm', 'homecourse', true],
    ['club app, session rejected', { club: true }, 'reject', 'homecourse', false],
    ['club app, offline with a stored session', { club: true }, 'offline', 'homecourse', true],
    ['club app, never signed in', { club: true, signedIn: false }, 'reject', 'homecourse', false],
    ['general app, session confirmed', { club: false }, 'confirm', 'home', true],
    ['general app, session rejected', { club: false }, 'reject', 'landing', false],
    ['general app, offline', { club: false }, 'offline', 'landing', true],
  ] as const)('%s opens %s', async (_case, options, answer, screenName, signedIn) => {
    const s = setUp(options);
    if (answer === 'confirm')
      s.platform.http.reply('/users/apicheckauth/', {
        ...storedUser,
        User: { ...storedUser.User, name: 'Fresh' },
      });
    else if (answer === 'reject') s.platform.http.reply('/users/apicheckauth/', {});
    else s.platform.http.fail('/users/apicheckauth/');
    await start(s);
    expect(top(s)).toBe(screenName);
    expect(s.ctx.user.isSignedIn()).toBe(signedIn);
    if (answer === 'offline' && signedIn) expect(s.ctx.user.info.User?.name).toBe('Stored Golfer');
    // No time has passed since the session check, so the fade is still pending. The 600 ms below
    // bring it due, along with the splash's 10 ms.
    expect(s.surface.fadeCover).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(s.surface.fadeCover).toHaveBeenCalledTimes(1);
    expect(s.platform.splash.hidden).toBe(1);
    s.app.stop();
  });

  it('tells the features of its steps: the device is ready, then the check goes out, then the app is opened', async () => {
    const s = setUp();
    const steps: string[] = [];
    // Counted at the moment an event fires. `appOpened` is emitted with no await after `checkAuth`
    // is called, so a count of 1 means the request leaves within that call.
    const checks = () => s.platform.http.to('/users/apicheckauth/').length;
    s.ctx.events.on('deviceReady', () => steps.push(`deviceReady ${checks()}`));
    s.ctx.events.on('appOpened', () => steps.push(`appOpened ${checks()}`));
    s.platform.http.reply('/users/apicheckauth/', storedUser);
    await start(s);
    expect(steps).toEqual(['deviceReady 0', 'appOpened 1']);
    s.app.stop();
  });

  it('sends the stored session with the club id, never from a cache', async () => {
    const s = setUp();
    s.platform.http.reply('/users/apicheckauth/', storedUser);
    await start(s);
    const check = s.platform.http.last('/users/apicheckauth/');
    // `uk` is the id from the stored user, 7, sent as text; `tk` and `pk` come from the
    // credentials store.
    expect(check?.query).toMatchObject({ tk: 'token', uk: '7', pk: '0.5', club_id: '101' });
    expect(check?.query._).toMatch(/^\d+$/);
    s.app.stop();
  });

  it('the club record follows the gate: a gate that holds the visitor opens no home', async () => {
    const s = setUp({ gate: true });
    const getClubAppInfo = vi.spyOn(s.ctx.club, 'getClubAppInfo').mockResolvedValue();
    s.platform.http.reply('/users/apicheckauth/', storedUser);
    await start(s);
    expect(top(s)).toBe('privategate');
    // The record is asked for beside the session check, before the gate is consulted, so one call
    // is expected even for a visitor who is held. The gate decides whether `openHome` follows.
    expect(getClubAppInfo).toHaveBeenCalledTimes(1);
    s.app.stop();
  });

  it('a phone in the native runtime waits for the device unless forceWeb is on', async () => {
    const phone = 'Mozilla (Linux; Android 14)';
    const waiting = setUp({ userAgent: phone, bridge: true });
    waiting.platform.http.reply('/users/apicheckauth/', storedUser);
    // Not awaited: this promise stays open until `fireReady`, and waiting for it here would hang
    // the test.
    void waiting.app.initialize();
    await vi.advanceTimersByTimeAsync(50);
    expect(waiting.platform.http.requests).toHaveLength(0);
    waiting.device.fireReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(top(waiting)).toBe('homecourse');

    // This device never reports ready, so reaching 'homecourse' shows that `forceWeb` skipped the
    // wait.
    const forced = setUp({ userAgent: phone, forceWeb: true, bridge: true });
    forced.platform.http.reply('/users/apicheckauth/', storedUser);
    await start(forced);
    expect(top(forced)).toBe('homecourse');
    expect(forced.ctx.facts.isWeb).toBe(true);
    waiting.app.stop();
    forced.app.stop();
  });

  it('refreshes the club record every 5 minutes, only while the club home is on top', async () => {
    const s = setUp();
    const getClubAppInfo = vi.spyOn(s.ctx.club, 'getClubAppInfo').mockResolvedValue();
    s.platform.http.reply('/users/apicheckauth/', storedUser);
    await start(s);
    // Start-up asks for the record itself, so the refreshes are counted from here.
    const atStart = getClubAppInfo.mock.calls.length;
    await vi.advanceTimersByTimeAsync(CLUB_REFRESH_MS);
    expect(getClubAppInfo.mock.calls.length).toBe(atStart + 1);
    // The interval keeps ticking under another screen; its check of the top screen's name is what
    // holds the call back.
    await s.stack.push('landing');
    await vi.advanceTimersByTimeAsync(CLUB_REFRESH_MS);
    expect(getClubAppInfo.mock.calls.length).toBe(atStart + 1);
    s.app.stop();
  });

  it('paints the status bar in the club colour, natively and in CSS', async () => {
    const s = setUp();
    s.platform.http.reply('/users/apicheckauth/', storedUser);
    await start(s);
    expect(s.surface.paintStatusBar).toHaveBeenCalledWith('#1F6F43');
    // The order matters to this check: the overlay is turned off before the colour is set.
    expect(s.platform.statusBar.calls).toEqual([
      { op: 'overlay', value: false },
      { op: 'color', value: '#1F6F43' },
    ]);
    s.app.stop();
  });
});

describe('sign-out', () => {
  it('confirmed: the session is gone, home afresh with the sign-in screen on top', async () => {
    const s = setUp();
    s.platform.http.reply('/users/apicheckauth/', storedUser).reply('/users/apisignout/', {});
    await start(s);
    await s.app.doSignout();
    // `openHome` resets the stack to the home page, then the sign-in page is pushed over it.
    expect(s.stack.entries().map((e) => e.name)).toEqual(['homecourse', 'landing']);
    expect(s.ctx.user.isSignedIn()).toBe(false);
    expect(s.platform.credentials.get('tk')).toBe('');
    s.app.stop();
  });

  it('the round copy kept on the phone goes out with the session first, and is dropped once the session is gone', async () => {
    const s = setUp();
    const order: string[] = [];
    // The save fails on purpose, which leaves a round copy on the phone for sign-out to deal with.
    s.platform.http
      .reply('/users/apicheckauth/', storedUser)
      .fail('/users/apisaveround/')
      .reply('/users/apisignout/', {});
    await start(s);
    await s.ctx.saver.saveHoleByHole({ Round: { id: 9 }, User: {}, Playedholes: [], Friends: [] });
    // Replaces the earlier replies with ones that note their order. The save fails again with 503,
    // so the copy is gone at the end because the session ended, not because it was delivered.
    s.platform.http.on('/users/apisaveround/', async () => (order.push('save'), { status: 503, text: '' }));
    s.platform.http.on(
      '/users/apisignout/',
      async () => (order.push('signout'), { status: 200, text: '{}' }),
    );
    await s.app.doSignout();
    expect(order).toEqual(['save', 'signout']);
    expect(s.ctx.saver.pendingCopy()).toBeNull();
    s.app.stop();
  });

  it('right after a sign-in, drops the follow lists still to be asked for: nothing goes out without keys', async () => {
    const s = setUp();
    s.platform.http.reply('/users/apicheckauth/', storedUser).reply('/users/apisignout/', {});
    await start(s);
    await s.app.doSignout();
    // Without this wait an empty list would prove nothing, since a delayed request might not have
    // been due yet.
    await vi.advanceTimersByTimeAsync(2000);
    const follows = s.platform.http.requests.filter((r) =>
      /\/users\/(apitour|apitourpending|apigallerypending)\//.test(r.path),
    );
    expect(follows).toEqual([]);
    s.app.stop();
  });

  it('with no network: still signed in, under the sign-in screen', async () => {
    const s = setUp();
    s.platform.http.reply('/users/apicheckauth/', storedUser).fail('/users/apisignout/');
    await start(s);
    await s.app.doSignout();
    // The same two screens as after a confirmed sign-out, reached differently: the home is not
    // reopened, and the sign-in page is pushed over the one already there.
    expect(s.stack.entries().map((e) => e.name)).toEqual(['homecourse', 'landing']);
    expect(s.ctx.user.isSignedIn()).toBe(true);
    s.app.stop();
  });
});

describe('onboarding flag', () => {
  it('is set by setOnboarded and read from the store', async () => {
    // `start` is not needed, as both methods go straight to the local store.
    const s = setUp();
    expect(s.app.isOnboarded()).toBe(false);
    await s.app.setOnboarded();
    expect(s.platform.localStore.get('onboarded')).toBe('true');
    expect(s.app.isOnboarded()).toBe(true);
  });
});
