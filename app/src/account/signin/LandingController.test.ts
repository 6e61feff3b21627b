/*
 * Drives the landing sign-in screen through the harness, from the form and the Facebook login to
 * the screen that ends up on the stack. A helper opens the screen over homecourse with the form
 * filled in; the tests script server replies, call controller methods and read back the state,
 * dialogs, stack names and log. A sign-in leads to home when the local store holds onboarded as
 * 'true', and to onboarding1 otherwise. The carousel tests step the fake clock to pin down the
 * label's delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountReply, makeHarness, type Harness } from '../testkit';
import type { LandingController } from './LandingController';
import { FACEBOOK_TRY_AGAIN } from '../common/facebookLogin';

// The controller's waits of 200, 5 and 100 ms run on the fake clock, so they pass only when a test
// advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Starts from homecourse so that close has a screen to return to. The fields are set on the state
 * directly, as the form would do.
 */
async function landing(h: Harness, options: Record<string, unknown> = {}): Promise<LandingController> {
  await h.stack.resetTo('homecourse');
  const c = await h.open<LandingController>('landing', options);
  c.state.email = 'ann@club.test';
  c.state.password = 'secret12';
  return c;
}

describe('landing: sign in', () => {
  it('onboarded: stops the spinner, opens home, then runs the opener’s success', async () => {
    const h = makeHarness({ local: { onboarded: 'true' } });
    const c = await landing(h, { success: h.action('opener') });
    // The deferred reply keeps the request open, so the spinner can be seen before any answer;
    // signin sets signingIn ahead of its first await.
    const held = h.http.defer('/users/apisignin/');
    const done = c.signin();
    expect(c.state.signingIn).toBe(true);
    held.resolve(accountReply());
    await done;
    expect(c.state.signingIn).toBe(false);
    // The order matters: the opener's action comes last because afterSignin waits for openHome
    // before it calls success.
    expect(h.log).toEqual(['cacheClub', 'openHome', 'setMemberGuestGroup', 'opener']);
    // Home has replaced the whole stack, homecourse included, and was not pushed over landing.
    expect(h.names()).toEqual(['home']);
    expect(h.http.last()!.form).toMatchObject({ email: 'ann@club.test', password: 'secret12' });
  });

  // actionOption makes any success option callable, so onboarding1 can call afteronboard without a
  // check. In the first row true only marks where the test puts its spy.
  it.each([
    ['an action', true],
    ['no action', undefined],
    ['not an action', 'later'],
  ])('not onboarded, success is %s: onboarding1 gets an afteronboard action', async (_label, success) => {
    const h = makeHarness();
    const opener = vi.fn();
    const c = await landing(h, { success: success === true ? opener : success });
    h.http.reply('/users/apisignin/', accountReply());
    await c.signin();
    expect(h.names()).toEqual(['homecourse', 'landing', 'onboarding1']);
    const afteronboard = h.stack.current()!.options.afteronboard as () => void;
    expect(typeof afteronboard).toBe('function');
    afteronboard();
    // A count of exactly one also shows that signin did not run the action itself, which would
    // have made it two.
    expect(opener).toHaveBeenCalledTimes(success === true ? 1 : 0);
    expect(h.log).not.toContain('openHome');
  });

  it('a refusal alerts with the server’s text and leaves the form as it was', async () => {
    const h = makeHarness();
    const c = await landing(h);
    h.http.reply('/users/apisignin/', { error: 'Your password is wrong.' });
    await c.signin();
    // The message is the fixed opening, two spaces, then the text replyText takes from the reply.
    expect(h.dialogs.calls).toEqual([
      {
        kind: 'alert',
        message: 'We had problems signing you in.  Your password is wrong.',
        title: undefined,
        labels: ['Dismiss'],
      },
    ]);
    expect([c.state.signingIn, c.state.email, c.state.password]).toEqual([
      false,
      'ann@club.test',
      'secret12',
    ]);
    expect(h.names()).toEqual(['homecourse', 'landing']);
  });

  it('a failed request: the session’s alert only, the spinner stops, a second tap can retry', async () => {
    const h = makeHarness();
    const c = await landing(h);
    h.http.fail('/users/apisignin/');
    await c.signin();
    // A single titled alert shows that the controller's error callback, which would add an
    // untitled one, did not run. The spinner is therefore cleared by the assignment after the
    // await.
    expect(h.dialogs.calls.map((d) => d.title)).toEqual(['Sign In Error']);
    expect(c.state.signingIn).toBe(false);
    // signin returns at once while signingIn is true, so this second call gets through only
    // because the flag was cleared.
    h.http.reply('/users/apisignin/', accountReply());
    await c.signin();
    expect(h.names()).toEqual(['homecourse', 'landing', 'onboarding1']);
  });
});

