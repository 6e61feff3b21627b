/*
 * Follows the round options from opening to "Start Round": default choices, option sheets, the
 * date picker, the friend list and the request that creates the round. Friends reach the
 * controller through the shared params, so the tests play the tee choice's part by setting that
 * list after the screen is open. Dialog answers are scripted before the call that asks for them.
 * The start tests cover three outcomes: a round from the server, an answer without a round, and no
 * answer at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toApiDate } from '@app/core/formats';
import { course, makeSetupHarness, settle, tee, type SetupHarness } from './testkit.test-support';
import type { RoundOptionsController } from './RoundOptionsController';

// Runs after a failed test too, so the frozen clock of the date test cannot leak into tests that
// compare with the real day.
afterEach(() => vi.useRealTimers());

const SAVE = '/users/apisaveround/';
const friend = (id: number, name: string) => ({
  User: { id, name, location: 'Oakville' },
  Tee: { id: 2, name: 'Red' },
});

/**
 * The same tee object is both the course's only tee and the chosen one, so a test can change the
 * hole count in one place.
 */
async function open(h: SetupHarness = makeSetupHarness(), teeRecord = tee(1)) {
  const record = course(1, 9, [teeRecord]);
  const c = await h.open<RoundOptionsController>('newrounddetails2', {
    course_obj: record,
    tee_obj: teeRecord,
  });
  return { h, c, record, teeRecord };
}

/** Friends arrive as the tee choice hands them over. */
function handOver(h: SetupHarness, ...friends: unknown[]) {
  // Replaces the whole list. The open screen copies it into its state through its params listener,
  // so calling this before the screen opens has no lasting effect: start() empties the list.
  h.ctx.params.setParams({ friends: [...friends] });
}

const visible = (c: RoundOptionsController) => ({
  start: c.showStartLine,
  friends: c.showFriends,
  scoreForFriend: c.showScoreForFriend,
});

describe('newrounddetails2: opening', () => {
  it('starts with the default choices and an emptied hand-over list', async () => {
    const h = makeSetupHarness();
    handOver(h, friend(3, 'Zed'));
    const { c } = await open(h);
    expect(c.state).toMatchObject({
      scoringtype: 0,
      scoringLabel: 'Detailed Hole by Hole Scoring',
      gametype: 0,
      gameLabel: 'Stroke Play',
      date: toApiDate(new Date()),
      dateLabel: 'Today',
      starthole: 1,
      startLabel: 'Start on Front 9',
      friends: [],
    });
    // tee(1) carries no ready-made teerating or teelength, so the constructor builds both texts
    // itself.
    expect(c.state.tee).toMatchObject({ name: 'Tee 1', rating: '(71.5/128)', length: '6500yds' });
    expect(h.ctx.params.getParams().friends).toEqual([]);
    expect(visible(c)).toEqual({ start: true, friends: false, scoreForFriend: true });
  });

  it('a second set-up in the same run starts with no friends', async () => {
    const h = makeSetupHarness();
    const first = await open(h);
    handOver(h, friend(3, 'Zed'), friend(4, 'Amy'));
    expect(first.c.state.friends).toHaveLength(2);
    // Leaves the first set-up behind while Zed and Amy are still in the shared params, which
    // outlive the screen.
    await h.stack.resetTo('home');
    const second = await open(h);
    expect(second.c.state.friends).toEqual([]);
    // The tee choice appends to the hand-over list as it finds it.
    handOver(h, ...(h.ctx.params.getParams().friends as unknown[]), friend(5, 'Cy'));
    // Only Cy shows because start() cleared the params. Had it cleared just its own state, the
    // append above would have brought Zed and Amy back.
    expect(second.c.friendRows().map((r) => r.name)).toEqual(['Cy']);
    h.http.reply(SAVE, { data: {} });
    await second.c.startRound();
    // Form keys are flattened, one per value, so counting the name keys shows how many friends
    // were really sent.
    expect(Object.keys(h.http.last(SAVE)!.form).filter((k) => k.endsWith('[User][name]'))).toEqual([
      'Friends[0][User][name]',
    ]);
  });
});

