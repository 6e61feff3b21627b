/*
 * Checks the course search screen with a scripted position source and fake HTTP: what a search
 * sends, how searches take turns, how the club's default list mixes with the results and what the
 * rows hand to the next screen. Opening the screen starts a search that is not awaited, so replies
 * are scripted before opening and the tests settle before they look. A deferred reply holds a
 * search open, which makes the state in between visible.
 */
import { describe, expect, it } from 'vitest';
import { API, course, makeSetupHarness, settle } from './testkit.test-support';
import { LOCATION_NOTICE, SEARCH_PATH, type CourseSearchController } from './CourseSearchController';

const fix = { latitude: 43.45, longitude: -79.68, accuracy: 12 };
/**
 * Flattens the rows to 'club/course' texts; course(2, 9) is course 2 of club 9 and reads 'Club
 * 9/Course 2'.
 */
const names = (c: CourseSearchController) => c.state.rows.map((r) => `${r.clubName}/${r.courseName}`);

describe('newround: opening and the position', () => {
  it('marks the app onboarded, then searches with the fix it got and an empty text', async () => {
    const h = makeSetupHarness();
    h.gps.next(fix);
    h.http.reply(SEARCH_PATH, { data: [] });
    const c = await h.open<CourseSearchController>('newround');
    await settle();
    expect(h.log).toEqual(['setOnboarded']);
    const sent = h.http.last(SEARCH_PATH)!;
    // Page and limit are part of the path, while the text and position travel in the query.
    expect(sent.path).toBe('/courses/apifind/page:1/limit:30/');
    expect(sent.query).toMatchObject({ tk: 'tk-1', uk: '7', pk: 'pk-1', q: '', lat: '43.45', lng: '-79.68' });
    // Matches the shape of Date's toString, with any time and zone, so the test does not depend on
    // where it runs.
    expect(sent.query.date).toMatch(
      /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/,
    );
    expect(c.state.locationNotice).toBe(false);
    // The position is also kept in the context, where later searches read it.
    expect([h.ctx.position.cachedLat, h.ctx.position.cachedLng]).toEqual([43.45, -79.68]);
  });

  it('without a fix shows the notice for good and searches without a position when none was ever known', async () => {
    const h = makeSetupHarness();
    // Answers two requests in turn: the opening search gets no position, the search for 'oak' gets
    // one.
    h.gps.next(false, fix);
    h.http.reply(SEARCH_PATH, { data: [] });
    const c = await h.open<CourseSearchController>('newround');
    await settle();
    expect(c.state.locationNotice).toBe(true);
    expect(c.noticeLines).toEqual([
      LOCATION_NOTICE,
      'Please enable location for Parvista in your phone settings.',
    ]);
    // With both cached values reading as 0 there is no position to send, so the coordinates are
    // left out rather than sent as zeros.
    expect(h.http.last(SEARCH_PATH)!.query).not.toHaveProperty('lat');

    c.changeSearch('oak');
    await settle();
    // A position was found this time, yet the notice stays, because a search can set the flag but
    // does not clear it.
    expect(c.state.locationNotice).toBe(true);
    expect(h.http.last(SEARCH_PATH)!.query).toMatchObject({ q: 'oak', lat: '43.45' });
  });

  it('a search without a fix still sends the last known position', async () => {
    const h = makeSetupHarness();
    // Held as text here; the search reads both as numbers before it decides whether there is a
    // position to send.
    Object.assign(h.ctx.position, { cachedLat: '43.1', cachedLng: '-79.2' });
    h.http.reply(SEARCH_PATH, { data: [] });
    await h.open<CourseSearchController>('newround');
    await settle();
    expect(h.http.last(SEARCH_PATH)!.query).toMatchObject({ lat: '43.1', lng: '-79.2' });
  });
});

describe('newround: one search at a time', () => {
  it('changes made while a search runs wait for it; its reply is dropped and the text as it is now is searched', async () => {
    const h = makeSetupHarness();
    const first = h.http.defer(SEARCH_PATH);
    const c = await h.open<CourseSearchController>('newround');
    await settle();
    expect(c.state.searching).toBe(true);
    // While a search runs, a change only stores the text, so 'o' is overwritten by 'oa' and is not
    // searched for.
    c.changeSearch('o');
    c.changeSearch('oa');
    await settle();
    expect(h.http.to(SEARCH_PATH).map((r) => r.query.q)).toEqual(['']);

    // Has to be in place before the first reply is released, since the follow-up search starts as
    // soon as the first one ends.
    const second = h.http.defer(SEARCH_PATH);
    first.resolve({ data: [course(1, 9)] });
    await settle();
    await settle();
    // The first reply was for '', but the field now holds 'oa', so Course 1 is dropped.
    expect(names(c)).toEqual([]);
    expect(h.http.to(SEARCH_PATH).map((r) => r.query.q)).toEqual(['', 'oa']);
    second.resolve({ data: [course(2, 9)] });
    await settle();
    expect(names(c)).toEqual(['Club 9/Course 2']);
    expect(c.state.searching).toBe(false);

    h.http.reply(SEARCH_PATH, { data: [] });
    c.changeSearch('oak');
    await settle();
    expect(h.http.to(SEARCH_PATH).map((r) => r.query.q)).toEqual(['', 'oa', 'oak']);
  });

  it('a failed search keeps the list and frees the field for the next change', async () => {
    const h = makeSetupHarness();
    // Good for one request, so that the next search meets the failure scripted after it.
    h.http.reply(SEARCH_PATH, { data: [course(1, 9)] }, { once: true });
    const c = await h.open<CourseSearchController>('newround');
    await settle();
    h.http.fail(SEARCH_PATH, { once: true });
    c.changeSearch('x');
    await settle();
    expect(names(c)).toEqual(['Club 9/Course 1']);
    expect(c.state.searching).toBe(false);
    // A successful reply whose data is not an array is ignored just like a failed one.
    h.http.reply(SEARCH_PATH, { data: 'nonsense' });
    c.changeSearch('xy');
    await settle();
    expect(names(c)).toEqual(['Club 9/Course 1']);
    // The searches for '', 'x' and 'xy' all went out, which shows that the failure did not leave
    // the screen marked as searching.
    expect(h.http.to(SEARCH_PATH)).toHaveLength(3);
  });
});

