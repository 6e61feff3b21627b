/*
 * Drives the register screen through a harness with scripted replies and a recording dialog
 * double. Each test opens the screen, fills the form, calls register or the Facebook sign-up, then
 * checks the alerts, the request sent, the session and the screen that follows. The fixed key 0.1
 * lets the tests follow one value from the request into the stored credentials.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountReply, makeHarness, type Harness } from '../testkit';
import { REGISTER_FAILED, signupMessages as m, type JoinController } from './JoinController';

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

const valid = { name: 'Ann Lee', email: 'ann@club.test', password: '12345678' };

/**
 * Starts from a valid form and lays the overrides on top, so a case names just the fields it is
 * about. Gender and hand keep the controller's defaults unless given.
 */
async function join(h: Harness, form: Partial<JoinController['state']> = {}): Promise<JoinController> {
  const c = await h.open<JoinController>('join');
  Object.assign(c.state, valid, form);
  return c;
}

describe('join: validation', () => {
  // The password rule is length below 8, so 7 characters is the longest that fails; a later test
  // sends exactly 8.
  it.each([
    ['an empty e-mail fails both e-mail checks', { email: '' }, [m.emailEmpty, m.emailInvalid]],
    ['a blank e-mail is empty', { email: '   ' }, [m.emailEmpty, m.emailInvalid]],
    ['a malformed e-mail', { email: 'ann@club' }, [m.emailInvalid]],
    ['a blank name', { name: '  ' }, [m.name]],
    ['a 7-character password', { password: '1234567' }, [m.password]],
    [
      'everything missing, in order',
      { name: '', email: '', password: '' },
      [m.name, m.emailEmpty, m.emailInvalid, m.password],
    ],
  ])('%s', async (_label, form, messages) => {
    const h = makeHarness();
    const c = await join(h, form);
    await c.register();
    // Comparing the whole call list checks the order and the number of alerts as well as their
    // text.
    expect(h.dialogs.calls).toEqual(
      messages.map((message) => ({ kind: 'alert', message, title: 'Sign Up Problem', labels: ['Dismiss'] })),
    );
    // Validation returns before the overlay is raised and before the post, so neither may leave a
    // trace.
    expect(h.http.requests).toEqual([]);
    expect(h.ctx.overlays.signupmodal).toBe(false);
  });
});

