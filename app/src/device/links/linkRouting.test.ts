/*
 * Checks when a link opens a screen, driving the routing with fake app links, a fake stack and
 * fake timers. Each case builds its own context, sets or opens links, advances the clock and
 * compares the recorded pushes. Start-up is a promise the case releases by hand, so the delay and
 * the first screen can be held apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLinks } from '@app/platform/fake';
import { LINK_DELAY_MS, startLinkRouting } from './linkRouting';

function setup({ web = false, signedIn = true } = {}) {
  const appLinks = new FakeAppLinks();
  const pushed: Array<[string, unknown]> = [];
  const log: string[] = [];
  // The promise executor runs synchronously, so this is assigned before the function returns it.
  let release!: () => void;
  const started = new Promise<void>((r) => (release = r));
  const ctx = {
    platform: { appLinks },
    settings: { whitelabel: { launchmyapp_scheme: 'pinecrest' } },
    facts: { isWeb: web },
    user: {
      // Logging each call lets a case prove when the session was checked, not just the outcome.
      checkAuth: async () => (log.push('checkAuth'), signedIn ? 'confirmed' : 'rejected'),
    },
    stack: { push: async (name: string, options: unknown) => void pushed.push([name, options]) },
  };
  return { ctx, appLinks, pushed, log, release, started: () => started };
}

// The routing's default wait uses the global setTimeout, so the fake must be in place before a
// link is handled.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('opening links', () => {
  it('a cold-start link waits for start-up to have opened its first screen, then opens the round', async () => {
    const t = setup();
    t.appLinks.launch = 'pinecrest://round/12/';
    startLinkRouting({ ctx: t.ctx as never, started: t.started });
    // At 2400 ms the 800 ms wait is long over, so only the unreleased start-up still holds the
    // push back.
    await vi.advanceTimersByTimeAsync(LINK_DELAY_MS * 3);
    expect(t.pushed).toEqual([]);
    t.release();
    // No time needs to pass here; advancing by zero just lets the pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pushed).toEqual([['round', { round_id: 12 }]]);
  });

  it('a warm link opens the golfer once the session is checked; one of no form is ignored; nothing signed out', async () => {
    const t = setup();
    t.release();
    startLinkRouting({ ctx: t.ctx as never, started: t.started });
    t.appLinks.open('pinecrest://user/bob');
    t.appLinks.open('pinecrest://round/<b>1</b>');
    t.appLinks.open('pinecrest://course/4');
    // At 799 ms not even the session check has run; the next millisecond completes the wait.
    await vi.advanceTimersByTimeAsync(LINK_DELAY_MS - 1);
    expect(t.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.pushed).toEqual([['user', { user_username: 'bob' }]]);
    // Only the link that matched a form asked the server; the others left the stack as it was.
    expect(t.log).toEqual(['checkAuth']);

    const out = setup({ signedIn: false });
    out.release();
    startLinkRouting({ ctx: out.ctx as never, started: out.started });
    out.appLinks.open('pinecrest://round/3');
    await vi.advanceTimersByTimeAsync(LINK_DELAY_MS);
    expect(out.log).toEqual(['checkAuth']);
    expect(out.pushed).toEqual([]);
  });

  it('on the web the page address is the link: a route opens its screen signed in or not, the app page nothing', async () => {
    for (const signedIn of [true, false])
      for (const [href, expected] of [
        ['https://app.example/round/7', [['round', { round_id: 7 }]]],
        ['https://app.example/user/sam', [['user', { user_username: 'sam' }]]],
        ['https://app.example/', []],
      ] as const) {
        // The session differs between runs but the expected pushes don't, because web routes skip
        // the session check.
        const t = setup({ web: true, signedIn });
        t.appLinks.launch = href;
        t.release();
        startLinkRouting({ ctx: t.ctx as never, started: t.started });
        await vi.advanceTimersByTimeAsync(LINK_DELAY_MS);
        expect(t.pushed).toEqual(expected);
      }
  });
});
