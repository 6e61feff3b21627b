/*
 * Exercises link routing with a hand-made context whose stack and home only record what was
 * opened. Two gates stand between a link and its screen: the LINK_DELAY_MS wait and the started
 * promise, which a test opens by calling release. Timers are fake, so both gates move only when a
 * test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLinks } from '@app/platform/fake';
import { LINK_DELAY_MS, startLinkRouting } from './linkRouting';

function setup({ web = false, signedIn = true } = {}) {
  const appLinks = new FakeAppLinks();
  const pushed: Array<[string, unknown]> = [];
  const log: string[] = [];
  let release!: () => void;
  // The executor runs at once, so release is already assigned when setup returns it.
  const started = new Promise<void>((r) => (release = r));
  const ctx = {
    platform: { appLinks },
    settings: { whitelabel: { launchmyapp_scheme: 'pinecrest' } },
    facts: { isWeb: web },
    user: { isSignedIn: () => signedIn },
    stack: { push: async (name: string, options: unknown) => void pushed.push([name, options]) },
    app: { openHome: async () => void log.push('home') },
  };
  return { ctx, appLinks, pushed, log, release, started: () => started };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('opening links', () => {
  it('a cold-start link waits for start-up to have opened its first screen, then opens the round', async () => {
    const t = setup();
    // Set before startLinkRouting, which asks for the launch address as soon as it is called.
    t.appLinks.launch = 'pinecrest://round/12/';
    startLinkRouting({ ctx: t.ctx as never, started: t.started });
    // Three times the delay has passed and still nothing opens, so start-up alone is holding the
    // link back. After release a 0 ms advance is enough, since the delay is already spent.
    await vi.advanceTimersByTimeAsync(LINK_DELAY_MS * 3);
    expect(t.pushed).toEqual([]);
    t.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.pushed).toEqual([['round', { round_id: 12 }]]);
  });

  it('a warm link opens the golfer; a hostile one opens the home; nothing without a session', async () => {
    const t = setup();
    t.release();
    startLinkRouting({ ctx: t.ctx as never, started: t.started });
    t.appLinks.open('pinecrest://user/bob');
    // The "<" makes the parser return null. A link arriving while the app runs then opens the
    // home; an unreadable launch link would open nothing.
    t.appLinks.open('pinecrest://round/<b>1</b>');
    await vi.advanceTimersByTimeAsync(LINK_DELAY_MS);
    expect(t.pushed).toEqual([['user', { user_username: 'bob' }]]);
    expect(t.log).toEqual(['home']);

    const out = setup({ signedIn: false });
    out.release();
    startLinkRouting({ ctx: out.ctx as never, started: out.started });
    out.appLinks.open('pinecrest://round/3');
    await vi.advanceTimersByTimeAsync(LINK_DELAY_MS);
    expect(out.pushed).toEqual([]);
  });

  it('on the web the page address is the link: a route path opens its screen, the app page nothing', async () => {
    for (const [href, expected] of [
      ['https://app.example/round/7', [['round', { round_id: 7 }]]],
      ['https://app.example/', []],
    ] as const) {
      // A new setup for each address keeps the pushes of one case out of the next.
      const t = setup({ web: true });
      t.appLinks.launch = href;
      t.release();
      startLinkRouting({ ctx: t.ctx as never, started: t.started });
      await vi.advanceTimersByTimeAsync(LINK_DELAY_MS);
      expect(t.pushed).toEqual(expected);
    }
  });
});
