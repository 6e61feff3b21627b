/*
 * Checks the home screen controller through a composed app with scripted HTTP replies, in both its
 * club and its general form. Most tests build a harness, adjust its session or settings, and then
 * open the home screen, because start() and cameIn() read that state as the screen opens. Fake
 * timers then step through the delayed work: the user refresh after 200 ms, the welcome bubbles
 * after 500 ms and the retries of the offer count. Results are read from the controller's state,
 * the stack's screen names and the requests recorded by the fake transport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, type Harness } from './harness.test-support';
import { DEFAULT_CLUB_PICTURE, HomeController, ringColour, WELCOME_KEY } from './HomeController';
import { BADGE_RETRY_MS, showOfferCount } from './offerBadge';

// The delays under test are plain and screen-bound timeouts, so the clock must be faked before a
// harness opens any screen.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CHECK = '/users/apicheckauth/';
const RECORD = '/courses/apiclubappdetails/';

/**
 * Opens the home screen and advances by 0 ms, which lets pending promises settle without reaching
 * the 200 ms refresh or the 500 ms bubble. Tests that need those advance the clock themselves.
 */
async function home(h: Harness) {
  await h.app.openHome();
  await vi.advanceTimersByTimeAsync(0);
  const controller = h.top()?.controller;
  // Guards the cast below: if another screen ended up on top, the test fails here and not later on
  // a missing field.
  expect(controller).toBeInstanceOf(HomeController);
  return controller as HomeController;
}

/** The home screen's work for other features, as the test sees it: its events and the services it calls. */
function hooks(h: Harness) {
  const wired = {
    cacheOffers: vi.fn(),
    registerPush: vi.fn(),
    setupGeofencing: vi.fn(),
    checkRoundInProgress: vi.fn(),
  };
  // Must be subscribed before the screen opens: homeBuilt is emitted inside start() and homeShown
  // at the end of cameIn(), so a later listener would miss both.
  h.ctx.events.on('homeBuilt', ({ home }) => wired.cacheOffers(home));
  h.ctx.events.on('homeShown', ({ home }) => wired.checkRoundInProgress(home));
  h.ctx.push = { register: wired.registerPush };
  h.ctx.geofences = { setup: wired.setupGeofencing };
  return wired;
}

describe('opening the home screen', () => {
  it('resets the stack to the build’s home and runs the start-up steps, then the steps once it is in', async () => {
    const h = harness({ local: { onboarded: 'true' } });
    h.platform.http.reply(CHECK, { User: { id: 7, name: 'Refreshed', handicap: 3 } });
    h.platform.http.reply(RECORD, { data: { Club: { background: 'https://cdn.example/bg.jpg' } } });
    const wired = hooks(h);
    // Puts another screen on the stack first, so that the single name expected below proves a
    // reset and not a push.
    await h.stack.push('landing');
    const done = vi.fn();
    await h.app.openHome({ onTransitionEnd: done });
    const c = h.top()?.controller as HomeController;

    expect(h.names()).toEqual(['homecourse']);
    // openHome puts its own onTransitionEnd in place of the caller's and calls the caller's after
    // cameIn(), so both have to run.
    expect(done).toHaveBeenCalledTimes(1);
    expect(h.ctx.view.isSignedIn).toBe(true);
    expect(wired.cacheOffers).toHaveBeenCalledWith(c);
    expect(wired.registerPush).toHaveBeenCalledTimes(1);
    expect(h.platform.http.to(RECORD)).toHaveLength(1);
    expect(c.state.title).toBe('<span class="title">Pinecrest Golf Club</span>');
    expect(wired.checkRoundInProgress).toHaveBeenCalledWith(c);

    // Lets the club record's reply arrive while the clock stands still; the user check must still
    // be waiting for its timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.clubPicture).toBe('https://cdn.example/bg.jpg');
    expect(h.platform.http.to(CHECK)).toHaveLength(0);
    expect(wired.setupGeofencing).not.toHaveBeenCalled();
    // cameIn() starts a 200 ms timer for the refresh, and the geofences are set up once that
    // refresh has settled, so both show up in this step.
    await vi.advanceTimersByTimeAsync(200);
    expect(h.platform.http.to(CHECK)).toHaveLength(1);
    expect(h.ctx.user.info.User?.name).toBe('Refreshed');
    expect(wired.setupGeofencing).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh still fills the card and sets up the geofences; a device not onboarded skips both', async () => {
    const h = harness();
    h.platform.http.fail(CHECK).reply(RECORD, {});
    const wired = hooks(h);
    const c = await home(h);
    await vi.advanceTimersByTimeAsync(200);
    // The club record came back empty, so the banner has no text and the built-in picture stays.
    expect(c.state.clubPicture).toBe(DEFAULT_CLUB_PICTURE);
    expect(wired.registerPush).not.toHaveBeenCalled();
    expect(wired.setupGeofencing).not.toHaveBeenCalled();

    const onboarded = harness({ local: { onboarded: '1' } });
    onboarded.platform.http.fail('/');
    const more = hooks(onboarded);
    await home(onboarded);
    await vi.advanceTimersByTimeAsync(200);
    // The setup hangs on the refresh's then(), with no catch, so this also pins that a refresh
    // whose request fails still resolves.
    expect(more.setupGeofencing).toHaveBeenCalledTimes(1);
  });

  it('the club picture and the user-picture buttons come from the club record and the session', async () => {
    const h = harness({ adjust: (s) => (s.whitelabel.home_buttons[3].icon = 'home-action-avatar') });
    h.ctx.user.info = { User: { id: 7, avatar: 'https://cdn.example/me.png' } };
    h.platform.http.reply('/', {});
    const c = await home(h);
    // The club home stamps the address with Date.now(), hence whole digits; the general home uses
    // Math.random(), so the patterns for its pictures leave the stamp open.
    expect(c.state.buttonAvatar).toMatch(/^https:\/\/cdn\.example\/me\.png\?cc=\d+$/);
    expect(c.state.clubPicture).toBe(DEFAULT_CLUB_PICTURE);
  });

  it('a general app asks for no club record', async () => {
    const h = harness({ club: false });
    h.platform.http.reply('/', {});
    await home(h);
    expect(h.names()).toEqual(['home']);
    expect(h.platform.http.to(RECORD)).toHaveLength(0);
  });

  it('shows "Continue Round" on the play button while an unfinished round is known', async () => {
    const h = harness();
    h.platform.http.reply('/', {}).reply('/users/apiunfinished/', { data: { Round: { id: 3 } } });
    // Set before opening, because cameIn() copies it into the state once; after that the label
    // follows showRoundInProgress().
    h.ctx.app.roundInProgress = { Round: { id: 3 } };
    const c = await home(h);
    expect(c.playLabel('Keep Score')).toBe('Continue Round');
    c.showRoundInProgress(false);
    expect(c.playLabel('Keep Score')).toBe('Keep Score');
  });
});