describe('join: register', () => {
  // The const assertion keeps gender and hand as the literals '0' and '1', which the form's types
  // demand.
  it.each([
    ['Ladies, Grip Left', '1', '1'],
    ["Men's, Grip Left", '0', '1'],
    ['Ladies, Grip Right', '1', '0'],
  ] as const)(
    '%s: sends trimmed name and e-mail, the password as typed, both choices independently',
    async (_l, gender, hand) => {
      const h = makeHarness({
        settings: { is_club_app: true },
        adjust: (s) => (s.whitelabel.course.club_id = 31),
      });
      const c = await join(h, {
        name: '  Ann Lee ',
        email: ' ann@club.test  ',
        password: ' pass word ',
        gender,
        hand,
      });
      // A refusal ends register right after the request, so this test needs no session or next
      // screen.
      h.http.reply('/users/apiregister/', { error: 'x' });
      await c.register();
      // The password keeps its outer spaces, since trimming would change what the user chose; they
      // also count towards its length. The numeric club id 31 arrives as form text.
      expect(h.http.last('/users/apiregister/')!.form).toEqual({
        name: 'Ann Lee',
        email: 'ann@club.test',
        password: ' pass word ',
        gender,
        hand,
        pk: '0.1',
        whitelabel: h.settings.whitelabel.app_company,
        club_id: '31',
      });
    },
  );

  it("starts as Men's and Grip Right; an 8-character password goes through", async () => {
    const h = makeHarness();
    const c = await join(h);
    expect([c.state.gender, c.state.hand]).toEqual(['0', '0']);
    // Holding the reply back keeps the request open, so the overlay can be seen while it is up.
    // Register is therefore started without await: it cannot finish until the reply is released
    // below.
    const held = h.http.defer('/users/apiregister/');
    const done = c.register();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ctx.overlays.signupmodal).toBe(true);
    held.resolve(accountReply());
    await done;
    expect(h.ctx.overlays.signupmodal).toBe(false);
  });

  // Onboarding is pushed above the screens already open, while opening home leaves it alone on the
  // stack.
  it.each([
    ['not onboarded', {}, ['homecourse', 'join', 'onboarding1']],
    ['onboarded', { onboarded: 'true' }, ['home']],
  ])(
    'success, %s: the session is stored, the member/guest report goes out, then the next screen',
    async (_l, local, names) => {
      const h = makeHarness({ local });
      await h.stack.resetTo('homecourse');
      const c = await join(h);
      h.http.reply('/users/apiregister/', accountReply());
      await c.register();
      expect(h.user.isSignedIn()).toBe(true);
      expect(h.user.pk).toBe('0.1');
      expect(h.platform.credentials.durable()).toEqual({ pk: '0.1', tk: 'token-1' });
      // A missing entry has index -1, which is greater than no other index, so this also fails
      // when the report was never logged.
      expect(h.log.indexOf('setMemberGuestGroup')).toBeGreaterThan(h.log.indexOf('cacheClub'));
      expect(h.names()).toEqual(names);
      if (names.length > 1) expect(h.stack.current()!.options).toEqual({});
      else expect(h.log.at(-1)).toBe('openHome');
    },
  );

  // The title tells the cases apart: a reply that opens no session is a registration problem, a
  // request that fails is a sign-up problem. The second row has a user but no error text, so the
  // general message fills in.
  it.each([
    [
      'a refusal shows its text',
      (h: Harness) => h.http.reply('/users/apiregister/', { error: 'That email is taken.' }),
      'That email is taken.',
      'Registration Problem',
    ],
    [
      'a refusal without text',
      (h: Harness) => h.http.reply('/users/apiregister/', { User: { id: 1 } }),
      REGISTER_FAILED,
      'Registration Problem',
    ],
    [
      'a failed request',
      (h: Harness) => h.http.fail('/users/apiregister/'),
      REGISTER_FAILED,
      'Sign Up Problem',
    ],
  ])('%s; the form stays filled and nothing changes in the session', async (_l, script, message, title) => {
    const h = makeHarness();
    const c = await join(h);
    script(h);
    await c.register();
    expect(h.dialogs.calls).toEqual([{ kind: 'alert', message, title, labels: ['Dismiss'] }]);
    expect(h.ctx.overlays.signupmodal).toBe(false);
    expect([c.state.name, c.state.email]).toEqual([valid.name, valid.email]);
    // The new key is made before the request but handed to the session only on success, so it must
    // still be empty here.
    expect([h.user.isSignedIn(), h.user.pk]).toEqual([false, '']);
  });
});

describe('join: Facebook sign-up', () => {
  it.each([
    ['not onboarded: onboarding1 without afteronboard', {}, 'onboarding1'],
    ['onboarded: home and nothing after it', { onboarded: 'true' }, 'home'],
  ])('%s', async (_l, local, screen) => {
    const h = makeHarness({ local });
    const c = await join(h);
    // The login makes two requests, first for the Facebook profile, then to the app's server, so
    // both need a reply.
    h.http.reply('/v2.8/me', { id: '1' }).reply('/users/apifacebook/', accountReply());
    await c.signupWithFacebook();
    expect(h.stack.current()!.name).toBe(screen);
    // The home's options carry only its own hand-over once it has come in.
    const handOver = screen === 'home' ? { onTransitionEnd: expect.any(Function) } : {};
    expect(h.stack.current()!.options).toEqual(handOver);
    // The busy flag is cleared once the login returns; left set, it would make later attempts
    // return at once.
    expect(c.state.facebookBusy).toBe(false);
  });
});
