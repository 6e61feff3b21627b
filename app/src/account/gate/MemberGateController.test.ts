/*
 * Runs the gate controller in a harness whose HTTP replies are scripted and whose dialogs, stores
 * and screen stack can be read back. Each test starts from atGate, which pushes the gate and
 * returns its controller; the test then scripts a validation reply where one is needed, fills the
 * state, calls an action and checks what was sent, stored, shown and stacked. Replies have to be
 * scripted before the action that asks for them. The last group goes the whole way round: guest
 * entry, being sent back to the gate, member sign-in.
 */
import { describe, expect, it } from 'vitest';
import { harness, type HarnessOptions } from '@app/home/harness.test-support';
import { appBtnActions } from '@app/home/actions';
import { FAILED, MISSING_FIELDS, MemberGateController, REFUSED, SIGNIN_ERROR } from './MemberGateController';

const VALIDATE = '/members/validate/';
const REPORT = '/users/apisetmemberguest/';
/**
 * Some actions start work they do not await, such as the member report after signIn or the page
 * opened by register. A zero timeout fires after the promise callbacks already queued, so that
 * work can be checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Start-up as far as the gate: the visitor has not passed it, so it is the one screen on the stack. */
async function atGate(options: HarnessOptions = {}) {
  // The caller's options are spread last, so a test can turn a default round, as with allowGuest:
  // false.
  const h = harness({ gate: true, allowGuest: true, screens: ['offers'], ...options });
  // enterHome awaits the club record before it opens home; the bulletin is a marker that shows the
  // record arrived.
  h.platform.http.reply('/courses/apiclubappdetails/', {
    data: { Club: { bulletin: '<p>Members day</p>' } },
  });
  h.platform.http.reply('/users/apicheckauth/', {});
  h.platform.http.reply(REPORT, {});
  await h.stack.push('privategate', {});
  const gate = h.top()?.controller as MemberGateController;
  expect(gate).toBeInstanceOf(MemberGateController);
  return { h, gate };
}

describe('member sign-in at the gate', () => {
  it('checks the club’s credentials, keeps the record (password only in the credential store) and opens home', async () => {
    const { h, gate } = await atGate();
    h.platform.http.reply(VALIDATE, { authorized: true });
    // The spaces are there for signIn to trim; the password is sent as typed.
    gate.state.memberEmail = ' pat@club.example ';
    gate.state.memberPassword = 'pw 1';
    await gate.signIn();
    await flush();

    const check = h.platform.http.last(VALIDATE);
    expect(check?.method).toBe('POST');
    expect(check?.form).toEqual({ username: 'pat@club.example', password: 'pw 1' });
    expect(gate.state.signingIn).toBe(false);
    expect(h.ctx.user.privatemember).toEqual({
      guest: false,
      username: 'pat@club.example',
      password: 'pw 1',
    });
    // storeGateRecord writes only the guest flag and the user name here, while the record in
    // memory above keeps the password for this run.
    expect(JSON.parse(h.platform.localStore.get('privatemember') ?? '')).toEqual({
      guest: false,
      username: 'pat@club.example',
    });
    expect(h.platform.localStore.get('privatemember')).not.toContain('pw 1');
    expect(h.platform.credentials.get('privatememberpassword')).toBe('pw 1');
    // The club record was loaded before the home screen replaced the gate.
    expect(h.ctx.club.whitelabel.bulletin).toBe('<p>Members day</p>');
    expect(h.names()).toEqual(['homecourse']);
    // A record with a user name and guest false reports 1, a guest would report 0. The report
    // starts only after home has opened and is not awaited, hence the flush.
    expect(h.platform.http.to(REPORT).map((r) => r.path)).toContain('/users/apisetmemberguest/1/');
  });

  // signIn accepts only the boolean true: a missing answer is undefined and 'true' is a string, so
  // both count as refusals, not as failed requests.
  it.each([
    ['a refusal', { authorized: false }, REFUSED],
    ['a reply without the answer', { ok: 1 }, REFUSED],
    ['an authorisation that is only text', { authorized: 'true' }, REFUSED],
  ])('%s keeps the visitor at the gate', async (_case, reply, message) => {
    const { h, gate } = await atGate();
    h.platform.http.reply(VALIDATE, reply);
    Object.assign(gate.state, { memberEmail: 'pat', memberPassword: 'wrong' });
    await gate.signIn();
    expect(h.platform.dialogs.last).toMatchObject({ message, title: SIGNIN_ERROR, labels: ['Dismiss'] });
    expect(gate.state.signingIn).toBe(false);
    expect(h.names()).toEqual(['privategate']);
    // Nothing may be stored before the club authorises, since checkPrivateClubGate lets a stored
    // user name pass at the next start.
    expect(h.platform.localStore.get('privatemember')).toBeNull();
  });

  // Without an ok result signIn shows FAILED: the first two cases fail in the request, the third
  // never makes one because isServerPath wants a single leading slash.
  it.each<[string, (h: ReturnType<typeof harness>) => void, HarnessOptions]>([
    ['a failed request', (h) => h.platform.http.fail(VALIDATE), {}],
    ['a server error', (h) => h.platform.http.reply(VALIDATE, 'down', { status: 503 }), {}],
    [
      'a check address that is not a path on our server',
      () => undefined,
      { adjust: (s) => void (s.whitelabel.privateclub!.validate = 'https://evil.example/') },
    ],
  ])('%s asks to try again', async (_case, script, options) => {
    const { h, gate } = await atGate(options);
    script(h);
    Object.assign(gate.state, { memberEmail: 'pat', memberPassword: 'pw' });
    await gate.signIn();
    expect(h.platform.dialogs.last?.message).toBe(FAILED);
    expect(gate.state.signingIn).toBe(false);
    expect(h.names()).toEqual(['privategate']);
    expect(h.platform.http.requests.some((r) => r.url.includes('evil'))).toBe(false);
  });

  // The name is trimmed before the check, so two spaces count as empty.
  it.each([
    ['', 'pw'],
    ['pat', ''],
    ['  ', 'pw'],
  ])('with an empty field (%j, %j) sends nothing', async (email, password) => {
    const { h, gate } = await atGate();
    Object.assign(gate.state, { memberEmail: email, memberPassword: password });
    await gate.signIn();
    expect(h.platform.dialogs.last).toMatchObject({ message: MISSING_FIELDS, title: SIGNIN_ERROR });
    expect(h.platform.http.to(VALIDATE)).toHaveLength(0);
    // The flag is set before the fields are checked; left true, it would make every later signIn
    // return at once.
    expect(gate.state.signingIn).toBe(false);
  });

  it('opens filled with the stored member login', async () => {
    const { gate } = await atGate({ credentials: { privatememberpassword: 'kept' } });
    // With no user name in the record, the constructor ignores the stored password and leaves both
    // fields empty.
    expect(gate.state.memberEmail).toBe('');
    const { h } = await atGate({ credentials: { privatememberpassword: 'kept' } });
    // The record must be in place before the push, because the constructor reads it once. It has
    // no password, so 'kept' comes from the credential store.
    h.ctx.user.privatemember = { guest: true, username: 'pat' };
    await h.stack.push('privategate', { is_guest: true });
    const again = h.top()?.controller as MemberGateController;
    expect(again.state).toMatchObject({ memberEmail: 'pat', memberPassword: 'kept' });
    expect(again.isGuest).toBe(true);
  });
});

