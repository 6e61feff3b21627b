/*
 * Covers the tee choice in its two roles: picking the player's own tee, which leads on to the
 * round options, and picking a friend's tee, which closes the friend screens again. The first
 * group checks the texts and the course request, the second the guard against double taps. The
 * friend tests build a three-screen stack with friendFlow() and then look at what is left of it,
 * at the shared friend list and at the save request. Whether a request goes out depends on
 * new_round.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { course, makeSetupHarness, settle, tee, type SetupHarness } from './testkit.test-support';
import type { TeeChoiceController } from './TeeChoiceController';
import type { RoundOptionsController } from './RoundOptionsController';

// Puts the real clock back even when the double-tap test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Gender 1 selects the ladies' ratings. There is no Tee yet; the tee choice adds it when one is
 * picked.
 */
const ann = { User: { id: 12, name: 'Jo', gender: 1 } };
const texts = (c: TeeChoiceController) => c.state.tees.map((r) => [r.rating, r.length]);

describe('newrounddetails: the tees shown', () => {
  // The slope decides the form: with one, both numbers are shown; with 0 or none, the rating
  // stands alone with SSS. Without a usable rating either, the text is empty. A rating given as
  // text counts like a number.
  it.each([
    ['slope and rating', { rating: 71.5, slope: 128 }, '(71.5/128)'],
    ['slope 0, rating 71.5', { rating: 71.5, slope: 0 }, '(71.5 SSS)'],
    ['rating as text, slope missing', { rating: '70.1', slope: undefined }, '(70.1 SSS)'],
    ['both 0', { rating: 0, slope: 0 }, ''],
    ['both missing', { rating: null, slope: null }, ''],
  ])("the player's rating text with %s", async (_label, ratings, text) => {
    const h = makeSetupHarness();
    const c = await h.open<TeeChoiceController>('newrounddetails', {
      course_obj: course(1, 9, [tee(1, ratings)]),
    });
    expect(c.state.tees[0].rating).toBe(text);
  });

  it("on one course a female friend gets the ladies' ratings and a male player the men's", async () => {
    const h = makeSetupHarness();
    // Both screens get this same record, so a rating text written onto its tees by one would show
    // up in the other.
    const record = course(1, 9);
    const player = await h.open<TeeChoiceController>('newrounddetails', { course_obj: record });
    expect(texts(player)).toEqual([
      ['(71.5/128)', '6500yds'],
      ['(71.5/128)', '6500yds'],
    ]);
    const friend = await h.open<TeeChoiceController>('newrounddetails', {
      course_obj: record,
      user_obj: ann,
    });
    expect(texts(friend)[0]).toEqual(['(73.2/131)', '6500yds']);
    // The friend's texts live on copies: the tee the player chose keeps the player's.
    expect(player.state.tees[0].tee.teerating).toBe('(71.5/128)');
    // The shared record stays untouched even after two screens have made texts from it.
    expect(record.Tee[0]).not.toHaveProperty('teerating');
  });

  it("lengths follow the player's unit, not the golfer's", async () => {
    // The player is metric and the friend is not. 6500 yards times 0.9144 is 5943.6, shown as
    // 5944m, so the friend's own setting has no say.
    const h = makeSetupHarness({ metric: true });
    const c = await h.open<TeeChoiceController>('newrounddetails', {
      course_obj: course(1, 9, [tee(1, { yards: 6500 })]),
      user_obj: { User: { id: 0, name: 'Bo', metric: 0 } },
    });
    expect(c.state.tees[0].length).toBe('5944m');
  });

  it('a search entry without tees fetches the course first; the card drops a course name equal to the club', async () => {
    const h = makeSetupHarness();
    const full = course(4, 9, [tee(41), tee(42)]);
    // Makes the course name equal to the club's, so the card should leave it blank instead of
    // showing the same name twice.
    full.Course.name = 'Club 9';
    h.http.reply('/courses/apicoursedetails/', { data: full });
    // Null leaves the entry without a tee list, which is what triggers the details request;
    // settle() then lets the reply arrive.
    const c = await h.open<TeeChoiceController>('newrounddetails', { course_obj: course(4, 9, null) });
    await settle();
    expect(h.http.last('/courses/apicoursedetails/')!.query).toMatchObject({ id: '4', tk: 'tk-1' });
    expect(c.state.tees.map((r) => r.name)).toEqual(['Tee 41', 'Tee 42']);
    expect(c.state.card).toMatchObject({ clubName: 'Club 9', courseName: '' });
  });

  it('a failed course request leaves the tee list empty', async () => {
    const h = makeSetupHarness();
    h.http.fail('/courses/apicoursedetails/');
    const c = await h.open<TeeChoiceController>('newrounddetails', { course_obj: course(4, 9, null) });
    await settle();
    // loading must drop back to false as well, or the screen would keep waiting after the failure.
    expect(c.state).toMatchObject({ tees: [], loading: false });
  });

  it('"Send Scorecard Photo" names the club and course and hands over the city and position', async () => {
    const h = makeSetupHarness();
    Object.assign(h.ctx.position, { cachedLat: 43.4, cachedLng: -79.6 });
    const c = await h.open<TeeChoiceController>('newrounddetails', { course_obj: course(1, 9) });
    await c.sendScorecard();
    expect(h.top().options).toEqual({ search: 'Club 9 : Course 1', city: 'Oakville', lat: 43.4, lng: -79.6 });
  });
});

