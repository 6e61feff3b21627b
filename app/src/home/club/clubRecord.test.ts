/*
 * Checks how a club record from the server is written over the club's copy of the configuration,
 * and how its bulletin reaches an open home screen. The first group scripts one reply, loads it
 * and inspects the resulting whitelabel, including replies that must change nothing. The second
 * opens a real home controller under fake timers and follows its bulletin state from one load to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness, type Harness } from '../harness.test-support';
import { HomeController } from '../HomeController';

const RECORD = '/courses/apiclubappdetails/';

/**
 * Holds a value for each Club field that applyClubRecord reads. The twitter value is a bare
 * handle, which the code turns into a web address.
 */
const fullClub = {
  weather: 'https://weather.example/live',
  phone: '555-0199',
  website: 'https://club.example/site',
  facebook: 'https://facebook.example/club',
  twitter: 'pinecrestgc',
  background: 'https://cdn.example/banner.jpg',
  address: '1 Fairway Road',
  city: 'Lakeside',
  state: 'ON',
  teetimephone: '555-0100',
  teetimepublic: 'https://tee.example/p2',
  teetimemember: 'https://tee.example/m2',
  teetimeinfo: '<p>Book early</p>',
  infolinks: [{ label: 'Rules', icon: 'list', link: 'https://club.example/rules', external: true }],
  description: '<p>A fine club</p>',
  bulletin: '<b>Course open</b>',
};
/**
 * Groups travel beside Club in the reply's data, not inside it.
 */
const groups = [{ Group: { id: 3, name: 'Ladies League' } }];

/**
 * Undefined stands for a reply with no data key at all. The object returned is the live one that
 * later loads write to, so a test needing the earlier values must clone them first.
 */
async function load(h: Harness, data: unknown) {
  h.platform.http.reply(RECORD, data === undefined ? {} : { data });
  const callback = vi.fn();
  await h.ctx.club.getClubAppInfo(callback);
  expect(callback).toHaveBeenCalledTimes(1);
  return h.ctx.club.whitelabel;
}

describe('the club record', () => {
  it('is asked for by the club id, never from a cache, and fills whitelabel by the field table', async () => {
    const h = harness();
    const wl = await load(h, { Club: fullClub, Groups: groups });
    const request = h.platform.http.last(RECORD);
    expect(request?.path).toBe('/courses/apiclubappdetails/101/');
    // The uncached option shows up as a query value made only of digits, added to the request.
    expect(request?.query._).toMatch(/^\d+$/);
    expect(wl.weatherURL).toBe('https://weather.example/live');
    // The configuration itself stays as the build shipped it.
    expect(h.settings.whitelabel.weatherURL).toBe('https://weather.example/pinecrest');
    // The address is three record fields joined by a comma and a space, so street, city and state
    // become '1 Fairway Road, Lakeside, ON'.
    expect(wl.contact).toMatchObject({
      phone: '555-0199',
      website: 'https://club.example/site',
      facebook: 'https://facebook.example/club',
      twitter: 'https://twitter.com/pinecrestgc',
      address: '1 Fairway Road, Lakeside, ON',
    });
    expect(wl.banner).toBe('https://cdn.example/banner.jpg');
    expect(wl.teetime).toMatchObject({
      phone: '555-0100',
      public: 'https://tee.example/p2',
      member: 'https://tee.example/m2',
      info: '<p>Book early</p>',
    });
    expect(wl.course.infolinks).toEqual(fullClub.infolinks);
    expect(wl.course.desc).toBe('<p>A fine club</p>');
    // The record carries no club id, so the configured one survives inside the course part that
    // was otherwise rewritten.
    expect(wl.course.club_id).toBe('101');
    expect(wl.groups).toEqual(groups);
    expect(wl.bulletin).toBe('<b>Course open</b>');
  });

  it('keeps the build values where the club leaves a field empty, and empties the "always" fields', async () => {
    const h = harness();
    // A clone is needed because the load changes whitelabel in place; a plain reference would be
    // compared with itself and match whatever happened.
    const before = structuredClone(h.ctx.club.whitelabel);
    const wl = await load(h, {
      Club: {
        weather: '',
        twitter: '',
        background: '',
        teetimephone: '',
        teetimepublic: '',
        city: 'Lakeside',
      },
    });
    expect(wl.weatherURL).toBe(before.weatherURL);
    expect(wl.weatherURL).toBe('https://weather.example/pinecrest');
    // An empty handle gives false, not empty text, so that no address is formed from the bare
    // site.
    expect(wl.contact.twitter).toBe(false);
    // The banner is written only when the record gives one, and this configuration has none, so it
    // stays undefined.
    expect(wl.banner).toBeUndefined();
    expect(wl.teetime.phone).toBe(before.teetime.phone);
    expect(wl.teetime.public).toBe(before.teetime.public);
    expect(wl.teetime.member).toBe(before.teetime.member);
    // The record has no infolinks here, and anything but a list leaves the configured links alone.
    expect(wl.course.infolinks).toEqual(before.course.infolinks);
    // Missing parts of the address are skipped; phone, site, description and bulletin are always written.
    expect(wl.contact.address).toBe('Lakeside');
    expect(wl.contact.phone).toBe('');
    expect(wl.contact.website).toBe('');
    expect(wl.course.desc).toBe('');
    expect(wl.bulletin).toBe('');
  });

  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', { 3: 'x' }],
  ])('a record whose Groups are %s empties the groups', async (_case, value) => {
    // The configuration starts with a group, so an empty result shows that the load removed it and
    // not that it was never there.
    const h = harness({ adjust: (s) => void (s.whitelabel.groups = groups) });
    const wl = await load(h, { Club: fullClub, ...(value === undefined ? {} : { Groups: value }) });
    expect(wl.groups).toEqual([]);
  });

  // Wherever a reply is turned down, applyClubRecord must not run: without a Club part it would
  // write empty text over the phone and website and clear the groups.
  it.each([
    ['a failed request', (h: Harness) => h.platform.http.fail(RECORD)],
    ['an error status', (h: Harness) => h.platform.http.reply(RECORD, 'oops', { status: 500 })],
    ['a reply that is not JSON', (h: Harness) => h.platform.http.reply(RECORD, '<html>')],
    ['a reply without data', (h: Harness) => h.platform.http.reply(RECORD, { error: 'no club' })],
    ['data that is a list', (h: Harness) => h.platform.http.reply(RECORD, { data: [1, 2] })],
    ['data without its Club', (h: Harness) => h.platform.http.reply(RECORD, { data: { Groups: [] } })],
    ['a Club that is text', (h: Harness) => h.platform.http.reply(RECORD, { data: { Club: 'x' } })],
  ])('%s changes nothing and still runs the callback', async (_case, script) => {
    const h = harness();
    const before = structuredClone(h.ctx.club.whitelabel);
    script(h);
    const callback = vi.fn();
    await h.ctx.club.getClubAppInfo(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // Comparing the whole object also catches a record that was only partly applied.
    expect(h.ctx.club.whitelabel).toEqual(before);
  });

  it('reads fields of the wrong kind leniently', async () => {
    const h = harness();
    const wl = await load(h, {
      Club: { phone: 5550199, twitter: { x: 1 }, address: null, city: ['x'], state: 'ON', infolinks: 'none' },
    });
    // A number is read as its digits, while an object, null or a list reads as empty. That is why
    // the twitter value becomes false and only 'ON' remains of the address.
    expect(wl.contact.phone).toBe('5550199');
    expect(wl.contact.twitter).toBe(false);
    expect(wl.contact.address).toBe('ON');
    // Text is not a list, so infolinks is not written at all; the empty list is the
    // configuration's own.
    expect(wl.course.infolinks).toEqual([]);
  });
});

