/*
 * Checks how the platform is worked out in two steps, from the bridge and user agent at page load
 * and then from the reported platform at device-ready. A scripted device supplies the answers, and
 * `flags` turns the result into one plain object to compare.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice } from './fake';
import { DeviceFacts, usesWebMap } from './facts';

const flags = (f: DeviceFacts) => ({ android: f.isAndroid, ios: f.isIOS, web: f.isWeb, map: f.useWebMap });

describe('platform facts', () => {
  it.each([
    [true, 'Mozilla (Linux; Android 14)', { android: true, ios: false, web: false, map: false }],
    [true, 'Mozilla (iPhone; CPU iPhone OS 17)', { android: false, ios: true, web: false, map: false }],
    [true, 'Mozilla (X11; Linux)', { android: false, ios: false, web: true, map: true }],
    [false, 'Mozilla (Linux; Android 14)', { android: false, ios: false, web: true, map: true }],
  ])('on load: bridge %s, %s', (hasBridge, userAgent, expected) => {
    // A phone's user agent counts only together with the bridge: the last case is Android without
    // a bridge, a mobile browser, and gives the web.
    const facts = new DeviceFacts(false).detectOnLoad(new FakeDevice({ hasBridge, userAgent }));
    expect(flags(facts)).toEqual(expected);
  });

  it.each([
    ['android', { android: true, ios: false, web: false, map: false }],
    ['ios', { android: false, ios: true, web: false, map: false }],
    ['web', { android: false, ios: false, web: true, map: true }],
    ['', { android: false, ios: true, web: false, map: false }],
  ])(
    'at device-ready the reported platform wins (none reported keeps the first): %j',
    async (platform, expected) => {
      // The user agent makes every case start as iOS, so 'android' and 'web' show the second step
      // overruling the first, and the empty platform shows it leaving iOS in place.
      const device = new FakeDevice({ hasBridge: true, userAgent: 'iPhone', platform });
      const facts = new DeviceFacts(false).detectOnLoad(device);
      await facts.detectOnReady(device);
      expect(flags(facts)).toEqual(expected);
    },
  );

  it('forceWeb counts as the web at both detections, but the device map stays where the device has one', async () => {
    const device = new FakeDevice({ hasBridge: true, userAgent: 'Android', platform: 'android' });
    const facts = new DeviceFacts(true).detectOnLoad(device);
    expect(flags(facts)).toEqual({ android: true, ios: false, web: true, map: false });
    await facts.detectOnReady(device);
    expect(flags(facts)).toEqual({ android: true, ios: false, web: true, map: false });
    // `useWebMap` is false here, yet the answer is true, because `isWeb` alone is enough.
    expect(usesWebMap(facts)).toBe(true);
  });
});
