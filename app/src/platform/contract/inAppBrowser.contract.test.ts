import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InAppBrowserPort } from '../ports';
import { FakeInAppBrowser } from '../fake/inAppBrowser';
import { WebInAppBrowser } from '../web/inAppBrowser';

const LOOK = { toolbarColor: '#1F6F43', buttonColor: '#FFFFFF', closeText: 'Close' };

/** A browser and a way to make the next open fail. */
interface Rig {
  browser: InAppBrowserPort;
  failNext(): void;
}

function webRig(): Rig {
  let blocked = false;
  const tab = { closed: false, opener: {} as unknown, close: () => void (tab.closed = true) };
  // Browsers return null from `open` when a pop-up is blocked; the web port has to turn that into
  // a rejection.
  const opener = { open: vi.fn(() => (blocked ? null : tab)) };
  return {
    browser: new WebInAppBrowser(() => opener as unknown as Window),
    failNext: () => (blocked = true),
  };
}

function fakeRig(): Rig {
  const browser = new FakeInAppBrowser();
  return { browser, failNext: () => (browser.fail = true) };
}

afterEach(() => vi.useRealTimers());

describe.each([
  ['WebInAppBrowser', webRig],
  ['FakeInAppBrowser', fakeRig],
])('%s', (_name, makeRig) => {
  it('opens a window that takes scripts and tells when it has been closed, once per handler', async () => {
    // Installed before `open`, so that timers started while the window is open can be advanced by
    // hand.
    vi.useFakeTimers();
    const { browser } = makeRig();
    const w = await browser.open('https://teetimes.example/members', LOOK);
    await expect(w.executeScript('void 0')).resolves.toBeUndefined();
    const exits: string[] = [];
    const removed = vi.fn();
    w.on('exit', (e) => exits.push(e.url));
    // `on` returns its own unsubscribe function, called here at once; the other exit handler must
    // stay registered.
    w.on('exit', removed)();
    await w.close();
    // Leaves two seconds of simulated time for the closing to be noticed. The exact list below
    // also rules out a second exit event.
    await vi.advanceTimersByTimeAsync(2000);
    expect(exits).toEqual(['https://teetimes.example/members']);
    expect(removed).not.toHaveBeenCalled();
  });

  it('rejects when no window can be opened, so the caller can use the system browser', async () => {
    const rig = makeRig();
    rig.failNext();
    await expect(rig.browser.open('https://teetimes.example/', LOOK)).rejects.toThrow();
  });
});

describe('WebInAppBrowser', () => {
  it('refuses script addresses and cuts the new tab off from the app', async () => {
    const rig = webRig();
    await expect(rig.browser.open('javascript:alert(1)', LOOK)).rejects.toThrow();
    const tab = { closed: false, opener: { app: true } as unknown, close: () => undefined };
    const browser = new WebInAppBrowser(() => ({ open: () => tab }) as unknown as Window);
    await browser.open('https://example.com/', LOOK);
    expect(tab.opener).toBeNull();
    expect(browser.drivesPages).toBe(false);
  });
});