describe('the player card of the general home', () => {
  // The counts are listed in the card's own order: rounds, honours, tour, gallery. So following
  // '3' comes third and followers 8 fourth. A count of 0 must show as '0', while a missing one
  // shows as '-'.
  it.each([
    [
      'a handicap given',
      { handicap: '4.2', totalrounds: 12, totalhonours: 0, following: '3', followers: 8 },
      '4.2',
      ['12', '0', '3', '8'],
    ],
    ['no handicap yet (null), which becomes 36', { handicap: null }, '36', ['-', '-', '-', '-']],
  ])('%s', async (_case, fields, handicap, counts) => {
    const h = harness({ club: false });
    h.platform.http.fail('/');
    h.ctx.user.info = { User: { id: 7, name: 'Pat', background: 'https://cdn.example/bg.png', ...fields } };
    const c = await home(h);
    const p = c.state.player;
    expect(p.handicap).toBe(handicap);
    expect(Object.values(p.counts)).toEqual(counts);
    expect(p.name).toBe('Pat');
    expect(p.background).toMatch(/^https:\/\/cdn\.example\/bg\.png\?cc=/);
    // fillCard() writes the 36 back into the session's user record, so other readers of that
    // record see it too.
    if (fields.handicap === null) expect(h.ctx.user.info.User?.handicap).toBe(36);
  });

  it('signed out: the default picture and an empty name', async () => {
    const h = harness({ club: false, signedIn: false });
    h.platform.http.fail('/');
    const c = await home(h);
    expect(c.state.player.name).toBe('');
    expect(c.state.player.avatar).toMatch(/^\.\/theme\/course\/img\/user-icon\.png\?cc=/);
    expect(c.state.player.background).toBe('');
  });

  // The position is round(4 * (36 - handicap) / 36), held within 0 to 4. A handicap of 4 gives
  // 3.56, so 4, the greenest; 18 gives 2, the middle colour. 54 gives -2, raised to 0, and -5
  // gives 4.56, so 5, lowered to 4. Null counts as 36 and gives 0.
  it.each([
    [0, '#71F128'],
    [4, '#71F128'],
    [18, '#00A0A5'],
    [36, '#150F36'],
    [54, '#150F36'],
    [-5, '#71F128'],
    [null, '#150F36'],
  ])('a handicap of %s draws a %s ring', (handicap, colour) => {
    expect(ringColour(handicap)).toBe(colour);
  });
});

