/*
 * Runs the popup login against a fake window and a fake clock, so no dialog opens and no real time
 * passes. A case starts a login, changes the shared `state` object as Facebook or the user would,
 * then moves the clock. The login looks at the popup only on its 250 ms timer, so a change goes
 * unnoticed until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { facebookOAuthPopup, type PopupWindow } from './facebook';

const REDIRECT = 'https://app.example/fb-return.html';

/** A popup that sits on Facebook (unreadable) until the test sends it to `href` or closes it. */
function popup() {
  const state = { closed: false, href: null as string | null, opened: '' };
  const win: PopupWindow = {
    get closed() {
      return state.closed;
    },
    get location() {
      // Throws as a browser does for another origin's page; the login catches this and keeps
      // polling.
      if (state.href === null) throw new DOMException('cross-origin', 'SecurityError');
      return { href: state.href };
    },
    close: () => void (state.closed = true),
  };
  const open = (url: string) => ((state.opened = url), win);
  // The state is random for each login, so it is read back from the opened address, which is empty
  // until a login starts.
  const sentState = () => new URL(state.opened).searchParams.get('state');
  return { state, open, sentState };
}

describe('facebookOAuthPopup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for a token with our permissions and resolves it from the redirect fragment', async () => {
    const p = popup();
    const login = facebookOAuthPopup('123', REDIRECT, ['email', 'public_profile'], { open: p.open });
    const asked = new URL(p.state.opened).searchParams;
    expect([asked.get('client_id'), asked.get('response_type'), asked.get('scope')]).toEqual([
      '123',
      'token',
      'email,public_profile',
    ]);
    // Covers the polls at 250 and 500 ms, both of which find the address unreadable.
    await vi.advanceTimersByTimeAsync(500); // still on Facebook's pages
    p.state.href = `${REDIRECT}#access_token=EAAB&expires_in=5000&state=${p.sentState()}`;
    await vi.advanceTimersByTimeAsync(250);
    await expect(login).resolves.toBe('EAAB');
    expect(p.state.closed).toBe(true);
  });

  it.each([
    ['a reply carrying another state', () => `${REDIRECT}#access_token=forged&state=other`],
    ['a refusal', () => `${REDIRECT}?error=access_denied&error_description=Permissions+error`],
  ])('rejects %s', async (_case, href) => {
    const p = popup();
    const login = facebookOAuthPopup('123', REDIRECT, [], { open: p.open });
    // Attached before the clock moves, because the rejection happens during the advance and would
    // otherwise count as unhandled.
    const outcome = expect(login).rejects.toThrow();
    p.state.href = href();
    await vi.advanceTimersByTimeAsync(250);
    await outcome;
  });

  it('rejects when the user closes the popup or it is blocked', async () => {
    const p = popup();
    const login = facebookOAuthPopup('123', REDIRECT, [], { open: p.open });
    const outcome = expect(login).rejects.toThrow('cancelled');
    p.state.closed = true;
    await vi.advanceTimersByTimeAsync(250);
    await outcome;
    // A null window rejects before a timer is set, so the clock stays put.
    await expect(facebookOAuthPopup('123', REDIRECT, [], { open: () => null })).rejects.toThrow('blocked');
  });
});