describe('the bulletin', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so a faked clock does not carry over to the next one.
  afterEach(() => vi.useRealTimers());

  async function clubHome() {
    const h = harness();
    h.platform.http.reply('/users/apicheckauth/', {});
    // The first load brings an empty bulletin, so each test starts from a home screen with no
    // panel placed.
    h.platform.http.reply(RECORD, { data: { Club: { bulletin: '' } } });
    await h.app.openHome();
    // Advancing by zero milliseconds runs what is already due and lets pending promises settle, so
    // work begun while home opened can finish before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    const home = h.top()?.controller as HomeController;
    // Backs up the cast above, which by itself checks nothing at run time.
    expect(home).toBeInstanceOf(HomeController);
    return { h, home };
  }

  it('shows, hides when it becomes empty, and shows again with the new text', async () => {
    const { h, home } = await clubHome();
    expect(home.state.bulletin.present).toBe(false);

    // The steps share one home screen and depend on their order. In the second the panel is hidden
    // but stays present and keeps the frost text, so emptying a bulletin does not blank its
    // markup.
    const steps: Array<[string, boolean, string]> = [
      ['<p>Frost delay</p>', true, '<p>Frost delay</p>'],
      ['', false, '<p>Frost delay</p>'],
      ['<p>Greens open</p>', true, '<p>Greens open</p>'],
    ];
    for (const [bulletin, shown, markup] of steps) {
      h.platform.http.reply(RECORD, { data: { Club: { bulletin } } });
      // No callback is passed; the load itself calls checkBulletin, which hands the text to the
      // home controller.
      await h.ctx.club.getClubAppInfo();
      expect(home.state.bulletin).toEqual({ present: true, shown, markup });
    }
  });

  it('an empty bulletin places no panel; with no home screen on the stack nothing is shown', async () => {
    const { h, home } = await clubHome();
    // Home is on the stack and receives the empty text, yet no panel is placed, because that waits
    // for the first real bulletin.
    h.ctx.club.checkBulletin();
    expect(home.state.bulletin.present).toBe(false);

    // This harness never opens home, so even with a bulletin to show the loop finds no controller
    // that can take it.
    const bare = harness({ adjust: (s) => void (s.whitelabel.bulletin = '<p>x</p>') });
    expect(() => bare.ctx.club.checkBulletin()).not.toThrow();
  });

  // Encoding turns the space into %20 and keeps ?x=1, and an address that already holds %20 must
  // not become %2520. A null in the last column means nothing was opened.
  it.each([
    [
      'a web link, encoded as a whole',
      'https://club.example/a page?x=1',
      'https://club.example/a%20page?x=1',
    ],
    ['an address already encoded', 'https://club.example/a%20page', 'https://club.example/a%20page'],
    ['a script link', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
  ])('a tap on %s in the bulletin goes to the system browser or nowhere', async (_case, url, opened) => {
    const { h, home } = await clubHome();
    await home.openBulletinLink(url);
    expect(h.platform.links.opened).toEqual(opened === null ? [] : [opened]);
  });
});
