import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeSurface } from '@app/core/events/EventChannel';
import { clubKit, recordingDevice } from '../contentKit.test-support';
import { cacheOffers, SAVED_OFFERS_KEY } from './offersRequest';
import { OffersController } from './OffersController';
import { OfferController, OFFER_PROBLEM } from './OfferController';

/**
 * `more` is spread last, so it can replace the default fields, while `club` replaces the whole
 * club record. The id is a number here, and `readOffer` turns it into text, which is why the tests
 * below expect ids such as '4'.
 */
const offer = (
  id: number,
  more: Record<string, unknown> = {},
  club: Record<string, unknown> = { id: 101, name: 'Pinecrest' },
) => ({
  Offer: { id, title: `Offer ${id}`, excerpt: '<p>x</p>', content: '<p>y</p>', photo: '', ...more },
  Club: club,
});

/**
 * Each badge update is appended to `counts`, so a test can tell "never updated" (an empty list)
 * from "updated to 0".
 */
function home() {
  const counts: number[] = [];
  const surface: HomeSurface = {
    setOfferCount: (n) => void counts.push(n),
    showRoundInProgress: () => undefined,
  };
  return { surface, counts };
}

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so a faked clock does not carry over into the next one.
afterEach(() => vi.useRealTimers());

describe('the background load of offers', () => {
  it('counts as new only what the last load had not seen, and sends position, club and types', async () => {
    const kit = clubKit();
    // A latitude other than 0 makes `cacheOffers` skip asking the device for a position, so the
    // request goes out at once.
    kit.ctx.position.cachedLat = 43.5;
    kit.ctx.position.cachedLng = -79.25;
    kit.platform.http.reply('/users/apioffers/', { offers: [offer(1), offer(2)] });
    const { surface, counts } = home();
    await cacheOffers(kit.ctx, surface);
    // The path runs latitude, longitude, club id, then the named `types` segment; no `order`
    // follows because the background load asks for none.
    expect(kit.platform.http.requests[0].path).toBe('/users/apioffers/43.5/-79.25/101/types:7/');
    expect(kit.platform.http.requests[0].query).toMatchObject({ tk: 'token', uk: '7', pk: '0.5' });
    // The first load saved offers 1 and 2, so the same reply now holds nothing unseen: the badge
    // goes from 2 to 0.
    await cacheOffers(kit.ctx, surface);
    expect(counts).toEqual([2, 0]);
    // The second load replaces the cache; had it appended, there would be four offers.
    expect(kit.ctx.offers.offers).toHaveLength(2);
  });

  // Text that does not parse gives an empty set of ids, so both offers are new. With offer 2
  // already saved, only offer 1 counts.
  it.each([
    ['saved text that is not JSON counts as empty', { [SAVED_OFFERS_KEY]: '{nope' }, [2]],
    ['a saved list with one of them', { [SAVED_OFFERS_KEY]: JSON.stringify([offer(2)]) }, [1]],
  ])('%s', async (_case, local, expected) => {
    const kit = clubKit({ local });
    kit.ctx.position.cachedLat = 43.5;
    kit.platform.http.reply('/users/apioffers/', { offers: [offer(1), offer(2)] });
    const { surface, counts } = home();
    await cacheOffers(kit.ctx, surface);
    expect(counts).toEqual(expected);
  });

  // Status 500 fails the request itself, while the second reply succeeds but has text where the
  // list belongs. Both make `requestOffers` return null, and `cacheOffers` returns before it
  // writes anything.
  it.each([
    ['a failed request', { status: 500 }, {}],
    ['a reply of the wrong shape', {}, { offers: 'none' }],
  ])('%s leaves cache, saved list and badge as they were', async (_case, options, body) => {
    const saved = JSON.stringify([offer(1)]);
    const kit = clubKit({ local: { [SAVED_OFFERS_KEY]: saved } });
    kit.ctx.position.cachedLat = 43.5;
    kit.platform.http.reply('/users/apioffers/', body, options);
    const { surface, counts } = home();
    await cacheOffers(kit.ctx, surface);
    // Not even a 0 may be sent, as that would wipe a count the member has not looked at yet.
    expect(counts).toEqual([]);
    expect(kit.platform.localStore.get(SAVED_OFFERS_KEY)).toBe(saved);
  });

  it('runs when a home is built', async () => {
    const kit = clubKit();
    kit.ctx.position.cachedLat = 43.5;
    kit.platform.http.reply('/users/apioffers/', { offers: [offer(1)] });
    const { surface, counts } = home();
    // The load is started by a listener for this event, not by the test, so the test has no
    // promise to await and polls for the count instead.
    kit.ctx.events.emit('homeBuilt', { home: surface });
    await vi.waitFor(() => expect(counts).toEqual([1]));
  });
});