describe('the other gate actions', () => {
  it('guest entry: stores a guest, opens home, reports nothing yet', async () => {
    const { h, gate } = await atGate();
    await gate.enterAsGuest();
    await flush();
    expect(h.ctx.user.privatemember).toEqual({ guest: true });
    expect(JSON.parse(h.platform.localStore.get('privatemember') ?? '')).toEqual({ guest: true });
    expect(h.names()).toEqual(['homecourse']);
    expect(h.platform.http.to(REPORT)).toHaveLength(0);
  });

  it('guest entry where the club allows no guests opens the member registration instead', async () => {
    // enterAsGuest goes to register before it writes a record, so the visitor stays at the gate.
    const { h, gate } = await atGate({ allowGuest: false });
    await gate.enterAsGuest();
    expect(h.platform.inAppBrowser.windows.map((w) => w.url)).toEqual(['https://members.example/register']);
    expect(h.names()).toEqual(['privategate']);
  });

  it('forgot password and registration open the club’s pages', async () => {
    const { h, gate } = await atGate();
    gate.forgotPassword();
    gate.register();
    await flush();
    expect(h.platform.inAppBrowser.windows.map((w) => w.url)).toEqual([
      'https://members.example/forgot',
      'https://members.example/register',
    ]);
  });

  it('shares the club configuration and whether guests may enter', async () => {
    const { h, gate } = await atGate();
    expect(h.ctx.view.private_allow_guest).toBe(true);
    // Six pictures in pairs make three slides.
    expect(gate.slides).toHaveLength(3);
    gate.setMemberFocus(true);
    expect(gate.state.memberFocused).toBe(true);
  });
});

describe('a guest turned away', () => {
  it('signs in as a member at the gate, and the news feed then opens', async () => {
    const { h, gate } = await atGate();
    await gate.enterAsGuest();
    await flush();
    await appBtnActions(h.ctx, { action: 'promo' });
    await flush();
    // The guest gets the gate on top of home in place of the offers, marked with is_guest.
    expect(h.top()).toMatchObject({ name: 'privategate', options: { is_guest: true } });

    // This is a new controller, so the fields and the reply are set on it and not on the first
    // gate. Its sign-in overwrites the guest record with guest false, which is why the same button
    // then opens the offers.
    const second = h.top()?.controller as MemberGateController;
    h.platform.http.reply(VALIDATE, { authorized: true });
    Object.assign(second.state, { memberEmail: 'pat', memberPassword: 'pw' });
    await second.signIn();
    await flush();
    expect(h.names()).toEqual(['homecourse']);
    await appBtnActions(h.ctx, { action: 'promo' });
    expect(h.names()).toEqual(['homecourse', 'offers']);
  });
});
