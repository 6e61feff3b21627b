/*
 * Checks how the club's courses are cached: a search near the club's position gives a first list,
 * then a detail request per course replaces each entry with its full record. The list lives both
 * in local storage and on the app object, and the tests compare the two. Several tests hold back
 * the detail replies, so that they can be answered late, out of order or with an error. The rest
 * cover stored lists, failed searches and positions that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import type { SettingsRecord } from '@app/config';
import type { LoggedRequest } from '@app/platform/fake';
import { harness, type Harness } from '../harness.test-support';
import { cacheClub, CLUB_COURSE_SEARCH, COURSE_DETAILS } from './courseCache';

/**
 * The club id may be a number or text because replies mix the two. An empty avatar stands for a
 * club without a picture.
 */
const entry = (id: number, clubId: number | string, name: string, clubName: string, avatar = '') => ({
  Course: { id, name, club_id: clubId },
  Club: { name: clubName, avatar },
});

/**
 * Courses 1 and 3 belong to club 101, one id given as text and one as a number. Course 2 belongs
 * to another club and the last two items are no courses at all, so two entries should remain.
 */
const searchReply = {
  data: [
    entry(1, '101', 'Pinecrest Golf Club', 'Pinecrest Golf Club', 'img/pc.png'),
    entry(2, 999, 'Elsewhere Links', 'Elsewhere'),
    entry(3, 101, 'South Nine', 'Pinecrest Golf Club'),
    { junk: true },
    'text',
  ],
};

/** A club whose position is known, so that the cache searches near it. */
const withCoords = { adjust: (s: SettingsRecord) => void (s.whitelabel.gps_coords = '45.5, -73.6') };

/** Holds every course detail request until the test answers it by course id. */
function holdDetails(h: Harness) {
  // Maps a course id to the function that answers its request. An id asked for twice would keep
  // only the later one.
  const held = new Map<string, (body: unknown, status?: number) => void>();
  h.platform.http.on(
    COURSE_DETAILS,
    (request: LoggedRequest) =>
      new Promise((resolve) =>
        held.set(request.query.id, (body, status = 200) =>
          resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) }),
        ),
      ),
  );
  return held;
}

/**
 * A zero timeout fires after the promise work already queued, which gives scripted replies time to
 * be taken in. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Parses the stored text afresh on each call, so it shows what was really saved at that moment; a
 * missing key gives null.
 */
const stored = (h: Harness) => JSON.parse(h.platform.localStore.get('defaultClubList') ?? 'null');

