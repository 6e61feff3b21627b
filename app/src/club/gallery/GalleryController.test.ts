/*
 * Drives the gallery and honours screens through a signed-in harness with a fake HTTP side. Each
 * test registers its replies first, opens a screen by name, runs the timers until the loads settle
 * and then reads the controller's state and the requests sent. The request counts matter as much
 * as the state: they show when paging stops and when no round is looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { golfer, signedInHarness } from '../testkit.test-support';
import type { HonourController } from '../honours/HonourController';
import type { HonourListController } from '../honours/HonourListController';
import type { GalleryController } from './GalleryController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the gallery', () => {
  it('loads a second page at once after a short first, with the pending section above', async () => {
    const h = await signedInHarness({ privacy: 1 });
    h.ctx.tours.pendingGalleryCache = [golfer(20)];
    // Keyed by golfer id as text; only golfer 8 is on the tour, so of the three rows below only
    // that one gets a tick.
    h.ctx.tours.tourCacheMatch = { '8': true };
    h.http.on('/users/apigallery/ann/', (r) => {
      const page = Number(r.path.split('page:')[1]);
      // After page 1, 1 × 2 = 2 is within the fill limit of 10 and 2 of 3 golfers are listed, so
      // page 2 follows without scrolling. After page 2 all 3 are listed and loading stops.
      const data = page === 1 ? [golfer(7), golfer(8)] : [golfer(9)];
      return { status: 200, text: JSON.stringify({ page, limit: 2, count: 3, data }) };
    });
    const c = await h.open<GalleryController>('gallery', { user: h.user.info, label: 'Gallery' });
    await vi.runAllTimersAsync();
    expect(h.http.to('/users/apigallery/').map((r) => r.path)).toEqual([
      '/users/apigallery/ann/page:1',
      '/users/apigallery/ann/page:2',
    ]);
    expect(c.state.title).toBe('Your Gallery');
    expect(c.pendingRows.map((r) => r.id)).toEqual([20]);
    // A tick for a golfer on the member's tour, never for the member.
    expect(c.rows.map((r) => [r.id, r.tick])).toEqual([
      [7, false],
      [8, true],
      [9, false],
    ]);
    // With 3 of 3 listed, reaching the end sends no request, so the count stays at two.
    await c.nearEnd();
    expect(h.http.to('/users/apigallery/')).toHaveLength(2);
  });

  it('asks for nothing more after a failed page', async () => {
    const h = await signedInHarness();
    h.http.fail('/users/apigallery/');
    const c = await h.open<GalleryController>('gallery', { user: golfer(8), label: 'Gallery' });
    await vi.runAllTimersAsync();
    // Nothing is listed and the count still has its starting value of 100, so this does reach
    // `loadNext`; the loading flag left set by the failed page makes it return before a second
    // request.
    await c.nearEnd();
    expect(h.http.to('/users/apigallery/')).toHaveLength(1);
    expect(c.state.title).toBe("Golfer 8's Gallery");
  });
});

describe('honours', () => {
  const details = (func: string, awarded: boolean) => ({
    func,
    name: func,
    desc: `about ${func}`,
    img_small: `/b/${func}-s.svg`,
    img_large: `/b/${func}-l.svg`,
    awarded,
  });

  it('shows every badge, faded where not earned, and one honour with the round that earned it', async () => {
    const h = await signedInHarness();
    // Three shapes of entry: earned with a round, not earned and without an `Honour`, and earned
    // with its `Details` nested inside `Honour` and no round id.
    h.http.reply('/users/apihonours/ann/', {
      data: [
        { Honour: { round_id: 5 }, Details: details('birdie', true) },
        { Details: details('eagle', false) },
        { Honour: { Details: details('first', true) } },
      ],
    });
    const list = await h.open<HonourListController>('honours', {
      user: h.user.info,
      label: 'Honours',
      apicall: 'apihonours',
    });
    await vi.runAllTimersAsync();
    expect(list.state.title).toBe('Your Honours');
    expect(list.state.tiles.map((t) => [t.func, t.awarded, t.badge])).toEqual([
      ['birdie', true, 'https://api.test/b/birdie-s.svg'],
      ['eagle', false, 'https://api.test/b/eagle-s.svg'],
      ['first', true, 'https://api.test/b/first-s.svg'],
    ]);

    // Registered before the tile is opened, because the honour screen asks for round 5 once it is
    // shown.
    h.http.reply('/users/apiround/5/', {
      data: { Round: { id: 5, score: 80, holes: 18, netscore: 70 }, User: { name: 'Ann' } },
    });
    await list.open(list.state.tiles[0]);
    // Opening a tile puts the honour screen on top of the stack, so its controller is taken from
    // there.
    const one = h.top()!.controller as HonourController;
    await vi.runAllTimersAsync();
    expect(one.state).toMatchObject({
      name: 'birdie',
      desc: 'about birdie',
      badge: 'https://api.test/b/birdie-l.svg',
    });
    // The score arrives as the number 80 and is held as text.
    expect(one.state.round).toMatchObject({ id: 5, score: '80' });

    await list.open(list.state.tiles[2]);
    await vi.runAllTimersAsync();
    expect((h.top()!.controller as HonourController).state.round).toBeNull();
    // Still the one request from the first tile: the third has no round id, so there was nothing
    // to ask for.
    expect(h.http.to('/users/apiround/')).toHaveLength(1);
  });
});