async function openFeed(options: Parameters<typeof clubKit>[0] = {}, offers: unknown[] = []) {
  const kit = clubKit(options);
  // The 10 ms delay leaves a gap after the push in which a test can see the screen still loading.
  kit.platform.http.reply('/users/apioffers/', { offers }, { delayMs: 10 });
  kit.ctx.offers.home = home().surface;
  // The spy has to be in place before the push, because opening the feed is what clears the badge.
  const badge = vi.spyOn(kit.ctx.offers.home, 'setOfferCount');
  kit.ctx.offers.newOfferCount = 3;
  await kit.stack.push('offers', { label: 'Pinecrest' });
  return { kit, c: kit.top()!.controller as OffersController, badge };
}

describe('the news feed', () => {
  it('lists the club’s offers latest first, clearing the badge before the list arrives', async () => {
    const { kit, c, badge } = await openFeed({}, [offer(4, { photo: 'https://p/x.jpg' }), offer(3)]);
    // The clock has not moved since the push, so the badge was cleared without waiting for the
    // reply.
    expect(badge).toHaveBeenCalledWith(0);
    expect(c.state.chooser).toBe(false);
    expect(c.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    // The offers request is searched for by its `types` segment, so the test does not depend on
    // its place among other requests.
    expect(kit.platform.http.requests.find((r) => r.path.includes('/types:'))!.path).toMatch(
      /\/101\/types:7\/order:date\/$/,
    );
    // Rows can be offers or clubs, so `kind` is checked before `offer` is read; a row of another
    // kind would show up as false and fail the comparison.
    expect(c.state.rows.map((r) => r.kind === 'offer' && [r.offer.id, r.offer.photo])).toEqual([
      ['4', 'https://p/x.jpg'],
      ['3', ''],
    ]);
    await c.open(c.state.rows[0]);
    expect(kit.names().at(-1)).toBe('offer');
    expect((kit.top()!.controller as OfferController).state.offer?.id).toBe('4');
    // Each offer counts as listed once for the load, then the opened one as opened.
    const tracked = kit.platform.http.requests.map((r) => r.path).filter((p) => p.includes('/offers/track/'));
    // The number after the offer id is the step: 0 for listed and 1 for opened. Offer 4 therefore
    // appears twice, offer 3 once.
    expect(tracked).toEqual([
      '/offers/track/4/0/1/101/',
      '/offers/track/3/0/1/101/',
      '/offers/track/4/1/1/101/',
    ]);
  });

  it('opens with the offers the home cached, then shows the fresh list; offline the cached rows stay', async () => {
    const kit = clubKit();
    kit.ctx.offers.offers = [offer(2), 'junk', offer(1)] as never;
    kit.platform.http.reply('/users/apioffers/', { offers: [offer(3), offer(2)] }, { delayMs: 10 });
    await kit.stack.push('offers', { label: 'Pinecrest' });
    const c = kit.top()!.controller as OffersController;
    const ids = () => c.state.rows.map((r) => r.kind === 'offer' && r.offer.id);
    expect([ids(), c.state.loaded]).toEqual([['2', '1'], true]);
    await vi.advanceTimersByTimeAsync(10);
    expect(ids()).toEqual(['3', '2']);

    const offline = clubKit();
    offline.ctx.offers.offers = [offer(2)];
    offline.platform.http.fail('/users/apioffers/');
    await offline.stack.push('offers', { label: 'Pinecrest' });
    await vi.advanceTimersByTimeAsync(10);
    const rows = (offline.top()!.controller as OffersController).state.rows;
    expect(rows.map((r) => r.key)).toEqual(['o2']);
  });

  it('in a general build chooses between deals, nearby and a club search that pages on', async () => {
    const { kit, c } = await openFeed({ general: true });
    expect(c.state.chooser).toBe(true);
    // Chosen while the first load runs: loaded once it has finished.
    void c.choose('close');
    // Two loads run one after the other at 10 ms each, so 30 ms covers the first and the one that
    // was waiting for it.
    await vi.advanceTimersByTimeAsync(30);
    expect(kit.platform.http.requests.at(-1)!.path).toMatch(/\/types:\d+\/order:close\/$/);
    expect(c.state.rows).toEqual([]);
    const club = (id: number) => ({
      Club: { id, slug: `c${id}`, name: `Club ${id}`, city: 'Kingston' },
      Course: { name: 'North' },
    });
    // The handler answers by the page number in the path: two clubs on page 1, the third on page
    // 2, with a total of 3 on both.
    kit.platform.http.on('/courses/apifindclubs/', (r) => ({
      status: 200,
      text: JSON.stringify({
        count: 3,
        page: Number(r.path.match(/page:(\d+)/)![1]),
        data: r.path.includes('page:1') ? [club(1), club(2)] : [club(3)],
      }),
    }));
    await c.setSearch('lake side');
    // No position was set in this kit, so latitude and longitude are sent as 0.
    expect(kit.platform.http.requests.at(-1)!.query).toMatchObject({ q: 'lake side', lat: '0', lng: '0' });
    await c.more();
    // All 3 of 3 clubs are listed after the first call, so this one must send nothing; the request
    // count below checks that.
    await c.more();
    expect(c.state.rows.map((r) => r.kind === 'club' && `${r.name} ${r.place}`)).toEqual([
      'Club 1 Kingston',
      'Club 2 Kingston',
      'Club 3 Kingston',
    ]);
    expect(
      kit.platform.http.requests.filter((r) => r.path.startsWith('/courses/apifindclubs/')),
    ).toHaveLength(2);
  });
});

async function openOffer(options: Record<string, unknown>, kitOptions: Parameters<typeof clubKit>[0] = {}) {
  const kit = clubKit(kitOptions);
  const { device, calls } = recordingDevice();
  // The home screen is put on the stack before the factory is swapped, because the new factory
  // builds an `OfferController` whatever the screen's name.
  await kit.stack.resetTo('homecourse');
  // The factory is replaced to hand in the recording device, so calls and shares end up in
  // `calls`.
  kit.stack.setControllerFactory((name, o, scope) => new OfferController(kit.ctx, o, scope, device));
  await kit.stack.push('offer', options);
  await vi.waitFor(() => expect(kit.top()!.controller).toBeInstanceOf(OfferController));
  return { kit, c: kit.top()!.controller as OfferController, calls };
}

describe('an offer', () => {
  // The club id alone decides the form: the second club still has a name, yet the message leaves
  // it out and the link goes to the plain offer page.
  it.each([
    [
      'with its club',
      { id: 101, name: 'Pinecrest' },
      'Offer 9 | Pinecrest #pinecrest ',
      'https://club.example/pinecrest/itemdetails/9/',
    ],
    [
      'without a club id',
      { name: 'Pinecrest' },
      'Offer 9 #pinecrest ',
      'https://club.example/pinecrest/users/offerdetails/9/',
    ],
  ])('shares %s', async (_case, club, message, link) => {
    const { c, calls } = await openOffer({ offer_obj: offer(9, {}, club) });
    await c.share();
    expect(calls).toEqual([['share', 'Offer 9', message, link]]);
  });

  it('calls 100 ms after the tap, and books in the app through the hand-over', async () => {
    const { kit, c, calls } = await openOffer({
      offer_obj: offer(9, { phone: '+1 555', bookingurl: 'https://book.example/a b', bookinginapp: 1 }),
    });
    // The record sets neither `phonetext` nor `bookingtext`, so both labels fall back to their
    // defaults.
    expect(c.state.offer).toMatchObject({ phoneLabel: 'Book By Phone', bookingLabel: 'Book Online' });
    c.phone();
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual([['call', '+1 555']]);
    c.book();
    await vi.advanceTimersByTimeAsync(100);
    // The space in the booking address becomes %20 while its colon and slashes stay as they are.
    expect(kit.platform.inAppBrowser.last?.url).toBe(
      'https://club.example/pinecrest/tosite/?tk=token&uk=7&pk=0.5&url=https://book.example/a%20b',
    );
    // Opened once, then acted on by each of the two buttons.
    const tracked = kit.platform.http.requests.map((r) => r.path).filter((p) => p.includes('/offers/track/'));
    expect(tracked).toEqual([
      '/offers/track/9/1/1/101/',
      '/offers/track/9/2/1/101/',
      '/offers/track/9/2/1/101/',
    ]);
  });

  it.each([
    ['without a query', 'https://club.example/draw', '?'],
    ['with a query', 'https://club.example/draw?x=1', '&'],
  ])('enters a contest %s with the member’s key, in the system browser', async (_case, url, joint) => {
    const { kit, c } = await openOffer({ offer_obj: offer(9, { bookingurl: url, contest: '1' }) });
    c.book();
    await vi.advanceTimersByTimeAsync(100);
    const opened = decodeURIComponent(kit.platform.links.opened[0].split('&url=')[1]);
    expect(opened).toBe(`${url}${joint}ock=7-7f732f238f51daceccca2cb76576d1dd`);
  });

  it('loads by id, and an offer the server cannot show alerts and closes', async () => {
    const kit = clubKit();
    kit.platform.http.reply('/users/apioffer/5/', offer(5, { title: 'Five' }));
    kit.platform.http.reply('/users/apioffer/6/', { error: 'This offer has ended.' });
    await kit.stack.resetTo('homecourse');
    await kit.stack.push('offer', { offer_id: 5 });
    await vi.waitFor(() =>
      expect((kit.top()!.controller as OfferController).state.offer?.title).toBe('Five'),
    );
    await kit.stack.push('offer', { offer_id: 6 });
    // Offer 5 stays open below while the screen for offer 6 removes itself, which leaves one
    // 'offer' on the stack.
    await vi.waitFor(() => expect(kit.names()).toEqual(['homecourse', 'offer']));
    // The member sees the fixed `OFFER_PROBLEM` text, and exactly one alert.
    expect(kit.platform.dialogs.of('alert').map((a) => a.message)).toEqual([OFFER_PROBLEM]);
  });
});
