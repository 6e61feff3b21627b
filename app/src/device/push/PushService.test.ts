/*
 * Drives `createPushService` through fake ports and records what reaches the screen stack, the
 * link opener, the tracker and the dialogs. The registration cases follow a token from the port to
 * the form that is posted. The routing cases pass one message to `handle` and compare the
 * outcomes, so an unwanted side effect shows up as an extra entry. Time is faked throughout,
 * because offers and links open after a delay and nothing delayed happens until a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@app/core/api';
import { TimerSet } from '@app/core/timers';
import { FakeDialogs, FakePush, FakeTransport } from '@app/platform/fake';
import type { PushMessage } from '@app/platform/ports';
import { createPushService } from './PushService';
import { dataMessageToCommonForm } from './message';

function setup({ signedIn = true, android = false, club = true, started = true } = {}) {
  const http = new FakeTransport();
  const port = new FakePush();
  const dialogs = new FakeDialogs();
  const pushed: string[] = [];
  const links: string[] = [];
  const tracked: Array<string | number> = [];
  // An object rather than a plain boolean, since `isSignedIn` reads it on each call: a test can
  // sign the member in or out after the service has been made.
  const session = { signedIn };
  const push = createPushService({
    port,
    api: new ApiClient(
      http,
      () => 'https://api.test',
      () => ({ tk: 't', uk: '7', pk: 'p' }),
    ),
    settings: {
      is_club_app: club,
      whitelabel: { app_name: 'Harbour Links', course: { club_id: 12 } },
    } as never,
    user: { isSignedIn: () => session.signedIn },
    facts: { isAndroid: android },
    dialogs,
    stack: { push: async (name, options) => void pushed.push(`${name} ${JSON.stringify(options)}`) },
    tracking: { trackPush: (id) => void tracked.push(id) },
    openLink: (url) => void links.push(url),
    hasScreen: (name) => name !== 'missing',
    timers: new TimerSet(),
  });
  // Until this call `handle` only queues the routing, so a test about cold starts passes `started:
  // false` and makes the call itself.
  if (started) push.startupFinished();
  return { http, port, dialogs, pushed, links, tracked, push, session };
}

/**
 * The title `x` should never surface, because dialogs take theirs from the build's `app_name`.
 */