describe('the welcome bubbles', () => {
  it('are offered once per installation, on the general home, one after the other', async () => {
    const h = harness({ club: false });
    h.platform.http.fail('/');
    const c = await home(h);
    expect(h.platform.localStore.get(WELCOME_KEY)).toBe('1');
    expect(c.state.bubble).toBe('');
    await vi.advanceTimersByTimeAsync(500);
    // The bubble is placed first and shown 50 ms later, so the two fields change in separate
    // steps.
    expect(c.state).toMatchObject({ bubble: 'welcomepopover', bubbleShown: false });
    await vi.advanceTimersByTimeAsync(50);
    expect(c.state.bubbleShown).toBe(true);
    // Closing the first bubble brings the second at once, without another 500 ms wait; closing the
    // second clears the state.
    c.closeBubble();
    expect(c.state).toMatchObject({ bubble: 'welcomepopover2', bubbleShown: false });
    await vi.advanceTimersByTimeAsync(50);
    expect(c.state.bubbleShown).toBe(true);
    c.closeBubble();
    expect(c.state.bubble).toBe('');

    // A new controller on the same local store: the flag written by the first one stops the offer.
    const again = await home(h);
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.state.bubble).toBe('');
  });

  it('the club home has no anchors for them: none is shown, but the flag is set', async () => {
    const h = harness();
    h.platform.http.reply('/', {});
    const c = await home(h);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.bubble).toBe('');
    // The flag is written before the check for anchors, so a club home uses up the one offer.
    expect(h.platform.localStore.get(WELCOME_KEY)).toBe('1');
  });

  it('a home screen that has left the stack shows no bubble', async () => {
    const h = harness({ club: false });
    h.platform.http.fail('/');
    const c = await home(h);
    // Leaves before the 500 ms are over. The bubble's timer belongs to the screen's scope, unlike
    // the refresh timer, which runs on after the user has left.
    await h.stack.resetTo('landing');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.bubble).toBe('');
  });
});

describe('badges', () => {
  it('a private-club guest sees a lock on the promo badge, which the offer count leaves alone', async () => {
    const h = harness({ club: false, gate: true, allowGuest: true });
    // Must be set before the screen opens, since start() puts the locks on the badges.
    h.ctx.user.privatemember = { guest: true };
    h.platform.http.fail('/');
    const c = await home(h);
    expect(c.state.promoBadge).toEqual({ shown: true, lock: true, count: 0 });
    // setOfferCount() returns early on a locked badge, so even the stored count stays 0.
    c.setOfferCount(4);
    expect(c.state.promoBadge).toEqual({ shown: true, lock: true, count: 0 });
  });

  it('anyone else: hidden until there are new offers', async () => {
    const h = harness({ club: false, gate: true, allowGuest: true });
    h.ctx.user.privatemember = { guest: false, username: 'm' };
    h.platform.http.fail('/');
    const c = await home(h);
    expect(c.state.promoBadge.shown).toBe(false);
    c.setOfferCount(3);
    expect(c.state.promoBadge).toEqual({ shown: true, lock: false, count: 3 });
    c.setOfferCount(0);
    expect(c.state.promoBadge.shown).toBe(false);
  });

  it('a count that comes while no home is up waits for one; a newer count replaces the waiting one', async () => {
    const h = harness({ club: false });
    h.platform.http.fail('/');
    showOfferCount(h.ctx, 3);
    // Several retries pass with no home to take the count; it must survive them and reach the
    // badge at the first retry after the home opens.
    await vi.advanceTimersByTimeAsync(3 * BADGE_RETRY_MS);
    const c = await home(h);
    await vi.advanceTimersByTimeAsync(BADGE_RETRY_MS);
    expect(c.state.promoBadge).toEqual({ shown: true, lock: false, count: 3 });

    await h.stack.resetTo('landing');
    // The controller still exists, but its scope is disposed, so a new count has to wait for the
    // next home.
    expect(c.hasOfferBadge()).toBe(false);
    showOfferCount(h.ctx, 4);
    const again = await home(h);
    // The news feed was opened before the waiting count found the new home: the 4 never shows.
    showOfferCount(h.ctx, 0);
    await vi.advanceTimersByTimeAsync(2 * BADGE_RETRY_MS);
    expect(again.state.promoBadge.shown).toBe(false);
    // The screen that was left keeps its old 3: neither the 4 nor the 0 was written to it.
    expect(c.state.promoBadge.count).toBe(3);
  });

  it('the club layout has no news-feed badge: nothing waits for one', async () => {
    const h = harness();
    h.platform.http.fail('/');
    // The club home is not even open here; the layout alone decides that no retry is kept.
    showOfferCount(h.ctx, 2);
    expect(h.ctx.offers.badgeRetry).toBeUndefined();
  });
});