describe("newround: the club's default list", () => {
  // A function, so that each test gets fresh records; club 55 is the one the screen treats as the
  // club's own.
  const defaults = () => [course(501, 55), course(502, 55)];

  it('shows the default list at once, then leads results without an own course with it, last first', async () => {
    const h = makeSetupHarness();
    h.app.default_club_list = defaults();
    const held = h.http.defer(SEARCH_PATH);
    const c = await h.open<CourseSearchController>('newround');
    await settle();
    // Read while the request is still held: the defaults are put up before it is sent.
    expect(names(c)).toEqual(['Club 55/Course 501', 'Club 55/Course 502']);
    held.resolve({ data: [course(1, 9), course(2, 10)] });
    await settle();
    // Each default is put in front of the list in turn, 501 and then 502 before it, which gives
    // 502, 501, 1, 2.
    expect(names(c)).toEqual([
      'Club 55/Course 502',
      'Club 55/Course 501',
      'Club 9/Course 1',
      'Club 10/Course 2',
    ]);
  });

  it.each([
    ['a number', 55],
    ['a text', '55'],
  ])('results holding an own course (club id as %s) are shown alone', async (_label, id) => {
    const h = makeSetupHarness();
    h.app.default_club_list = defaults();
    const own = course(503, 55);
    // The cast lets the text '55' stand where the type asks for a number; both forms must count as
    // the same club.
    own.Club.id = id as number;
    h.http.reply(SEARCH_PATH, { data: [course(1, 9), own] });
    const c = await h.open<CourseSearchController>('newround');
    await settle();
    // One own course among the results is enough to keep 501 and 502 out, and the results keep
    // their order.
    expect(names(c)).toEqual(['Club 9/Course 1', 'Club 55/Course 503']);
  });

  it('a failed search leaves the default list shown', async () => {
    const h = makeSetupHarness();
    h.app.default_club_list = defaults();
    h.http.fail(SEARCH_PATH);
    const c = await h.open<CourseSearchController>('newround');
    await settle();
    expect(names(c)).toEqual(['Club 55/Course 501', 'Club 55/Course 502']);
  });
});

describe('newround: rows and the screens they open', () => {
  it('shows the club picture, name, course name (empty when it repeats the club) and place', async () => {
    const h = makeSetupHarness();
    const same = course(2, 10);
    same.Course.name = 'Club 10';
    // No picture and an empty city: the row falls back to the default avatar, and the place is
    // 'ON' without a leading comma.
    const bare = { Course: { id: 3, name: 'Links' }, Club: { id: 11, name: 'Bare', city: '', state: 'ON' } };
    // The last two items are filtered out, 'junk' for not being a record and the other for having
    // no Course.
    h.http.reply(SEARCH_PATH, { data: [same, bare, 'junk', { Club: {} }] });
    const c = await h.open<CourseSearchController>('newround');
    await settle();
    expect(
      c.state.rows.map(({ avatar, clubName, courseName, place }) => ({
        avatar,
        clubName,
        courseName,
        place,
      })),
    ).toEqual([
      { avatar: `${API}/img/club.png`, clubName: 'Club 10', courseName: '', place: 'Oakville, ON' },
      { avatar: h.settings.default_club_avatar, clubName: 'Bare', courseName: 'Links', place: 'ON' },
    ]);

    await c.openCourse(c.state.rows[0]);
    expect(h.top().name).toBe('newrounddetails');
    expect((h.top().options.course_obj as typeof same).Course.id).toBe(2);
  });

  it('"Send Scorecard Photo" hands over the text and the position of the last search', async () => {
    const h = makeSetupHarness();
    h.gps.next(fix);
    h.http.reply(SEARCH_PATH, { data: [] });
    const c = await h.open<CourseSearchController>('newround');
    await settle();
    // Written straight to the state, because changeSearch would start another search and replace
    // the last position.
    c.state.search = 'Pine Valley';
    // Moves the cached position after the search; the 43.45 below shows that the screen hands over
    // the values it noted when it searched.
    h.ctx.position.cachedLat = 1;
    await c.sendScorecard();
    expect(h.top().name).toBe('newcourse');
    expect(h.top().options).toEqual({ search: 'Pine Valley', lat: 43.45, lng: -79.68 });
  });
});