describe('landing: Facebook', () => {
  it('onboarded: home opens and the opener’s action runs 100 ms later', async () => {
    const h = makeHarness({ local: { onboarded: 'true' } });
    const c = await landing(h, { success: h.action('opener') });
    // A bare id is profile enough: fetchProfile asks only for a JSON object without an error key.
    h.http.reply('/v2.8/me', { id: '1' }).reply('/users/apifacebook/', accountReply());
    const done = c.signinWithFacebook();
    expect(c.state.facebookBusy).toBe(true);
    await done;
    expect(c.state.facebookBusy).toBe(false);
    expect(h.platform.facebook.logins).toEqual([['email', 'public_profile']]);
    expect(h.names()).toEqual(['home']);
    // Checking at 99 ms and again at 100 ms holds the delay from both sides; the timer starts only
    // after openHome has finished.
    await vi.advanceTimersByTimeAsync(99);
    expect(h.log).not.toContain('opener');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log.indexOf('opener')).toBeGreaterThan(h.log.indexOf('openHome'));
  });

  it('not onboarded: onboarding1 with the opener’s action', async () => {
    const h = makeHarness();
    const opener = vi.fn();
    const c = await landing(h, { success: opener });
    h.http.reply('/v2.8/me', { id: '1' }).reply('/users/apifacebook/', accountReply());
    await c.signinWithFacebook();
    expect(h.stack.current()!.name).toBe('onboarding1');
    // The very function the opener passed, not a wrapper, and without the delay used on the way to
    // home.
    expect(h.stack.current()!.options.afteronboard).toBe(opener);
  });

  // The columns are: native login or not, the token the login gives, whether the app's server is
  // down, and the alerts expected. Only the failed browser login ends without an alert.
  it.each([
    ['native login fails', true, null, false, [FACEBOOK_TRY_AGAIN]],
    ['browser login fails', false, null, false, []],
    ['our Facebook sign-in fails', true, 'tok', true, [FACEBOOK_TRY_AGAIN]],
  ])('%s', async (_label, native, token, serverDown, alerts) => {
    const h = makeHarness();
    (h.platform.facebook as { native: boolean }).native = native;
    h.platform.facebook.token = token;
    if (serverDown) h.http.reply('/v2.8/me', { id: '1' }).fail('/users/apifacebook/');
    const c = await landing(h);
    await c.signinWithFacebook();
    expect(c.state.facebookBusy).toBe(false);
    expect(h.dialogs.calls.map((d) => d.message)).toEqual(alerts);
    expect(h.names()).toEqual(['homecourse', 'landing']);
  });
});

describe('landing: the rest of the screen', () => {
  // The getters read the flag from the shared view, which start fills, so the screen has to be
  // opened first.
  it.each([true, false])('club app %s: Close and the club note follow is_club_app', async (club) => {
    const h = makeHarness({ settings: { is_club_app: club } });
    const c = await landing(h);
    expect([c.showClose, c.showClubNote]).toEqual([club, club]);
    await c.close();
    expect(h.names()).toEqual(['homecourse']);
  });

  it('forgot password opens the club’s page in the system browser; Join Now pushes join', async () => {
    const h = makeHarness();
    const c = await landing(h);
    c.forgotPassword();
    expect(h.platform.links.opened).toEqual([h.settings.whitelabel.forgot_password_url]);
    await c.join();
    expect(h.stack.current()!.name).toBe('join');
  });

  it('carousel label: ignores changes before 200 ms, then follows each change 5 ms later', async () => {
    const h = makeHarness();
    const c = await landing(h);
    expect(c.state.label).toEqual({ kind: 'text', lines: ['Why register?', '> Swipe to learn more'] });
    expect(c.slides.map((s) => s.lines)).toEqual([
      ['Score your round', 'and use a GPS rangefinder.'],
      ['All your rounds are saved forever,', 'Even when you change phones.'],
      ['Dig into your game and', 'understand where to improve.'],
    ]);
    expect(c.slides[0].pictures).toEqual([
      h.settings.whitelabel.landing_screens.scoring_2,
      h.settings.whitelabel.landing_screens.scoring_1,
    ]);

    // At 0 ms the screen is not listening, so this call returns without starting a timer and
    // nothing is left to catch up later.
    c.onSlideChange(1, 4);
    await vi.advanceTimersByTimeAsync(199);
    expect(c.state.listening).toBe(false);
    expect(c.state.label.kind).toBe('text');
    await vi.advanceTimersByTimeAsync(1);

    // Now listening: the label is still text after 4 ms and turns to dots at 5 ms, with current as
    // the zero-based slide index.
    c.onSlideChange(2, 4);
    await vi.advanceTimersByTimeAsync(4);
    expect(c.state.label.kind).toBe('text');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state.label).toEqual({ kind: 'dots', count: 4, current: 2 });

    // Back on slide 0 only the swipe hint returns; 'Why register?' belongs to the first label
    // alone.
    c.onSlideChange(0, 4);
    await vi.advanceTimersByTimeAsync(5);
    expect(c.state.label).toEqual({ kind: 'text', lines: ['> Swipe to learn more'] });
  });

  it('leaving the stack cancels a pending label change', async () => {
    const h = makeHarness();
    const c = await landing(h);
    await vi.advanceTimersByTimeAsync(200);
    c.onSlideChange(3, 4);
    await c.close();
    // The label timer belongs to the screen's scope and goes with the screen. Ten milliseconds is
    // past the 5 ms delay, so a surviving timer would have shown dots.
    await vi.advanceTimersByTimeAsync(10);
    expect(c.state.label.kind).toBe('text');
  });
});