const msg = (data: Record<string, unknown>, message = 'Hello'): PushMessage => ({
  message,
  title: 'x',
  additionalData: data,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('push registration', () => {
  it('registers once per run, only for a signed-in member, and sends the token', async () => {
    const t = setup({ signedIn: false });
    // A refused attempt returns before the registered flag is set, which is why registering after
    // sign-in still works.
    t.push.register();
    expect(t.port.registrations).toBe(0);
    expect(await t.push.isRegistered()).toBe(false);
    t.session.signedIn = true;
    t.push.register();
    t.push.register();
    await vi.runAllTimersAsync();
    expect(t.port.registrations).toBe(1);
    t.port.giveToken('tok-1');
    await vi.runAllTimersAsync();
    expect(t.http.requests.map((r) => [r.path, r.form])).toEqual([
      [
        '/users/apiregisterdevice/',
        { tk: 't', uk: '7', pk: 'p', token: 'tok-1', deviceType: '0', club_id: '12' },
      ],
    ]);
    expect(await t.push.isRegistered()).toBe(true);
    // Permission is asked of the port each time, so withdrawing it changes the answer although the
    // device stays registered.
    t.port.permission = false;
    expect(await t.push.isRegistered()).toBe(false);
  });

  it('sends deviceType 1 on Android and no club outside a club build', async () => {
    const t = setup({ android: true, club: false });
    t.push.registerDevice('tok');
    await vi.runAllTimersAsync();
    expect(t.http.requests[0]!.form).toEqual({ tk: 't', uk: '7', pk: 'p', token: 'tok', deviceType: '1' });
  });
});

describe('routing a message', () => {
  // The columns are the payload, the screens pushed, the links opened and the values tracked.
  // Rounds and users are not tracked, an alert counts as 0, and `club` is no routing key, so it
  // does nothing.
  it.each([
    [{ round: '42' }, ['round {"round_id":"42"}'], [], []],
    [{ user: 'jo.smith' }, ['user {"user_username":"jo.smith"}'], [], []],
    [{ offer: 9 }, ['offer {"offer_id":"9"}'], [], ['9']],
    [{ url: 'https://club.test/a' }, [], ['https://club.test/a'], ['https://club.test/a']],
    [{ alert: 1 }, [], [], [0]],
    [{ club: 3 }, [], [], []],
  ])('in the background %j opens its target without a dialog', async (data, screens, links, tracked) => {
    const t = setup();
    t.push.handle(msg(data));
    await vi.runAllTimersAsync();
    // Tracked values are compared as text because an alert reports the number 0 while the others
    // report strings.
    expect([t.pushed, t.links, t.tracked.map(String), t.dialogs.calls]).toEqual([
      screens,
      links,
      tracked.map(String),
      [],
    ]);
  });

  it('waits 2 s for an offer and 0.4 s for a link', async () => {
    const t = setup();
    t.push.handle(msg({ offer: '9', url: 'https://club.test/a' }));
    // Both delays start when the message is handled: 399 + 1 reaches the link's 400 ms, and a
    // further 1599 + 1 reaches the offer's 2000 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(t.links).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.links).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1599);
    expect(t.pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.pushed).toHaveLength(1);
  });

  it('in front asks first, one dialog after another, and tracks both at once', async () => {
    const t = setup();
    // Answers are 1-based and used in dialog order: 1 views the offer, which is asked about first,
    // and 2 closes the link's dialog.
    t.dialogs.answer(1, 2);
    t.push.handle(msg({ offer: '9', url: 'https://club.test/a', foreground: true }, 'New offer'));
    // Checked before any timer or promise runs, as tracking happens inside `handle` and does not
    // depend on the member's choice.
    expect(t.tracked).toEqual(['9', 'https://club.test/a']);
    await vi.runAllTimersAsync();
    expect(t.dialogs.calls.map((c) => [c.message, c.title, c.labels])).toEqual([
      ['New offer', 'Harbour Links', ['View', 'Close']],
      ['New offer', 'Harbour Links', ['View', 'Close']],
    ]);
    expect([t.pushed, t.links]).toEqual([['offer {"offer_id":"9"}'], []]);
  });

  it.each([
    [{ round: '7', foreground: 'true' }, ['View Round', 'Close']],
    [{ user: 'jo', foreground: true }, ['Go To Profile', 'Close']],
    [{ alert: 'yes', foreground: true }, ['Close']],
  ])('in front %j offers %j', async (data, labels) => {
    const t = setup();
    t.push.handle(msg(data));
    await vi.runAllTimersAsync();
    expect(t.dialogs.calls.map((c) => c.labels)).toEqual([labels]);
  });

  it('a tapped data message is routed as a background one', async () => {
    const t = setup();
    // The common form defaults `foreground` to false and this data does not override it, so the
    // round opens without a dialog.
    t.push.handle(dataMessageToCommonForm('Your friend finished', 'Round', { round: '42' }));
    await vi.runAllTimersAsync();
    expect([t.pushed, t.dialogs.calls]).toEqual([['round {"round_id":"42"}'], []]);
  });

  it('keeps a message from a cold start until start-up has finished', async () => {
    const t = setup({ started: false });
    t.push.handle(msg({ round: '42', offer: '5' }));
    // Tracking does not wait for start-up; only the routing is queued.
    expect(t.tracked).toEqual(['5']);
    await vi.runAllTimersAsync();
    expect(t.pushed).toEqual([]);
    t.push.startupFinished();
    await vi.runAllTimersAsync();
    // The round opens as soon as the queue is drained, whereas the offer's 2 s are counted from
    // that moment and not from the message's arrival.
    expect(t.pushed).toEqual(['round {"round_id":"42"}', 'offer {"offer_id":"5"}']);
  });

  it('opens no screen for a signed-out member or a screen the build lacks, but still the link', async () => {
    const t = setup();
    t.session.signedIn = false;
    t.push.handle(msg({ round: '42', url: 'https://club.test/' }));
    await vi.runAllTimersAsync();
    // The sign-in check sits in front of screens only, so the link still opens.
    expect([t.pushed, t.links]).toEqual([[], ['https://club.test/']]);
  });

  // Each value fails its own key's check: `1e3` is text but not plain digits, `../x` starts with a
  // dot, and the last row's address and user are not strings. 0, `false` and their text forms
  // count as absent.
  it.each([
    [null],
    ['text'],
    [{ message: 5, additionalData: 'round' }],
    [msg({ round: '42/../../admin' })],
    [msg({ round: -3, offer: '1e3', user: '../x', url: 'javascript:alert(1)' })],
    [msg({ url: 'file:///etc/passwd', alert: 0 })],
    [msg({ url: 'data:text/html,<script>', alert: 'false', offer: false, round: '' })],
    [msg({ url: { href: 'https://x' }, user: ['jo'] })],
  ])('ignores a malformed or hostile payload %j without a crash or a wrong screen', async (message) => {
    const t = setup();
    expect(() => t.push.handle(message as PushMessage)).not.toThrow();
    await vi.runAllTimersAsync();
    // Tracking stays empty as well, because a dropped key yields no action to count.
    expect([t.pushed, t.links, t.tracked, t.dialogs.calls]).toEqual([[], [], [], []]);
  });
});