describe('the club course cache', () => {
  it('caches only this club’s courses, then each full record in its own place, in any order', async () => {
    const h = harness(withCoords);
    h.platform.http.reply(CLUB_COURSE_SEARCH, searchReply);
    const held = holdDetails(h);
    // Not awaited here, because the run finishes only once the held details are answered further
    // down.
    const running = cacheClub(h.ctx);
    await flush();

    const search = h.platform.http.last(CLUB_COURSE_SEARCH);
    // The position '45.5, -73.6' is split at the comma and the space is dropped.
    expect(search?.query).toMatchObject({ tk: 'token', uk: '7', pk: '0.5', lat: '45.5', lng: '-73.6' });
    expect(search?.query.date).toMatch(/\d{4}.*GMT/);
    // This is the list as saved before any detail arrives. The course named exactly like its club
    // has an empty name, a relative avatar has gained the API host, and a missing one has become
    // the default icon.
    expect(stored(h)).toEqual([
      {
        Course: { id: 1, name: '', club_id: '101' },
        Club: { name: 'Pinecrest Golf Club', avatar: 'https://api.example/img/pc.png' },
      },
      {
        Course: { id: 3, name: 'South Nine', club_id: 101 },
        Club: { name: 'Pinecrest Golf Club', avatar: './theme/course/img/course-icon.png' },
      },
    ]);
    expect(h.platform.http.to(COURSE_DETAILS).map((r) => r.query)).toEqual([
      { tk: 'token', uk: '7', pk: '0.5', id: '1' },
      { tk: 'token', uk: '7', pk: '0.5', id: '3' },
    ]);

    // Course 3 is answered first on purpose: the order must still be 1, 3, and its record must be
    // saved while course 1 is still waiting.
    held.get('3')?.({ data: { Course: { id: 3, name: 'South Nine', holes: 9 } } });
    await flush();
    expect(stored(h).map((c: { Course: { id: number } }) => c.Course.id)).toEqual([1, 3]);
    expect(stored(h)[1].Course.holes).toBe(9);
    held.get('1')?.({ data: { Course: { id: 1, name: 'Main', holes: 18 } } });
    await running;
    // A detail replaces the whole entry, so the Club part from the search is gone.
    expect(stored(h)).toEqual([
      { Course: { id: 1, name: 'Main', holes: 18 } },
      { Course: { id: 3, name: 'South Nine', holes: 9 } },
    ]);
    expect(h.ctx.app.default_club_list).toEqual(stored(h));
  });

  it('a failed or empty detail leaves the search entry in its place', async () => {
    const h = harness(withCoords);
    h.platform.http.reply(CLUB_COURSE_SEARCH, searchReply);
    const held = holdDetails(h);
    const running = cacheClub(h.ctx);
    await flush();
    // One detail fails with a status and the other succeeds with data that is no record; both must
    // leave the search result as it was.
    held.get('1')?.('down', 502);
    held.get('3')?.({ data: 'none' });
    await running;
    expect(stored(h).map((c: { Course: { name: string } }) => c.Course.name)).toEqual(['', 'South Nine']);
  });

  it('a detail of an older search never overwrites the list of a newer one', async () => {
    const h = harness(withCoords);
    // Serves the first search only, so that the second run can be given a different list.
    h.platform.http.reply(CLUB_COURSE_SEARCH, { data: [entry(1, 101, 'Old', 'Club')] }, { once: true });
    const held = holdDetails(h);
    const first = cacheClub(h.ctx);
    await flush();
    h.platform.http.reply(CLUB_COURSE_SEARCH, { data: [entry(5, 101, 'New', 'Club')] });
    // Replaces the holding handler, so the second run completes while the first still waits for
    // course 1.
    h.platform.http.reply(COURSE_DETAILS, { data: { Course: { id: 5, name: 'New detail' } } });
    await cacheClub(h.ctx);
    held.get('1')?.({ data: { Course: { id: 1, name: 'Old detail' } } });
    // The late answer has to be fully processed before the check, or an overwrite could come after
    // it and go unseen.
    await first;
    expect(stored(h)).toEqual([{ Course: { id: 5, name: 'New detail' } }]);
  });

  it('copies the news feed into clubCache and loads the stored list, without a search when the club has no position', async () => {
    // This configuration gives no usable position, so the run only copies the offers and reads the
    // stored list, and the request log stays empty.
    const h = harness({ local: { defaultClubList: JSON.stringify([{ Course: { id: 9 } }]) } });
    h.ctx.offers.offers = [{ Offer: { id: 4 } }];
    await cacheClub(h.ctx);
    expect(h.platform.localStore.get('clubCache')).toBe('[{"Offer":{"id":4}}]');
    expect(h.ctx.app.club_cache).toEqual([{ Offer: { id: 4 } }]);
    expect(h.ctx.app.default_club_list).toEqual([{ Course: { id: 9 } }]);
    expect(h.platform.http.requests).toHaveLength(0);
  });

  // Neither text may make the run fail; the list in memory simply ends up empty.
  it.each([
    ['a text that does not parse', '{"Course":'],
    ['a record instead of a list', '{"Course":{}}'],
  ])('a stored list that is %s counts as no cache', async (_case, text) => {
    const h = harness({ local: { defaultClubList: text } });
    await expect(cacheClub(h.ctx)).resolves.toBeUndefined();
    expect(h.ctx.app.default_club_list).toEqual([]);
  });

  it.each([
    ['a failed search', (h: Harness) => h.platform.http.fail(CLUB_COURSE_SEARCH)],
    [
      'a search without a list',
      (h: Harness) => h.platform.http.reply(CLUB_COURSE_SEARCH, { data: { x: 1 } }),
    ],
    ['a search that is not JSON', (h: Harness) => h.platform.http.reply(CLUB_COURSE_SEARCH, 'busy')],
  ])('%s keeps the stored list', async (_case, script) => {
    const list = JSON.stringify([{ Course: { id: 9 } }]);
    const h = harness({ ...withCoords, local: { defaultClubList: list } });
    script(h);
    await cacheClub(h.ctx);
    // Compares the stored text itself, so even rewriting the same list in another form would show.
    expect(h.platform.localStore.get('defaultClubList')).toBe(list);
    expect(h.platform.http.to(COURSE_DETAILS)).toHaveLength(0);
  });

  // The cases are no text, a latitude alone, two empty parts and two words. Empty parts must not
  // pass as zero, which would search around 0, 0.
  it.each(['', '45.5', ',', 'north,west'])('a club position of %j sends no search', async (coords) => {
    const h = harness({ adjust: (s) => void (s.whitelabel.gps_coords = coords) });
    await cacheClub(h.ctx);
    expect(h.platform.http.to(CLUB_COURSE_SEARCH)).toHaveLength(0);
  });
});
