/*
 * Drives the account screens through their controllers in a signed-in harness, with scripted
 * server replies and dialog answers. A test opens a screen, moves the fake clock past the timers
 * its start sets, acts on the controller as the view would, and then checks the request sent, the
 * session, the dialogs and the names on the screen stack. Replies that should be taken as a user
 * record are built by one helper, in the shape `recordOf` accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInHarness } from '@app/club/testkit.test-support';
import { SAVED_ROUND_KEY } from '@app/scoring/save';
import {
  DELETE_CHOICES,
  DELETE_FAILED,
  DELETE_MESSAGE,
  PROFILE_NOT_SAVED,
  type EditProfileController,
} from './EditProfileController';
import type { EditPasswordController } from './EditPasswordController';
import type { EditPrivacyController } from './EditPrivacyController';
import type { GroupsController } from './GroupsController';

// The profile, privacy and interests screens fill their state from short timers, so under the fake
// clock nothing is filled until a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `recordOf` wants `User` under `data`. The given fields come last and win: `record({ name: 'Ann
 * B' })` keeps id 7 and changes the name alone.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  data: { User: { id: 7, username: 'ann', name: 'Ann', email: 'ann@club.test', ...fields } },
});

async function openProfile(user: Record<string, unknown> = {}) {
  const h = await signedInHarness({ handicap: 14.2, hdcptype: 0, metric: 1, bio: 'hi', ...user });
  // A screen below the profile, so that a test can see the stack fall back to it when the profile
  // closes.
  await h.stack.push('menu');
  const c = await h.open<EditProfileController>('editprofile');
  // Reaches `FILL_DELAY_MS`. Before that the form is the one built from an empty record, and the
  // later fill would overwrite whatever a test had typed.
  await vi.advanceTimersByTimeAsync(10);
  return { h, c };
}

describe('profile and settings', () => {
  it('fills the form 10 ms after opening, with the own handicap shown', async () => {
    const { c } = await openProfile();
    expect(c.state.form).toMatchObject({
      name: 'Ann',
      email: 'ann@club.test',
      metric: '1',
      hdcptype: '0',
      hdcp: '14.2',
    });
    expect(c.ownHandicap).toBe(true);
  });

  it('saves: the server record replaces the session one, a renewed token is stored, and the screen closes', async () => {
    const { h, c } = await openProfile();
    c.state.form.email = 'new@club.test';
    // The renewed token sits beside `data`, not inside it, which is where `save` reads it.
    h.http.reply('/users/apieditprofile/', {
      ...record({ email: 'new@club.test', name: 'Ann B' }),
      tk: 'tk-2',
    });
    await c.save();
    // The request still carries the old token, since the new one arrives only with its reply.
    // `username` and `bio` are not form fields: `profileParams` takes them from the held record.
    expect(h.http.last('/users/apieditprofile/')?.form).toMatchObject({
      tk: 'tk-1',
      email: 'new@club.test',
      username: 'ann',
      bio: 'hi',
      hdcptype: '0',
      hdcp: '14.2',
    });
    expect(h.user.info.User?.name).toBe('Ann B');
    expect(h.user.authKeys().tk).toBe('tk-2');
    expect(await h.platform.credentials.get('tk')).toBe('tk-2');
    expect(h.names().at(-1)).toBe('menu');
  });

  it.each([
    [
      'a reply without a user record',
      (h: Harness) => h.http.reply('/users/apieditprofile/', { error: 'taken' }),
      'taken',
    ],
    [
      'a refusal',
      (h: Harness) =>
        h.http.reply('/users/apieditprofile/', { error: 'location is too long.' }, { status: 400 }),
      'location is too long.',
    ],
    [
      'a body that is not JSON',
      (h: Harness) => h.http.reply('/users/apieditprofile/', '<html>oops</html>'),
      null,
    ],
    ['a failed request', (h: Harness) => h.http.fail('/users/apieditprofile/'), null],
  ])('stays open with the fields as typed after %s; the server’s text is shown', async (_l, script, told) => {
    const { h, c } = await openProfile();
    c.state.form.name = 'Typed';
    script(h);
    await c.save();
    expect(c.state.saving).toBe(false);
    expect(c.state.form.name).toBe('Typed');
    // Without a record in the reply `takeRecord` is not called, so the session keeps the old name
    // while the form keeps the typed one.
    expect(h.user.info.User?.name).toBe('Ann');
    expect(h.names().at(-1)).toBe('editprofile');
    // A null `told` marks the cases where the server gave no `error` text; the save then opens no
    // dialog at all.
    expect(h.dialogs.calls).toEqual(
      told ? [expect.objectContaining({ kind: 'alert', message: told, title: PROFILE_NOT_SAVED })] : [],
    );
  });
});

type Harness = Awaited<ReturnType<typeof signedInHarness>>;

describe('deleting the account', () => {
  it('sends nothing when the confirmation is declined', async () => {
    const { h, c } = await openProfile();
    // Answers count from 1 in the order of `DELETE_CHOICES`, so 2 is the button that keeps the
    // account. Only 1 goes on to the request.
    h.dialogs.answer(2);
    await c.deleteAccount();
    expect(h.dialogs.last).toMatchObject({
      kind: 'confirm',
      message: DELETE_MESSAGE,
      labels: DELETE_CHOICES,
    });
    expect(h.http.to('/users/apideleteuser/')).toEqual([]);
  });

  it('forgets the session, opens a fresh home and the sign-in screen on it', async () => {
    const { h, c } = await openProfile();
    h.dialogs.answer(1);
    h.http.reply('/users/apideleteuser/7/', { data: true });
    await c.deleteAccount();
    expect(h.http.last('/users/apideleteuser/')?.path).toBe('/users/apideleteuser/7/');
    expect(h.user.isSignedIn()).toBe(false);
    expect(await h.platform.credentials.get('tk')).toBe('');
    // Opening a fresh home drops the menu and the profile from the stack, and the sign-in screen
    // is then pushed on top.
    expect(h.names()).toEqual(['home', 'landing']);
  });

  it('drops the round copies kept on the phone for the deleted account: no server would take them', async () => {
    const { h, c } = await openProfile();
    await h.ctx.saver.keepCopy({ Round: { id: 9 }, User: {}, Playedholes: [], Friends: [] });
    expect(h.ctx.saver.pendingCopy()).toMatchObject({ uk: '7', Round: { id: 9 } });
    h.dialogs.answer(1);
    h.http.reply('/users/apideleteuser/7/', { data: true });
    await c.deleteAccount();
    // `sessionEnded` is emitted without waiting for the work its listeners start, so the copy may
    // still be there when `deleteAccount` returns. The check is repeated until it is gone.
    await vi.waitFor(() => expect(h.ctx.saver.pendingCopy()).toBeNull());
    expect(h.platform.localStore.get(SAVED_ROUND_KEY)).toBe('');
  });

  it('keeps the account and says so when the server cannot be reached', async () => {
    const { h, c } = await openProfile();
    h.dialogs.answer(1);
    h.http.fail('/users/apideleteuser/');
    await c.deleteAccount();
    expect(h.user.isSignedIn()).toBe(true);
    expect(h.dialogs.last).toMatchObject({ kind: 'alert', message: DELETE_FAILED });
    expect(h.names().at(-1)).toBe('editprofile');
  });
});

describe('password', () => {
  // The first pair differs and is too short as well, yet only the mismatch is told, because it is
  // checked first. 'abcdefg' has 7 characters, one below the minimum of 8.
  it.each([
    ['differing and short', 'abc', 'abd', 'You must retype your new password exactly the same'],
    ['short', 'abcdefg', 'abcdefg', 'Please choose a longer password.'],
  ])('%s: one alert and nothing sent', async (_l, next, repeat, message) => {
    const h = await signedInHarness();
    const c = await h.open<EditPasswordController>('editpassword');
    Object.assign(c.state, { current: 'old-password', next, repeat });
    await c.save();
    expect(h.dialogs.calls).toEqual([
      { kind: 'alert', message, title: 'Password Not Changed', labels: ['Dismiss'] },
    ]);
    expect(h.http.to('/users/apichangepassword/')).toEqual([]);
  });

  it("shows the server's refusal and stays; an empty error with the record closes", async () => {
    const h = await signedInHarness();
    await h.stack.push('menu');
    const c = await h.open<EditPasswordController>('editpassword');
    Object.assign(c.state, { current: 'wrong', next: 'new-password', repeat: 'new-password' });
    // Answers a single request, so the second save gets the reply scripted further down.
    h.http.reply(
      '/users/apichangepassword/',
      { error: 'Your current password is not right.' },
      { once: true },
    );
    await c.save();
    expect(h.dialogs.last).toMatchObject({
      message: 'Your current password is not right.',
      title: 'Password Not Changed',
    });
    expect(h.names().at(-1)).toBe('editpassword');
    h.http.reply('/users/apichangepassword/', { error: '', ...record({ name: 'Ann C' }) });
    await c.save();
    // 'wrong' goes out again because the refusal left the typed fields alone; the scripted reply,
    // not the password, decides that this attempt succeeds.
    expect(h.http.last('/users/apichangepassword/')?.form).toMatchObject({
      currentpassword: 'wrong',
      newpassword: 'new-password',
      repeatpassword: 'new-password',
    });
    expect(h.user.info.User?.name).toBe('Ann C');
    expect(h.names()).toEqual(['menu']);
  });
});

describe('privacy', () => {
  it('starts from the record and saves the switch', async () => {
    const h = await signedInHarness({ privacy: true });
    const c = await h.open<EditPrivacyController>('editprivacy');
    await vi.advanceTimersByTimeAsync(10);
    expect(c.state.protect).toBe(true);
    c.state.protect = false;
    // The first save fails and must clear `saving`, or the second one would return at the guard
    // without sending anything.
    h.http.fail('/users/apieditprivacy/', { once: true });
    await c.save();
    expect(c.state.saving).toBe(false);
    expect(h.names().at(-1)).toBe('editprivacy');
    h.http.reply('/users/apieditprivacy/', record({ privacy: false }));
    await c.save();
    // The switch is off, so `save` sends 0, which the form holds as text.
    expect(h.http.last('/users/apieditprivacy/')?.form.privacy).toBe('0');
    expect(h.user.info.User?.privacy).toBe(false);
  });
});

describe('interests', () => {
  const groups = [{ Group: { id: 1, name: "Men's League" } }, { Group: { id: 2, name: 'Juniors' } }];
  const harness = () =>
    signedInHarness(
      {},
      {
        // The spread keeps the other course fields. The id 101 is the one that appears in the
        // request paths below.
        adjust: (s) =>
          Object.assign(s.whitelabel, { groups, course: { ...s.whitelabel.course, club_id: 101 } }),
      },
    );

  it('marks the joined groups and saves every group with its flag', async () => {
    const h = await harness();
    h.http.reply('/users/apigroups/101/', { Group: [{ id: '2' }] });
    const c = await h.open<GroupsController>('groups', {});
    await vi.runAllTimersAsync();
    // The club's numeric ids become text in the rows, hence the keys '1' and '2'. Only group 2 is
    // in the reply, so only it is ticked.
    expect(c.state.checked).toEqual({ '1': false, '2': true });
    expect(c.state.notice).toBe(true);
    c.toggle(c.state.rows[0], true);
    h.http.reply('/users/apieditgroups/101/', { data: true });
    await c.save();
    // Group 1 was ticked by the toggle and group 2 by the load, so both are sent as enabled. The
    // list is flattened into bracketed names with text values.
    expect(h.http.last('/users/apieditgroups/')?.form).toMatchObject({
      'groups[0][id]': '1',
      'groups[0][enabled]': 'true',
      'groups[1][id]': '2',
      'groups[1][enabled]': 'true',
    });
  });

  it('in onboarding, a failed save still opens the home and runs aftergroups', async () => {
    const h = await harness();
    // Slow enough to outlast the overlay's 200 ms: at 250 ms the overlay is up and the reply is
    // still to come, and once the reply has arrived the overlay is down.
    h.http.reply('/users/apigroups/101/', { Group: [] }, { delayMs: 500 });
    h.http.fail('/users/apieditgroups/');
    const c = await h.open<GroupsController>('groups', {
      onboarding: true,
      aftergroups: h.action('aftergroups'),
    });
    await vi.advanceTimersByTimeAsync(250);
    expect(h.ctx.overlays.loadingmodal).toBe(true);
    await vi.runAllTimersAsync();
    expect(h.ctx.overlays.loadingmodal).toBe(false);
    expect(c.state.checked).toEqual({ '1': false, '2': false });
    await c.save();
    expect(h.log).toEqual(expect.arrayContaining(['openHome', 'aftergroups']));
    // Onboarding skips `checkPush`, so the notice keeps its initial false, although the same
    // harness gave true in the test above.
    expect(c.state.notice).toBe(false);
  });
});
