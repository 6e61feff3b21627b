/*
 * Runs button actions against a harness app and checks what ends up on the screen stack or in the
 * two browsers. Most tests open the home screen through atHome(), run one action, then read the
 * result through pushed() or the stack's names. Between them they cover the sign-in and guest
 * conditions, resuming a round, links, unknown actions and screens that are not registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { harness, type Harness } from './harness.test-support';
import { ACTIONS, appBtnActions, homeActionButton } from './actions';

/**
 * openScreen asks the registry before it pushes, so an action whose screen is missing from this
 * list would open nothing. The home, sign-in and gate screens are reached below without being
 * listed.
 */
const targets = [
  'courseinfo',
  'contact',
  'leaderboard',
  'rounds',
  'honours',
  'tour',
  'gallery',
  'teetime',
  'teetimesignin',
  'user',
  'play',
  'newround',
  'stats',
  'offers',
];

/** A club home with every target screen built, and optionally a private-club guest in memory. */
async function atHome(options: Parameters<typeof harness>[0] & { guest?: boolean } = {}) {
  // The caller's options are spread last, so a test can replace the screen list as well as add
  // settings.
  const h = harness({ screens: targets, ...options });
  if (options.guest) h.ctx.user.privatemember = { guest: true };
  h.platform.http.reply('/', {});
  await h.stack.resetTo('homecourse');
  return h;
}

/**
 * Gives null while a single screen is on the stack, so the home screen is never mistaken for an
 * opened one. A reset stack also gives null, which is why the resume test reads names() instead.
 */
const pushed = (h: Harness) =>
  h.names().length > 1 ? { name: h.top()?.name, options: h.top()?.options } : null;

