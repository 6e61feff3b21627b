/*
 * Checks the friend choice from the tour reply down to the options pushed for the tee choice.
 * Every test builds its own harness, so scripted replies, dialog calls and stack entries stay
 * within one test. start() launches the tour request without waiting for it, which is why the
 * tests that read rows or a notice call settle() first, while the form tests act at once.
 */
import { describe, expect, it } from 'vitest';
import { API, course, makeSetupHarness, settle, tee } from './testkit.test-support';
import {
  FRIEND_MESSAGES,
  TOUR_EMPTY,
  TOUR_FAILED,
  type FriendChoiceController,
} from './FriendChoiceController';

const golfer = (id: number, name: string, extra = {}) => ({
  User: { id, name, location: 'Oakville', ...extra },
});

/**
 * The caller's options are spread last, so passing course_obj: undefined takes the default course
 * away again, as the round in play case needs.
 */
async function open(options: Record<string, unknown> = {}) {
  const h = makeSetupHarness();
  const record = course(1, 9);
  const c = await h.open<FriendChoiceController>('addfriend', {
    course_obj: record,
    tee_obj: record.Tee[0],
    ...options,
  });
  return { h, c, record };
}

describe('addfriend: the tour list', () => {
  it("asks for the player's tour, resolves the pictures and sorts by name", async () => {
    const h = makeSetupHarness();
    // Four entries give three rows: 'junk' is not a record with a User, so the filter in loadTour
    // drops it before avatars are filled in.
    h.http.reply('/users/apitour/', {
      data: [
        golfer(3, 'Zed'),
        golfer(4, 'amy', { avatar: 'u/4.jpg' }),
        'junk',
        golfer(5, 'Bea', { avatar: 'https://x/5.jpg' }),
      ],
    });
    const c = await h.open<FriendChoiceController>('addfriend', { course_obj: course(1, 9) });
    await settle();
    expect(h.http.last('/users/apitour/')!.path).toBe('/users/apitour/ann/');
    expect(h.http.last('/users/apitour/')!.query).toMatchObject({ tk: 'tk-1', uk: '7', pk: 'pk-1' });
    // Capitals sort before lower case, so 'amy' stands after 'Zed'. A relative picture path gets
    // the API base in front, an absolute one stays as it is, and a golfer without a picture gets
    // the default.
    expect(c.state.rows.map(({ name, avatar }) => [name, avatar])).toEqual([
      ['Bea', 'https://x/5.jpg'],
      ['Zed', h.settings.default_avatar],
      ['amy', `${API}/u/4.jpg`],
    ]);
  });

  it('a failed request leaves the list empty and says so; trying again shows the tour, or that it is empty', async () => {
    const h = makeSetupHarness();
    h.http.fail('/users/apitour/', { once: true });
    const c = await h.open<FriendChoiceController>('addfriend', { course_obj: course(1, 9) });
    await settle();
    expect(c.state).toMatchObject({ rows: [], loading: false, notice: TOUR_FAILED });
    h.http.reply('/users/apitour/', { data: [golfer(3, 'Zed')] }, { once: true });
    await c.retryTour();
    expect(c.state).toMatchObject({ notice: '' });
    expect(c.state.rows).toHaveLength(1);
    // An empty array is still an answer: it passes the Array.isArray check in loadTour and ends in
    // TOUR_EMPTY, not TOUR_FAILED.
    h.http.reply('/users/apitour/', { data: [] });
    await c.retryTour();
    expect(c.state).toMatchObject({ rows: [], notice: TOUR_EMPTY });
  });

  it('a tour golfer opens the tee choice in friend mode for a round being set up', async () => {
    const h = makeSetupHarness();
    h.http.reply('/users/apitour/', { data: [golfer(3, 'Zed')] });
    const record = course(1, 9);
    const c = await h.open<FriendChoiceController>('addfriend', {
      course_obj: record,
      tee_obj: record.Tee[0],
    });
    await settle();
    await c.chooseGolfer(c.state.rows[0]);
    expect(h.top().name).toBe('newrounddetails');
    expect(h.top().options).toEqual({
      course_obj: record,
      user_obj: c.state.rows[0].entry,
      new_round: true,
      round: undefined,
    });
  });

  it("from the round in play: the round's course, its tees fetched again, and new_round false", async () => {
    const round = { Round: { id: 300 }, Course: { id: 1, name: 'Course 1' }, Tee: tee(1) };
    const { h, c } = await open({ course_obj: undefined, tee_obj: undefined, round });
    c.state.name = 'Bo';
    await c.addNewFriend();
    expect(h.top().options).toMatchObject({ course_obj: { Course: round.Course }, new_round: false, round });
    // The controller wraps only round.Course, so no tee list travels along and the tee choice has
    // to fetch one.
    expect(h.top().options.course_obj).not.toHaveProperty('Tee');
  });
});

describe('addfriend: a new golfer', () => {
  // The e-mail is judged before the name, so '' with 'bo' reports the e-mail. Names are trimmed
  // first, which turns two blanks into a missing name.
  it.each([
    ['a malformed e-mail, even with a name', 'Bo', 'bo@', FRIEND_MESSAGES.email],
    ['a malformed e-mail before a missing name', '', 'bo', FRIEND_MESSAGES.email],
    ['no name', '  ', '', FRIEND_MESSAGES.name],
    ['no name but a good e-mail', '', 'bo@club.test', FRIEND_MESSAGES.name],
  ])('%s is refused with a plain alert', async (_label, name, email, message) => {
    const { h, c } = await open();
    Object.assign(c.state, { name, email });
    await c.addNewFriend();
    expect(h.dialogs.calls).toEqual([{ kind: 'alert', message, title: undefined, labels: [] }]);
    expect(h.top().name).toBe('addfriend');
  });

  // The e-mail is optional: '' skips the address check and is kept as '', while a typed one loses
  // its outer blanks. Both golfers get id 0, the mark of having no account.
  it.each([
    ['with an e-mail', ' bo@club.test ', 'bo@club.test'],
    ['without one', '', ''],
  ])('%s opens the tee choice for a golfer without an account', async (_label, email, kept) => {
    const { h, c, record } = await open();
    c.showForm();
    Object.assign(c.state, { name: ' Bo ', email });
    await c.addNewFriend();
    expect(h.dialogs.calls).toEqual([]);
    expect(h.top().options).toMatchObject({
      course_obj: record,
      user_obj: { User: { id: 0, name: 'Bo', email: kept, avatar: h.settings.default_avatar } },
      new_round: true,
    });
  });
});
