/*
 * Drives the first onboarding screen on fake timers through its three ways out: granting, refusing
 * and the location step. The harness log records platform and app calls in order, so advancing the
 * clock by exact amounts shows both when each step happens and what came before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountReply, makeHarness } from '../testkit';
import type { OnboardingPermissionsController } from './OnboardingPermissionsController';
import type { LandingController } from '../signin/LandingController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('onboarding1: grant', () => {
  it('push at 1 ms, position at 2 ms, onboarded at 200 ms, then home and afteronboard', async () => {
    const h = makeHarness();
    const c = await h.open<OnboardingPermissionsController>('onboarding1', {
      afteronboard: h.action('after'),
    });
    c.grant();
    // The first tap's claim() set busy, so this one returns before setting timers; otherwise
    // registerPush would be logged twice.
    c.grant(); // a second tap changes nothing
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(['registerPush']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(['registerPush', 'firstPosition']);
    // 1 + 1 + 197 = 199 ms since the tap, one short of GRANT_DONE_MS.
    await vi.advanceTimersByTimeAsync(197);
    expect(h.app.isOnboarded()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(['registerPush', 'firstPosition', 'setOnboarded', 'openHome', 'after']);
    expect(h.app.isOnboarded()).toBe(true);
    expect(h.names()).toEqual(['home']);
  });

  it('with interest groups: on to groups, which is handed afteronboard', async () => {
    const h = makeHarness({
      standIns: ['groups'],
      adjust: (s) => (s.whitelabel.groups = [{ id: 1, name: 'Ladies league' }]),
    });
    const after = vi.fn();
    const c = await h.open<OnboardingPermissionsController>('onboarding1', { afteronboard: after });
    c.grant();
    await vi.advanceTimersByTimeAsync(200);
    expect(h.stack.current()!.name).toBe('groups');
    expect(h.stack.current()!.options).toEqual({ onboarding: true, aftergroups: after });
    expect(after).not.toHaveBeenCalled();
    expect(h.log).not.toContain('openHome');
  });
});

describe('onboarding1: refuse and the location step', () => {
  it('refusing leads home without onboarding, so the next sign-in offers onboarding again', async () => {
    const h = makeHarness();
    const opener = vi.fn();
    const signin = async () => {
      const landing = await h.open<LandingController>('landing', { success: opener });
      // The reply serves one request, so each call of signin queues its own.
      h.http.reply('/users/apisignin/', accountReply(), { once: true });
      await landing.signin();
    };
    await signin();
    const c = h.stack.current()!.controller as OnboardingPermissionsController;
    await c.refuse();
    expect(opener).toHaveBeenCalledOnce();
    expect(h.names()).toEqual(['home']);
    // Well past the 200 ms at which granting would have finished, so a timer set by refusing would
    // show.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.log).not.toContain('registerPush');

    await signin();
    expect(h.stack.current()!.name).toBe('onboarding1');
  });

  it('the location step asks for a position after 1 ms and pushes onboarding2 with the same afteronboard', async () => {
    const h = makeHarness();
    const after = vi.fn();
    const c = await h.open<OnboardingPermissionsController>('onboarding1', { afteronboard: after });
    await c.locationStep();
    expect(h.stack.current()!.name).toBe('onboarding2');
    expect(h.stack.current()!.options.afteronboard).toBe(after);
    // The push to onboarding2 is complete, but the position timer waits for the fake clock to
    // move.
    expect(h.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.log).toEqual(['firstPosition']);
  });
});