describe('newrounddetails: choosing a tee', () => {
  it('opens the round options with the course and the tee; taps within 200 ms of an accepted one are ignored', async () => {
    vi.useFakeTimers();
    const h = makeSetupHarness();
    const record = course(1, 9);
    const c = await h.open<TeeChoiceController>('newrounddetails', { course_obj: record });
    // Counts stack entries because each accepted tap pushes another options screen on top of the
    // last.
    const opened = () => h.stack.entries().filter((e) => e.name === 'newrounddetails2').length;
    await c.chooseTee(c.state.tees[1]);
    expect(h.top().options).toMatchObject({
      course_obj: record,
      tee_obj: { id: 2, teerating: '(71.5/128)' },
    });
    // At 199 ms the tap is ignored, and at 200 ms it is accepted, so the ignored tap did not
    // extend the wait. The last tap comes 50 ms after the second accepted one and is ignored: the
    // window runs from the latest accepted tap.
    vi.advanceTimersByTime(199);
    await c.chooseTee(c.state.tees[0]);
    expect(opened()).toBe(1);
    vi.advanceTimersByTime(1);
    await c.chooseTee(c.state.tees[0]);
    expect(opened()).toBe(2);
    vi.advanceTimersByTime(50);
    await c.chooseTee(c.state.tees[0]);
    expect(opened()).toBe(2);
  });
});

/** The stack a friend's tee choice runs on: round options (or the round in play), friend choice, tee choice. */
async function friendFlow(
  h: SetupHarness,
  under: 'newrounddetails2' | 'play',
  options: Record<string, unknown>,
) {
  const record = course(1, 9);
  // The friend choice asks for the tour as soon as it opens, so it needs an answer even though
  // these tests never look at it.
  h.http.reply('/users/apitour/', { data: [] });
  const first = await h.open(under, { course_obj: record, tee_obj: record.Tee[0] });
  await h.open('addfriend', options);
  const c = await h.open<TeeChoiceController>('newrounddetails', {
    course_obj: record,
    user_obj: ann,
    ...options,
  });
  // Spied on only once the stack is built, so the recorded calls come from the tee choice alone.
  const pops = vi.spyOn(h.stack, 'pop');
  return { first, c, pops };
}

/**
 * Date and status are set to values a new round would not simply default to, so the request test
 * can tell that the held round was sent on.
 */
const roundInPlay = {
  Round: { id: 300, course_id: 1, tee_id: 1, user_id: 7, date: '2024-6-1', scoringtype: 0, status: 1 },
  Course: { id: 1, name: 'Course 1' },
  Tee: tee(1),
};

describe('newrounddetails: friend mode', () => {
  it('a round being set up: the friend joins the hand-over list and the round options, two screens close', async () => {
    const h = makeSetupHarness();
    const { first, c, pops } = await friendFlow(h, 'newrounddetails2', { new_round: true });
    expect(c.teeFor).toBe('Jo');
    await c.chooseTee(c.state.tees[1]);
    // One pop closes the tee choice and one the friend choice, both without animation, so the
    // player sees a single step back.
    expect(pops.mock.calls).toEqual([[{ animation: 'none' }], [{ animation: 'none' }]]);
    expect(h.names()).toEqual(['newrounddetails2']);
    expect(h.ctx.params.getParams().friends).toEqual([
      { User: ann.User, Tee: expect.objectContaining({ id: 2 }) },
    ]);
    // The options screen was covered all along, yet its params listener has already taken the
    // friend into its rows.
    expect((first as RoundOptionsController).friendRows()).toMatchObject([
      { name: 'Jo', tee: c.state.tees[1].name },
    ]);
    // The round does not exist on the server yet; its friends go along later with the creation
    // request.
    expect(h.http.to('/users/apisaveround/')).toEqual([]);
  });

  it('a round in play: the add-golfer request carries the round as held, the player and the list', async () => {
    const h = makeSetupHarness();
    h.http.reply('/users/apisaveround/', { data: { Round: { id: 300 } } });
    const { c } = await friendFlow(h, 'play', { new_round: false, round: roundInPlay });
    // Stands for a friend added before. The new one must follow at index 1, not take its place.
    h.ctx.params.setParams({ friends: [{ User: { id: 0, name: 'Earlier' }, Tee: { id: 1 } }] });
    await c.chooseTee(c.state.tees[0]);
    await settle();
    const form = h.http.last('/users/apisaveround/')!.form;
    // The round keeps its own id, date and status, and the User is the player, not the friend. The
    // friend's tee carries the ladies' text, (73.2/131), from the copy made for her.
    expect(form).toMatchObject({
      tk: 'tk-1',
      'Round[id]': '300',
      'Round[date]': '2024-6-1',
      'Round[status]': '1',
      'User[id]': '7',
      'User[username]': 'ann',
      'Friends[0][User][name]': 'Earlier',
      'Friends[1][User][id]': '12',
      'Friends[1][Tee][id]': '1',
      'Friends[1][Tee][teerating]': '(73.2/131)',
    });
    expect(h.names()).toEqual(['play']);
    expect(h.top().options).toEqual({ round_id: 300 });
  });

  // Each script sets up the server's answer before the flow starts, since choosing the tee sends
  // the request.
  it.each([
    ['a reply without a round', (h: SetupHarness) => h.http.reply('/users/apisaveround/', { data: {} })],
    ['a failure', (h: SetupHarness) => h.http.fail('/users/apisaveround/')],
  ])('after %s the player stays on the round in play', async (_label, script) => {
    const h = makeSetupHarness();
    script(h);
    const { first, c } = await friendFlow(h, 'play', { new_round: false, round: roundInPlay });
    await c.chooseTee(c.state.tees[0]);
    await settle();
    expect(h.http.to('/users/apisaveround/')).toHaveLength(1);
    // Comparing the controller itself, not just the screen name, shows that the running round was
    // kept and not replaced by a fresh play screen.
    expect(h.stack.entries().map((e) => e.controller)).toEqual([first]);
  });
});
