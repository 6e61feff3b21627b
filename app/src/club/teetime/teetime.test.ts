/*
 * Checks tee-time booking from the tap to what opens, on a club kit whose web requests, browser
 * windows and stored credentials can be read back. The first group drives the entry list and its
 * delayed actions, the second the member sign-in, including the scripts it runs in the browser
 * window. Both helpers put a screen on the stack first, so a test can also see which screen is on
 * top afterwards. Time is faked, so a delayed action happens when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsRecord } from '@app/config';
import type { FakeBrowserWindow } from '@app/platform/fake/inAppBrowser';
import { clubKit, recordingDevice } from '../contentKit.test-support';
import { TeeTimesController } from './TeeTimesController';
import { PASSWORD_KEY, TeeTimeSignInController, USERNAME_KEY } from './TeeTimeSignInController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Replaces the club's whole login_info, so a test's login holds just the fields it lists.
 */
const member = (s: SettingsRecord, login: Record<string, unknown>) =>
  ((s.whitelabel.teetime as Record<string, unknown>).login_info = { member: login });

/**
 * The screen is pushed to get a live scope for the timers; the controller under test is then built
 * by hand on that scope, so that phone calls land in `calls`.
 */
async function teetime(adjust?: (s: SettingsRecord) => void) {
  const kit = clubKit({ adjust });
  const { device, calls } = recordingDevice();
  await kit.stack.resetTo('homecourse');
  await kit.stack.push('teetime');
  const c = new TeeTimesController(kit.ctx, kit.top()!.scope, device);
  return { kit, c, calls };
}

/** The tee-time steps reported to the server, as their codes. */
const teetimeSteps = (kit: ReturnType<typeof clubKit>) =>
  kit.platform.http.requests
    .map((r) => /\/users\/track\/teetime\/\d+\/(\d)\/$/.exec(r.path)?.[1])
    .filter((code) => code !== undefined);

describe('the tee-time screen', () => {
  it('offers phone, member and public booking, each 100 ms after the tap', async () => {
    const { kit, c, calls } = await teetime((s) => (s.whitelabel.teetime.info = '<p>Book 7 days ahead</p>'));
    expect(c.state.entries.map((e) => e.kind)).toEqual(['phone', 'member', 'public', 'info']);
    const [phone, memberEntry, publicEntry] = c.state.entries;
    c.choose(phone);
    // This club has no member login set up, so the member entry goes straight to the browser and
    // reports step 2 instead of opening the sign-in screen.
    c.choose(memberEntry);
    c.choose(publicEntry);
    expect(calls).toEqual([]);
    // Each step is reported at the tap, before what it opens.
    expect(teetimeSteps(kit)).toEqual(['0', '2', '1']);
    // The three timers were set at the same faked moment, so one advance of 100 ms fires them all,
    // in tap order.
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual([['call', '+15550101']]);
    // Booking sites open as they are, not through the club web app's hand-over.
    expect(kit.platform.inAppBrowser.windows.map((w) => w.url)).toEqual([
      'https://tee.example/members',
      'https://tee.example/public',
    ]);
  });

  it('shows no entry for an empty address, and sends members to sign in where the club sets it up', async () => {
    const { kit, c } = await teetime((s) => {
      s.whitelabel.teetime.public = '';
      member(s, { username_id: 'u', password_id: 'p', loginform_id: 'f' });
    });
    expect(c.state.entries.map((e) => e.kind)).toEqual(['phone', 'member']);
    // The sign-in screen is pushed without the tap delay; the advance below lets the push settle
    // and would also bring out a browser window opened by mistake.
    c.choose(c.state.entries[1]);
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.names().at(-1)).toBe('teetimesignin');
    expect(kit.platform.inAppBrowser.windows).toHaveLength(0);
    // Nothing is reported until the member presses "Sign In".
    expect(teetimeSteps(kit)).toEqual([]);
    // Signing in reports the same code 2 as a member booking that needs no sign-in.
    await (kit.top()!.controller as TeeTimeSignInController).signIn();
    expect(teetimeSteps(kit)).toEqual(['2']);
  });
});

/**
 * Unlike `teetime`, this takes the controller the stack made. Credentials go in with the kit
 * because the screen fills its fields from them as it opens.
 */
async function signin(login: Record<string, unknown>, credentials: Record<string, string> = {}) {
  const kit = clubKit({ credentials, adjust: (s) => member(s, login) });
  await kit.stack.resetTo('homecourse');
  await kit.stack.push('teetimesignin');
  const c = kit.top()!.controller as TeeTimeSignInController;
  return { kit, c };
}

describe('the member sign-in', () => {
  it('fills the stored name, stores what is signed in with, signs in on the first page only and closes', async () => {
    const { kit, c } = await signin(
      {
        username_id: 'u',
        password_id: 'p',
        loginform_id: 'f',
        post_login: [{ page: '/sheet', goto: 'https://tee.example/today' }],
      },
      { [USERNAME_KEY]: 'pat', [PASSWORD_KEY]: 'old' },
    );
    expect(c.state).toMatchObject({ username: 'pat', password: 'old' });
    // Holds both kinds of quote: the stored value must stay as typed, while the script must carry
    // it as an escaped JSON string, or the quotes would end the literal early.
    c.state.password = `it's "new"`;
    await c.signIn();
    expect(kit.platform.credentials.get(PASSWORD_KEY)).toBe(`it's "new"`);
    const win = kit.platform.inAppBrowser.last as FakeBrowserWindow;
    expect(win.url).toBe('https://tee.example/members');
    win.emit('loadstop', 'https://tee.example/members/signon');
    await vi.advanceTimersByTimeAsync(800);
    // One page load gives three scripts, the second with the password. The later load of /sheet
    // may add just the jump to its `goto` address, which is why the last check starts at index 3.
    expect(win.scripts).toHaveLength(3);
    expect(win.scripts[1]).toContain(JSON.stringify(`it's "new"`));
    expect(kit.names()).toEqual(['homecourse']);
    win.emit('loadstop', 'https://tee.example/sheet');
    await vi.advanceTimersByTimeAsync(800);
    expect(win.scripts.slice(3)).toEqual(['window.location.href = "https://tee.example/today";']);
  });

  it('sends addresses outside the site to the system browser, judged on host and path only', async () => {
    const { kit, c } = await signin({
      username: 'username',
      password: 'password',
      openinternal: 'tee.example',
    });
    await c.signIn();
    const win = kit.platform.inAppBrowser.last as FakeBrowserWindow;
    win.emit('loadstart', 'https://tee.example/members/next');
    // The allowed text stands in the query alone, so this address counts as outside: its load is
    // stopped and it is opened through the system's links. The address before it has the text in
    // its host and leaves no trace in either list.
    win.emit('loadstart', 'https://evil.example/?x=tee.example');
    await vi.advanceTimersByTimeAsync(400);
    expect(win.scripts).toEqual(['window.stop();']);
    expect(kit.platform.links.opened).toEqual(['https://evil.example/?x=tee.example']);
  });

  it('falls back to the private-club member’s name, and opens the forgot page', async () => {
    const { kit, c } = await signin({ forgot: 'https://tee.example/forgot' });
    kit.ctx.user.privatemember = { username: 'member1', password: 'pw' };
    // The member's record is set after the screen opened, so `start` is called by hand to fill the
    // fields from it.
    c.start();
    expect(c.state).toMatchObject({ username: 'member1', password: 'pw' });
    await c.forgot();
    expect(kit.platform.inAppBrowser.last?.url).toBe('https://tee.example/forgot');
  });
});
