/*
 * Runs the analytics wrapper against a fake port whose `calls` list shows, in order, what got
 * through. Calls count only once the tracker's start has resolved, so the tests let pending
 * promises finish between steps.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '@app/platform/fake';
import { createAnalytics } from './analytics';

const settings = (ENABLE_GA: boolean) => ({ ENABLE_GA, whitelabel: { ga_account: 'G-TEST1234' } });
/**
 * A zero timer fires after the queued promise callbacks, by which time the start has set the ready
 * flag.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('analytics', () => {
  it('drops calls before it is ready, then reports views and the user id', async () => {
    const port = new FakeAnalytics();
    const analytics = createAnalytics(port, settings(true));
    // Dropped, not queued: `early` is missing from the final list.
    analytics.trackView('early');
    analytics.init();
    // The second call returns at once, since the first marks itself as starting before its promise
    // resolves.
    analytics.init();
    await settle();
    analytics.setTrackingUID(7);
    analytics.trackView('homecourse');
    await settle();
    expect(port.calls).toEqual(['start G-TEST1234', 'user 7', 'view homecourse']);
  });

  it.each([
    ['the build has analytics off', new FakeAnalytics(), false],
    ['the device has no analytics component', new FakeAnalytics({ available: false }), true],
  ])('stays silent when %s', async (_case, port, on) => {
    const analytics = createAnalytics(port, settings(on));
    analytics.init();
    await settle();
    analytics.trackView('home');
    await settle();
    expect(port.calls).toEqual([]);
  });

  it('swallows a tracker that fails to start', async () => {
    const port = new FakeAnalytics();
    // A rejected start never sets the ready flag, so the later view is ignored.
    port.startError = new Error('offline');
    const analytics = createAnalytics(port, settings(true));
    analytics.init();
    await settle();
    expect(() => analytics.trackView('home')).not.toThrow();
    expect(port.calls).toEqual([]);
  });
});
