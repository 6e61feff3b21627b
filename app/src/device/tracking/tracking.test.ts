/*
 * Checks which request each tracking call sends, with a real `ApiClient` over a fake transport.
 * The club build is the base case, and tests vary one switch, the club flag or the uid from there.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@app/core/api';
import { FakeTransport } from '@app/platform/fake';
import { createTracking, type Tracking, type TrackingSettings } from './tracking';

const switches = { trackOffers: true, trackTeetimes: true, trackOpens: true, trackPushes: true };
const clubBuild = {
  ...switches,
  is_club_app: true,
  whitelabel: { course: { club_id: 12 } },
} as TrackingSettings;

function setup(settings: TrackingSettings = clubBuild, uid = '7') {
  const http = new FakeTransport();
  const tracking = createTracking({
    api: new ApiClient(http, () => 'https://api.test'),
    settings,
    uid: () => uid,
  });
  // `sent` is a function so that it reads the requests made up to the moment it is called.
  return { http, tracking, sent: () => http.requests.map((r) => `${r.path}?uid=${r.query.uid}`) };
}

/**
 * Each row pairs a switch with the call it governs and the path expected for club 12. In the offer
 * path the second number is the call's own argument, the third is a constant 1 and the last is the
 * club.
 */
const calls: Array<[keyof typeof switches, (t: Tracking) => void, string]> = [
  ['trackOpens', (t) => t.trackOpen(), '/users/track/open/12/'],
  ['trackOffers', (t) => t.trackOffer(55, 1), '/offers/track/55/1/1/12/'],
  ['trackTeetimes', (t) => t.trackTeetime(2), '/users/track/teetime/12/2/'],
  ['trackPushes', (t) => t.trackPush(0), '/users/track/push/12/0/'],
];

describe('usage tracking', () => {
  it.each(calls)('%s on sends its path with the uid, off sends nothing', async (name, call, path) => {
    const on = setup();
    call(on.tracking);
    await Promise.resolve();
    expect(on.sent()).toEqual([`${path}?uid=7`]);
    const off = setup({ ...clubBuild, [name]: false });
    // All four calls are made with one switch off, so exactly three requests prove that the switch
    // silences its own call and no other.
    calls.forEach(([, other]) => other(off.tracking));
    await Promise.resolve();
    expect(off.sent()).toHaveLength(3);
    // The query is cut off first; with `?uid=7` still attached no entry could equal the bare path
    // and the check would pass regardless.
    expect(off.sent().map((s) => s.split('?')[0])).not.toContain(path);
  });

  it('carries club 0 outside a club build and an empty uid when signed out', async () => {
    // The settings still hold club 12, so the 0 in the paths comes from the build flag alone.
    const { tracking, sent } = setup({ ...clubBuild, is_club_app: false }, '');
    tracking.trackOpen();
    tracking.trackOffer(3, 0);
    await Promise.resolve();
    expect(sent()).toEqual(['/users/track/open/0/?uid=', '/offers/track/3/0/1/0/?uid=']);
  });

  it('keeps a link push as path segments but never lets it add a query or fragment', async () => {
    const { tracking, http } = setup();
    tracking.trackPush('https://club.test/offers/9?x=1#top');
    await Promise.resolve();
    const url = new URL(http.requests[0]!.url);
    // Slashes stay as separators, while `:`, `?`, `=` and `#` are escaped. An unescaped `?` would
    // make `x` a second query key in the check below.
    expect(url.pathname).toBe('/users/track/push/12/https%3A//club.test/offers/9%3Fx%3D1%23top/');
    expect([...url.searchParams.keys()]).toEqual(['uid']);
  });

  it('never throws or waits when the server fails', async () => {
    const { tracking, http } = setup();
    http.fail('/');
    expect(() => tracking.trackOpen()).not.toThrow();
    // Gives a failed request time to settle, so a rejection nobody handled would surface during
    // the test.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests).toHaveLength(1);
  });
});
