/*
 * Runs the notification step on fake timers, once for a club without groups and once for a club
 * with them, checking the button label, the order of the two timers and where the step leads.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { makeHarness } from '../testkit';
import type { OnboardingNotificationsController } from './OnboardingNotificationsController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it.each([
  ['no groups', undefined, 'Done', ['home']],
  ['groups', [{ id: 1 }], 'Next', ['onboarding2', 'groups']],
])('with %s: "%s"; push at 1 ms, onboarded at 2 ms, then on', async (_l, groups, label, names) => {
  const h = makeHarness({
    standIns: ['groups'],
    adjust: (s) => (s.whitelabel.groups = groups),
  });
  const after = vi.fn();
  const c = await h.open<OnboardingNotificationsController>('onboarding2', { afteronboard: after });
  expect(c.buttonLabel).toBe(label);
  c.notify();
  await vi.advanceTimersByTimeAsync(1);
  expect(h.log).toEqual(['registerPush']);
  await vi.advanceTimersByTimeAsync(1);
  expect(h.app.isOnboarded()).toBe(true);
  expect(h.names()).toEqual(names);
  // With groups the action has only been handed on as aftergroups, so it has not run yet.
  expect(after).toHaveBeenCalledTimes(groups ? 0 : 1);
});
