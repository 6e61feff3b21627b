/*
 * Checks the club lookup and the score centre screen on the composed test app. The lookup is
 * called through the context and judged by its result and the request it sent; the screen is
 * pushed onto a real stack and judged by the address opened and the screens left.
 */
import { describe, expect, it, vi } from 'vitest';
import { clubKit } from '../contentKit.test-support';

describe('Golf Canada', () => {
  it.each([
    [
      'a known club',
      { data: { Club: {}, Golfcanadaclub: { data: { key: 'GC-1', value: 'Pinecrest GC' } } } },
      200,
      { key: 'GC-1', value: 'Pinecrest GC' },
    ],
    ['an unknown club', { data: { Club: {} } }, 200, null],
    ['a failed lookup', {}, 500, null],
  ])('the finish screen’s lookup of %s', async (_case, reply, status, expected) => {
    const kit = clubKit();
    kit.platform.http.reply('/courses/apiclubdetails/', reply, { status });
    expect(await kit.ctx.golfCanadaClub!('pinecrest')).toEqual(expected);
    const sent = kit.platform.http.requests[0];
    expect(sent.path).toBe('/courses/apiclubdetails/pinecrest/simple:1/');
    // The kit is signed in by default, so the session's keys were there to send; the query holds
    // none of them.
    expect(Object.keys(sent.query)).toEqual(['_']);
  });

  it.each([
    [
      'after a round',
      { score: 82, score_date: '2026-05-01', gckey: 'GC-1', club_name: 'P' },
      {},
      'https://gc.example/post-score',
    ],
    ['from the menu', {}, {}, 'https://gc.example/'],
    ['from the menu without a home page', {}, { homeUrl: '' }, 'https://gc.example/post-score'],
  ])(
    'opens the score centre %s over the screen below, closing itself',
    async (_case, options, urls, expected) => {
      // `urls` is spread last, so an empty `homeUrl` replaces the usual one and the menu case
      // falls back to the post-score page.
      const kit = clubKit({
        adjust: (s) =>
          (s.whitelabel.golfcanada = {
            homeUrl: 'https://gc.example/',
            scoreUrl: 'https://gc.example/post-score',
            ...urls,
          }),
      });
      await kit.stack.resetTo('homecourse');
      await kit.stack.push('golfcanada', options);
      // The controller removes its own screen before it opens the browser, so once the address
      // appears the stack is already back to `homecourse`.
      await vi.waitFor(() => expect(kit.platform.inAppBrowser.last?.url).toBe(expected));
      expect(kit.names()).toEqual(['homecourse']);
    },
  );
});
