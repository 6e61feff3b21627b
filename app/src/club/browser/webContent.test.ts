/*
 * Checks where web content opens: the themed window, the system browser, the hand-over address or
 * the sign-in screen. `rig` builds a context from a fake platform, fixed settings and a fixed
 * sign-in state, and records screen pushes instead of performing them. The tests call the two open
 * functions with it, then read the fake browser's last window, the links passed to the system
 * browser and the recorded pushes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeFakePlatform } from '@app/platform/fake';
import { openCustomLink, openInAppBrowser } from './webContent';
import { REMEMBER_ME_SCRIPT } from './pageScripts';

function rig(signedIn: boolean) {
  const platform = makeFakePlatform();
  const pushed: { name: string; options: Record<string, unknown> }[] = [];
  const ctx = {
    platform,
    settings: {
      CLUBHOST: 'https://club.host',
      login_page: 'landing',
      whitelabel: {
        app_company: 'pinecrest',
        browsertheme: {
          toolbar: { color: '#1F6F43FF' },
          title: { color: '#FFFFFF' },
          backButton: { event: 'backPressed' },
        },
      },
    },
    user: { isSignedIn: () => signedIn, authKeys: () => ({ tk: 'ab12', uk: '7', pk: '0.5' }) },
    stack: {
      // The options are kept as well as the name, so that a test can call the `success` callback
      // the sign-in screen would receive.
      push: async (name: string, options: Record<string, unknown>) => void pushed.push({ name, options }),
    },
  } as unknown as Parameters<typeof openCustomLink>[0];
  return { ctx, platform, pushed };
}

// Only the first test switches to fake timers; restoring them here keeps the others on the real
// clock.
afterEach(() => vi.useRealTimers());

describe('web content', () => {
  it('opens the themed browser with opaque colours and ticks remember-me boxes on login pages only', async () => {
    vi.useFakeTimers();
    const { ctx, platform } = rig(false);
    await openInAppBrowser(ctx, 'https://book.example/members/login');
    const win = platform.inAppBrowser.last!;
    expect(win.look).toEqual({
      toolbarColor: '#1F6F43',
      buttonColor: '#FFFFFF',
      closeText: 'Close',
      backButton: true,
    });
    // No listeners were passed, so these are the two default handlers.
    expect([win.listeners('backPressed'), win.listeners('closePressed')]).toEqual([1, 1]);
    // The capital L keeps this address from counting as a login page, so only the next event
    // starts a timer and just one script runs.
    win.emit('loadstop', 'https://book.example/Login');
    win.emit('loadstop', 'https://book.example/members/login');
    // The script waits 200 ms after the load: nothing has run at 199, and the next millisecond
    // triggers it.
    await vi.advanceTimersByTimeAsync(199);
    expect(win.scripts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(win.scripts).toEqual([REMEMBER_ME_SCRIPT]);
  });

  it('falls back to the system browser when no window opens, and opens no script address', async () => {
    const { ctx, platform } = rig(false);
    platform.inAppBrowser.fail = true;
    expect(await openInAppBrowser(ctx, 'https://book.example/')).toBe('system');
    expect(platform.links.opened).toEqual(['https://book.example/']);
    // Refused by its scheme before any browser is tried, hence null and not `system`.
    expect(await openInAppBrowser(ctx, 'javascript:alert(1)')).toBeNull();
  });

  it('sends a signed-in user through the hand-over, a signed-out one straight to the link', async () => {
    const link = 'https://club.example/a b/?x=1&y=2';
    const signedIn = rig(true);
    await openCustomLink(signedIn.ctx, link);
    expect(signedIn.platform.inAppBrowser.last?.url).toBe(
      'https://club.host/pinecrest/tosite/?tk=ab12&uk=7&pk=0.5&url=https://club.example/a%20b/?x=1&y=2',
    );
    const signedOut = rig(false);
    await openCustomLink(signedOut.ctx, link, true);
    // Signed out, the link is passed on exactly as given, with its space unescaped.
    expect(signedOut.platform.links.opened).toEqual([link]);
    expect(signedOut.platform.inAppBrowser.windows).toEqual([]);
  });

  it('with requireAuth a signed-out user signs in first, and the link opens once signed in', async () => {
    const { ctx, pushed, platform } = rig(false);
    expect(await openCustomLink(ctx, 'https://club.example/', false, true)).toBe(false);
    expect(pushed.map((p) => p.name)).toEqual(['landing']);
    // The callback repeats the call without `requireAuth`. The rig still reports a signed-out
    // user, so the plain link opens and not the hand-over address; the callback returns no
    // promise, hence the wait.
    (pushed[0].options.success as () => void)();
    await vi.waitFor(() => expect(platform.inAppBrowser.last?.url).toBe('https://club.example/'));
  });
});
