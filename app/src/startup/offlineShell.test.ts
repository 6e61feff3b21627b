/*
 * Checks when the service worker is registered, using plain objects as the page so that no browser
 * is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineShell } from './offlineShell';

describe('registerOfflineShell', () => {
  it.each([
    ['the web build over HTTP', false, 'http:', true],
    ['the native build', true, 'capacitor:', false],
    ['a page from a file', false, 'file:', false],
  ])('%s: registered %s', async (_label, isNative, protocol, registered) => {
    const register = vi.fn(async () => undefined);
    expect(await registerOfflineShell({ isNative, protocol, serviceWorker: { register } })).toBe(registered);
    // A skipped page must make no call at all, and a registered one exactly one with these
    // options.
    expect(register.mock.calls).toEqual(
      registered ? [['./sw.js', { scope: './', updateViaCache: 'none' }]] : [],
    );
  });

  it('a browser without service workers, or a refused registration, leaves the app as it is', async () => {
    expect(await registerOfflineShell({ isNative: false, protocol: 'https:' })).toBe(false);
    // An https page with a worker gets past the guard, so false here comes from the catch.
    const register = vi.fn(() => Promise.reject(new Error('refused')));
    expect(
      await registerOfflineShell({ isNative: false, protocol: 'https:', serviceWorker: { register } }),
    ).toBe(false);
  });
});