describe('newrounddetails2: the option lines', () => {
  it('scoring type: the sheet lists the three labels; final score only hides the friend lines but keeps the friends', async () => {
    const { h, c } = await open();
    handOver(h, friend(3, 'Zed'), friend(0, 'Bo'));
    // Action sheet answers are zero-based positions: 2 picks the third label, which is code 2,
    // final score only.
    h.dialogs.answer(2);
    await c.changeScoringType();
    expect(h.dialogs.last).toMatchObject({
      title: 'Change Scoring Type?',
      labels: ['Detailed Hole by Hole Scoring', 'Simple Hole by Hole Scoring', 'Enter Final Score Only'],
    });
    expect(c.state).toMatchObject({ scoringtype: 2, scoringLabel: 'Enter Final Score Only' });
    // Two friends are below the limit, so it is the scoring type alone that hides "Score for a
    // Friend" here.
    expect(visible(c)).toEqual({ start: false, friends: false, scoreForFriend: false });

    h.http.reply(SAVE, { data: {} });
    await c.startRound();
    expect(h.http.last(SAVE)!.form).toMatchObject({
      'Round[scoringtype]': '2',
      'Friends[0][User][name]': 'Zed',
      'Friends[1][User][name]': 'Bo',
    });

    h.dialogs.answer(1);
    await c.changeScoringType();
    expect(visible(c)).toEqual({ start: true, friends: true, scoreForFriend: true });
    // A negative answer is a cancel. choose() turns it into null and the scoring type stays at 1.
    h.dialogs.answer(-1);
    await c.changeScoringType();
    expect(c.state.scoringtype).toBe(1);
  });

  it('a 9-hole tee has no start line', async () => {
    // The start line needs more than 9 holes, so 9 itself is the edge case. Passing undefined
    // selects the default harness.
    const { c } = await open(undefined, tee(5, { holecount: 9 }));
    expect(c.showStartLine).toBe(false);
  });

  it('"Start on Back 9" and a game type reach the creation request', async () => {
    const { h, c } = await open();
    // The answers are used in order: 1 for the starting hole, giving hole 10, then 2 for the game
    // type.
    h.dialogs.answer(1, 2);
    await c.changeStart();
    await c.changeGameType();
    expect(h.dialogs.of('actionSheet').map((d) => [d.title, d.labels])).toEqual([
      ['Change Starting Hole?', ['Start on Front 9', 'Start on Back 9']],
      [
        'Change Game Type?',
        ['Stroke Play', 'Scramble (not used in handicap)', 'Other (not used in handicap)'],
      ],
    ]);
    expect(c.state).toMatchObject({
      startLabel: 'Start on Back 9',
      gameLabel: 'Other (not used in handicap)',
    });
    h.http.reply(SAVE, { data: {} });
    await c.startRound();
    expect(h.http.last(SAVE)!.form).toMatchObject({ 'Round[starthole]': '10', 'Round[gametype]': '2' });
  });

  it('the date picker opens on the round date, refuses future days, and a chosen day becomes date and label', async () => {
    vi.useFakeTimers();
    // Months count from 0, so 5 is June. The clock must be set before the screen opens, since the
    // round date is taken when the controller is built.
    vi.setSystemTime(new Date(2024, 5, 15, 9, 30));
    const { h, c } = await open();
    c.changeDate();
    expect(c.datePicker.state).toEqual({ open: true, value: '2024-06-15', max: '2024-06-15' });
    // One day past the maximum: had it been accepted, the label would have changed from 'Today' to
    // a date.
    c.datePicker.choose('2024-06-16');
    expect(c.state.dateLabel).toBe('Today');
    c.changeDate();
    c.datePicker.cancel();
    expect(c.state.date).toBe('2024-6-15');
    c.changeDate();
    // The time of day is dropped, and the label now shows the date text instead of 'Today'.
    c.datePicker.choose('2024-06-03T10:00:00');
    expect(c.state).toMatchObject({ date: '2024-6-3', dateLabel: '2024-6-3' });
    expect(c.datePicker.state.open).toBe(false);
    c.changeDate();
    // The picker works with padded dates and the state without padding: '2024-6-3' comes back as
    // '2024-06-03'.
    expect(c.datePicker.state.value).toBe('2024-06-03');
    c.datePicker.cancel();
    h.http.reply(SAVE, { data: {} });
    await c.startRound();
    expect(h.http.last(SAVE)!.form['Round[date]']).toBe('2024-6-3');
  });
});