describe('the action table', () => {
  // Matched loosely: options may hold more than a row lists. The honours row, for example, leaves
  // out the user that withUser also adds, while the rounds row checks it.
  it.each([
    ['info', { name: 'courseinfo', options: { label: 'Club Info' } }],
    ['contact', { name: 'contact', options: { label: 'Contact Us' } }],
    ['leaderboard', { name: 'leaderboard', options: { label: 'Leaderboard', club_id: '101' } }],
    ['teetime', { name: 'teetime', options: { label: 'Tee Times' } }],
    ['teetime-themed', { name: 'teetimesignin', options: { label: 'Tee Times' } }],
    ['promo', { name: 'offers', options: { label: 'Pinecrest' } }],
    [
      'rounds',
      { name: 'rounds', options: { label: 'Rounds', apicall: 'apirounds', user: { User: { id: 7 } } } },
    ],
    ['honours', { name: 'honours', options: { label: 'Honours', apicall: 'apihonours' } }],
    ['tour', { name: 'tour', options: { label: 'Tour' } }],
    ['gallery', { name: 'gallery', options: { label: 'Gallery' } }],
    ['stats', { name: 'stats', options: { label: 'Stats' } }],
    ['feed', { name: 'rounds', options: { label: 'Golf Central', apicall: 'apifeed' } }],
    ['profile', { name: 'user', options: { user_obj: { User: { id: 7 } } } }],
    ['play', { name: 'newround', options: {} }],
  ])('a signed-in member: %s opens its screen', async (action, expected) => {
    const h = await atHome();
    await appBtnActions(h.ctx, { action, url: false });
    expect(pushed(h)).toMatchObject(expected);
  });

  // The cases come from the table itself, so a new action is tested without being added here. One
  // that needs a user must also be named in needsUser, or its case fails.
  it.each(Object.keys(ACTIONS).filter((a) => !a.startsWith('link')))(
    'signed out: %s asks for sign-in only where it needs a user',
    async (action) => {
      const h = await atHome({ signedIn: false });
      await appBtnActions(h.ctx, { action });
      const needsUser = ['rounds', 'honours', 'tour', 'gallery', 'profile', 'play', 'stats', 'feed'];
      if (needsUser.includes(action)) {
        // The options are empty because the sign-in screen is told nothing of the action that led
        // to it.
        expect(pushed(h)).toEqual({ name: 'landing', options: {} });
      } else {
        // Deliberately loose, since actions such as weather and food open no screen and leave home
        // on top.
        expect(h.top()?.name).not.toBe('landing');
      }
    },
  );

  it.each(['promo', 'teetime', 'teetime-themed'])(
    'a private-club guest who taps %s gets the gate',
    async (action) => {
      const h = await atHome({ gate: true, allowGuest: true, guest: true });
      await appBtnActions(h.ctx, { action });
      // The gate is pushed without waiting: its controller's code loads first.
      await vi.waitFor(() => expect(pushed(h)).toEqual({ name: 'privategate', options: { is_guest: true } }));
    },
  );

  // The guest flag alone does not bring up the gate: with allowGuest false the action goes on to
  // its screen.
  it('a guest of a club that no longer allows guests is not turned away', async () => {
    const h = await atHome({ gate: true, allowGuest: false, guest: true });
    await appBtnActions(h.ctx, { action: 'promo' });
    expect(pushed(h)?.name).toBe('offers');
  });

  // The leaderboard row has no condition, so the guest check is not even made for it.
  it('a guest may still use everything else', async () => {
    const h = await atHome({ gate: true, allowGuest: true, guest: true });
    await appBtnActions(h.ctx, { action: 'leaderboard' });
    expect(pushed(h)?.name).toBe('leaderboard');
  });

  it('play resumes a known unfinished round on the scoring screen, with no way back home', async () => {
    const h = await atHome();
    h.ctx.app.roundInProgress = { Round: { id: '55' } };
    await appBtnActions(h.ctx, { action: 'play' });
    // One name alone shows that the stack was reset; a push would have left homecourse underneath.
    expect(h.names()).toEqual(['play']);
    expect(h.top()?.options).toMatchObject({ round_id: '55' });
  });

  it('play with an unfinished round that has no id starts a new round instead', async () => {
    const h = await atHome();
    // A round exists here but its id reads as undefined, so play() falls through to the new-round
    // screen, pushed on top of home.
    h.ctx.app.roundInProgress = { Round: {} };
    await appBtnActions(h.ctx, { action: 'play' });
    expect(h.names()).toEqual(['homecourse', 'newround']);
  });

  // Each row gives the action, the address, then what the system browser and the in-app browser
  // should have opened. A plain link goes in-app and link-external to the system; a script address
  // or false reaches neither.
  it.each([
    ['link', 'https://club.example/page', [], ['https://club.example/page']],
    ['link-external', 'https://club.example/out', ['https://club.example/out'], []],
    ['link', 'javascript:alert(1)', [], []],
    ['link', false, [], []],
  ])('%s with %j opens it outside the stack, or nothing', async (action, url, system, inApp) => {
    const h = await atHome({ signedIn: false });
    await appBtnActions(h.ctx, { action, url });
    expect(h.platform.links.opened).toEqual(system);
    expect(h.platform.inAppBrowser.windows.map((w) => w.url)).toEqual(inApp);
    expect(h.names()).toEqual(['homecourse']);
  });

  it('weather opens the configured page in the in-app browser', async () => {
    const h = await atHome();
    await appBtnActions(h.ctx, { action: 'weather' });
    // The address is read from the club's own copy of the settings, so a loaded club record can
    // change it.
    expect(h.platform.inAppBrowser.windows.map((w) => w.url)).toEqual([h.ctx.club.whitelabel.weatherURL]);
  });

  it('food opens the menu through the club web app, which signs the golfer in there', async () => {
    const h = await atHome();
    await appBtnActions(h.ctx, { action: 'food' });
    const { CLUBHOST, whitelabel } = h.settings;
    const { tk, uk, pk } = h.ctx.user.authKeys();
    // The expected address is put together from the same settings and keys the app holds.
    // encodeURI escapes a space as %20 but leaves characters such as : / ? and & as they are.
    expect(h.platform.inAppBrowser.windows.map((w) => w.url)).toEqual([
      `${CLUBHOST}/${whitelabel.app_company}/tosite/?tk=${tk}&uk=${uk}&pk=${pk}&url=${encodeURI(String(whitelabel.foodURL))}`,
    ]);
  });

  it('proshop without a configured page opens nothing', async () => {
    const h = await atHome();
    await appBtnActions(h.ctx, { action: 'proshop' });
    expect(h.platform.links.opened).toEqual([]);
  });

  // 'toString' is inherited by plain objects, so only the own-property check in appBtnActions
  // keeps it out. A number or a missing action becomes the empty name, which has no row either.
  it.each([{ action: 'dance' }, { action: undefined }, { action: 42 }, { action: 'toString' }, {}])(
    'an action outside the table does nothing: %j',
    async (button) => {
      const h = await atHome({ signedIn: false });
      await appBtnActions(h.ctx, button);
      expect(h.names()).toEqual(['homecourse']);
    },
  );

  it('a screen not built yet opens nothing and breaks nothing; sign-in still comes first', async () => {
    // No target screens are given, so hasScreen answers false and openScreen returns before
    // touching the stack.
    const h = harness();
    await h.stack.resetTo('homecourse');
    for (const action of ['promo', 'info', 'play', 'rounds', 'teetime']) {
      await expect(appBtnActions(h.ctx, { action })).resolves.toBeUndefined();
    }
    expect(h.names()).toEqual(['homecourse']);

    const out = harness({ signedIn: false });
    await out.stack.resetTo('homecourse');
    // The condition is tested before the row runs, so sign-in opens although the new-round screen
    // itself is not registered.
    await appBtnActions(out.ctx, { action: 'play' });
    expect(out.names()).toEqual(['homecourse', 'landing']);
  });

  it('without a registry to ask, a missing screen is caught rather than thrown', async () => {
    const h = harness();
    await h.stack.resetTo('homecourse');
    // With no hasScreen the early return is skipped and the push itself fails; the catch in
    // openScreen absorbs that. Spreading makes a new context, so the harness's own keeps its
    // registry.
    const ctx = { ...h.ctx, hasScreen: undefined };
    await expect(appBtnActions(ctx, { action: 'promo' })).resolves.toBeUndefined();
    expect(h.names()).toEqual(['homecourse']);
  });
});

describe('the banner buttons', () => {
  it('each column runs the button at its own index', async () => {
    const h = await atHome();
    expect(h.settings.whitelabel.banner_buttons.map((b) => b.action)).toEqual([
      'info',
      'weather',
      'leaderboard',
    ]);
    await homeActionButton(h.ctx, 2);
    expect(pushed(h)?.name).toBe('leaderboard');
    // Only indexes 0 to 2 hold a button, so 7 finds none and the stack stays as the previous call
    // left it.
    await homeActionButton(h.ctx, 7);
    expect(h.names()).toEqual(['homecourse', 'leaderboard']);
  });
});
