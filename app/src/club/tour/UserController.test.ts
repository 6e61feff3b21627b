/*
 * Exercises the player page and the follow lists behind it, from the signed-in harness down to the
 * requests sent. Replies are scripted by path before the step that asks for them, and faked timers
 * decide when the overlay and the delayed list loads happen. The page tests read the controller's
 * state as a user would see it: buttons, card, rounds and estimate. The last group leaves the page
 * out and follows the lists from sign-in to sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { golfer, signedInHarness } from '../testkit.test-support';
import type { UserController } from './UserController';

/** A round of 90 (a bogey on every hole) on a tee rated so that its differential is `differential`. */
const roundOf = (id: number, differential: number) => ({
  Round: {
    id,
    date: `2026-5-${id - 99}`,
    status: 0,
    holes: 18,
    Tee: { par: 72, rating: 90 - differential, slope: 113 },
    Playedhole: Array.from({ length: 18 }, (_, i) => ({
      number: i + 1,
      score: 5,
      Hole: { par: 4, rating: i + 1 },
    })),
  },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Gives the label a user would see. The order matters: the golfer's own page shows no button at
 * all, and a pending request outranks being on the tour.
 */
const buttons = (c: UserController) => {
  const s = c.state;
  if (s.isSelf) return 'none';
  return s.tourPending ? 'Pending' : s.onTour ? 'On Your Tour' : 'Add To Tour';
};

describe('the player page', () => {
  it('follows a public golfer at once, a private one as a request, and withdraws it', async () => {
    const h = await signedInHarness();
    // With no profile to be had, the page keeps the entry it was opened with, so the buttons
    // depend on that entry and the follow lists alone.
    h.http.reply('/users/apiuserstats/', {}, { status: 404 });
    const open = async (entry: unknown) => {
      const c = await h.open<UserController>('user', { user_obj: entry });
      await vi.runAllTimersAsync();
      return c;
    };

    const pub = await open(golfer(8));
    expect(buttons(pub)).toBe('Add To Tour');
    // The entry in this reply decides the outcome: without a privacy flag the golfer joins the
    // tour at once, while the private one further down goes to the pending list.
    h.http.reply('/users/apiusertour/', { data: golfer(8) });
    await pub.follow();
    expect(h.http.last('/users/apiusertour/')?.form).toMatchObject({ tk: 'tk-1', uk: '7', user_id: '8' });
    expect(buttons(pub)).toBe('On Your Tour');

    const priv = await open(golfer(9, { privacy: 1 }));
    expect(priv.state.canSee).toBe(false);
    expect(priv.privateNotice).toMatch(/^Golfer 9's profile is set to private\./);
    h.http.reply('/users/apiusertour/', { data: golfer(9, { privacy: 1 }) });
    await priv.follow();
    expect(buttons(priv)).toBe('Pending');
    // Reopened, the page still shows the request until the pending list says otherwise.
    expect(buttons(await open(golfer(9, { privacy: 1 })))).toBe('Pending');

    h.http.reply('/users/apiusertour/remove/', { data: golfer(9, { privacy: 1 }) });
    // Withdrawing a request uses the same call as unfollowing; it clears the golfer from the
    // pending list, so a freshly opened page offers the button again.
    await priv.unfollow();
    expect(buttons(priv)).toBe('Add To Tour');
    expect(buttons(await open(golfer(9, { privacy: 1 })))).toBe('Add To Tour');
  });

  // Both cases end as null from `Follows.follow`: a failed request, and a successful one whose
  // data is text instead of a record.
  it.each([
    ['fails', (h: Awaited<ReturnType<typeof signedInHarness>>) => h.http.fail('/users/apiusertour/')],
    [
      'answers without data',
      (h: Awaited<ReturnType<typeof signedInHarness>>) => h.http.reply('/users/apiusertour/', { data: 'x' }),
    ],
  ])('keeps the buttons as they were, at full opacity, when the follow %s', async (_l, script) => {
    const h = await signedInHarness();
    const c = await h.open<UserController>('user', { user_obj: golfer(8) });
    script(h);
    // Not awaited yet: the buttons dim before the request's first wait, so the dimmed state can be
    // seen in between.
    const following = c.follow();
    expect(c.state.dimmed).toBe(true);
    await following;
    expect(c.state.dimmed).toBe(false);
    expect(buttons(c)).toBe('Add To Tour');
  });

  it('fills the card from the profile and lists the rounds, the one in progress first', async () => {
    const h = await signedInHarness();
    h.http.reply('/users/apiuserstats/g8/', {
      User: { ...golfer(8).User, handicap: null, name: '<i>Eight</i>' },
    });
    // The second entry has no readable round and must be dropped without losing the first.
    h.http.reply('/users/apirounds/g8/', {
      data: [{ Round: { id: 1, date: '2025-03-01', score: 84, holes: 18, status: 0 } }, { Round: 'junk' }],
    });
    h.http.reply('/users/apiroundinprogress/g8/', { data: { Round: { id: 2, status: 1 } } });
    const c = await h.open<UserController>('user', { user_obj: golfer(8) });
    // The page has just opened, and the overlay waits 100 ms, so a quick profile never shows it.
    expect(h.ctx.overlays.usermodal).toBe(false);
    await vi.runAllTimersAsync();
    expect(c.card).toMatchObject({ name: '<i>Eight</i>', handicap: 'NA' });
    expect(c.state.rounds.map((r) => r.id)).toEqual([2, 1]);
    expect(h.http.last('/users/apirounds/')?.query).toHaveProperty('_');
  });

  it('shows the loading overlay only when the profile is slow, and on its own page no follow buttons', async () => {
    const h = await signedInHarness();
    const held = h.http.defer('/users/apiuserstats/');
    await h.open<UserController>('user', { user_obj: golfer(7) });
    const c = h.top()!.controller as UserController;
    await vi.advanceTimersByTimeAsync(100);
    expect(h.ctx.overlays.usermodal).toBe(true);
    // A failed profile must take the overlay down too; the page then still works from the entry it
    // was opened with.
    held.reject();
    await vi.runAllTimersAsync();
    expect(h.ctx.overlays.usermodal).toBe(false);
    expect(buttons(c)).toBe('none');
    expect(c.state.canSee).toBe(true);
  });

  it("shows the golfer's own handicap estimate beside the handicap, and no one else's", async () => {
    const h = await signedInHarness();
    h.http.reply('/users/apiuserstats/', { User: { ...golfer(7).User, username: 'ann', handicap: 14.2 } });
    h.http.reply('/users/apirounds/', { data: [] });
    h.http.reply('/users/apiroundinprogress/', { data: false });
    // Traced for the first: the round gets id 100, dated the 1st, and a course rating of 90 - 15.3
    // = 74.7. With slope 113 its differential is (90 - 74.7) * 113 / 113 = 15.3.
    const differentials = [15.3, 15.2, 16.6];
    h.http.reply('/users/apirounds/ann/appstats:1/', {
      data: differentials.map((d, i) => roundOf(100 + i, d)),
    });
    const own = await h.open<UserController>('user', { user_obj: golfer(7) });
    await vi.runAllTimersAsync();
    // The estimate is the lowest of the three differentials less 2.0, the World Handicap System's
    // adjustment for three scores: 15.2 - 2.0 = 13.2. The 14.2 is the profile's own figure.
    expect([own.card.handicap, own.state.estimate]).toEqual(['14.2', '13.2']);

    h.http.reply('/users/apiuserstats/', golfer(8));
    const other = await h.open<UserController>('user', { user_obj: golfer(8) });
    await vi.runAllTimersAsync();
    expect(other.state.estimate).toBe('');
    // Still the single request from the golfer's own page: another golfer's page does not ask for
    // an estimate.
    expect(h.http.to('/users/apirounds/ann/appstats:1/')).toHaveLength(1);
  });

  it("approves a private member's pending golfer from the action sheet and hides the button", async () => {
    const h = await signedInHarness({ privacy: 1 });
    // Set before the page opens, because the constructor already reads the pending gallery. The
    // member must be private as well, or nobody counts as waiting for approval.
    h.ctx.tours.pendingGalleryCache = [golfer(8)];
    const c = await h.open<UserController>('user', { user_obj: golfer(8) });
    expect(c.state.galleryPending).toBe(true);
    h.http.reply('/users/apigalleryapprove/g8/', { data: true });
    h.http.reply('/users/apigallerypending/', { data: [] });
    // Index 0 is the first label, "Allow in Gallery".
    h.dialogs.answer(0);
    await c.approve();
    expect(h.dialogs.last).toMatchObject({
      title: 'Add to Gallery?',
      labels: ['Allow in Gallery', 'Block from Gallery'],
    });
    // Approving loads the pending list again, and the empty reply replaces the seeded cache.
    expect(h.http.to('/users/apigallerypending/')).toHaveLength(1);
    expect(h.ctx.tours.pendingGalleryCache).toEqual([]);
    expect(c.state.galleryPending).toBe(false);
  });
});

describe('the follow caches after sign-in', () => {
  it('load the tour at 200 ms, the pending tour at 500 ms and, for a private member, the gallery twice', async () => {
    const h = await signedInHarness({ privacy: 1 });
    // The junk entry has no id, so it must be skipped when the ids are collected, without spooling
    // golfer 8's.
    h.http.reply('/users/apitour/ann/', { data: [golfer(8), { User: 'junk' }] });
    h.http.reply('/users/apitourpending/', { data: [golfer(9)] });
    h.http.reply('/users/apigallerypending/', { data: [golfer(10)] });
    h.user.initUserData();
    await vi.advanceTimersByTimeAsync(199);
    expect(h.http.to('/users/apitour/')).toHaveLength(0);
    // Brings the clock to 1799 ms, past the last load at 1700 ms.
    await vi.advanceTimersByTimeAsync(1600);
    expect(h.http.requests.map((r) => r.path).filter((p) => !p.includes('course'))).toEqual([
      '/users/apitour/ann/',
      '/users/apitourpending/',
      '/users/apigallerypending/',
      '/users/apigallerypending/',
    ]);
    const { follows } = h.ctx;
    expect([follows.onTour(8), follows.isTourPendingUser(9), follows.isGalleryPendingUser(10)]).toEqual([
      true,
      true,
      true,
    ]);
    // Golfer 8 is private here but on the member's tour, which is enough to be seen.
    expect(h.user.canSeeUser(golfer(8, { privacy: 1 }))).toBe(true);
    await h.user.removeSession();
    expect([follows.onTour(8), follows.isTourPendingUser(9)]).toEqual([false, false]);
  });
});