describe('newrounddetails2: friends', () => {
  it('"Score for a Friend" opens the friend choice, and is hidden with three friends or without the capability', async () => {
    const { h, c, record, teeRecord } = await open();
    await c.scoreForFriend();
    expect(h.top()).toMatchObject({ name: 'addfriend', options: { course_obj: record, tee_obj: teeRecord } });
    handOver(h, friend(3, 'Zed'), friend(4, 'Amy'));
    expect(c.showScoreForFriend).toBe(true);
    // Each hand-over replaces the list before it, so this makes three friends, not five, and three
    // is the limit.
    handOver(h, friend(3, 'Zed'), friend(4, 'Amy'), friend(0, 'Bo'));
    expect(c.showScoreForFriend).toBe(false);
    expect(c.friendRows().map((r) => r.name)).toEqual(['Zed', 'Amy', 'Bo']);

    const without = makeSetupHarness();
    without.app.caps.friendscoring = false;
    expect((await open(without)).c.showScoreForFriend).toBe(false);
  });

  it('of two friends without accounts, removing the first removes the first, after the confirm', async () => {
    const { h, c } = await open();
    // Both friends have id 0, so a removal that matched by id could not tell them apart. The
    // controller looks for the entry object itself.
    handOver(h, friend(0, 'Bo'), friend(0, 'Cy'));
    // Confirm answers count from 1, unlike those of the action sheet: 2 is 'Keep Friend' and 1 is
    // 'Remove Friend'.
    h.dialogs.answer(2);
    await c.removeFriend(0);
    expect(c.friendRows().map((r) => r.name)).toEqual(['Bo', 'Cy']);
    h.dialogs.answer(1);
    await c.removeFriend(0);
    expect(h.dialogs.last).toEqual({
      kind: 'confirm',
      message: 'Are you sure you want to remove Bo?',
      title: 'Parvista',
      labels: ['Remove Friend', 'Keep Friend'],
    });
    expect(c.friendRows().map((r) => r.name)).toEqual(['Cy']);
    // The shared list must shrink as well, otherwise the next friend would be appended to a list
    // that still holds Bo.
    expect(
      (h.ctx.params.getParams().friends as Array<{ User: { name: string } }>).map((f) => f.User.name),
    ).toEqual(['Cy']);
  });
});

describe('newrounddetails2: "Start Round"', () => {
  it('sends the creation request and opens the round; a second tap meanwhile is ignored', async () => {
    const { h, c } = await open();
    handOver(h, friend(3, 'Zed'));
    // Holding the reply back keeps the first request in flight, so the second tap meets the
    // starting flag while it is still set.
    const held = h.http.defer(SAVE);
    const started = c.startRound();
    void c.startRound();
    expect(c.state.starting).toBe(true);
    await settle();
    expect(h.http.to(SAVE)).toHaveLength(1);
    const form = h.http.last(SAVE)!.form;
    expect(form).toMatchObject({
      tk: 'tk-1',
      uk: '7',
      pk: 'pk-1',
      'Round[course_id]': '1',
      'Round[tee_id]': '1',
      'Round[user_id]': '7',
      'Round[date]': toApiDate(new Date()),
      'Round[gametype]': '0',
      'Round[scoringtype]': '0',
      'Round[score]': '0',
      'Round[holes]': '0',
      'Round[starthole]': '1',
      'User[id]': '7',
      'User[username]': 'ann',
      'Friends[0][User][id]': '3',
      'Friends[0][Tee][id]': '2',
    });
    expect(Object.keys(form).some((k) => k.startsWith('Playedholes'))).toBe(false);

    held.resolve({ data: { Round: { id: 901 } } });
    await started;
    expect(c.state.starting).toBe(false);
    expect(h.names()).toEqual(['play']);
    // A round the server knows is passed by its id. The course, tee and types are left out, in
    // contrast to the offline start.
    expect(h.top().options).toEqual({ round_id: 901, start_hole: 1, friends: [friend(3, 'Zed')] });
  });

  it('a reply without a round leaves the player here with the button usable again', async () => {
    const { h, c } = await open();
    h.http.reply(SAVE, { data: { error: 'no' } });
    await c.startRound();
    expect(c.state.starting).toBe(false);
    expect(h.top().name).toBe('newrounddetails2');
    // A second request going out proves that the starting flag was released; checking the flag
    // alone would not show that the call gets through.
    await c.startRound();
    expect(h.http.to(SAVE)).toHaveLength(2);
  });

  it('without the server the round starts offline with everything the scoring screen needs', async () => {
    const { h, c, record, teeRecord } = await open();
    handOver(h, friend(0, 'Bo'));
    h.dialogs.answer(1, 1);
    await c.changeScoringType();
    await c.changeStart();
    h.http.fail(SAVE);
    await c.startRound();
    expect(c.state.starting).toBe(false);
    expect(h.names()).toEqual(['play']);
    // Round id 0 stands for a round the server has not created, so course, tee, types and date all
    // travel in the options.
    expect(h.top().options).toEqual({
      round_id: 0,
      start_hole: 10,
      scoringtype: 1,
      gametype: 0,
      date: toApiDate(new Date()),
      friends: [friend(0, 'Bo')],
      course: record,
      tee: teeRecord,
    });
  });
});
