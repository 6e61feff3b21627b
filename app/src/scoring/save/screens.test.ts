/*
 * Drives the final-score and finish screens through a kit with fake HTTP, dialogs and a screen
 * stack, then checks what was sent, which screens are open and what the shared current round
 * holds. Replies are scripted before the action that asks for them, because one call to
 * finishRound runs the save and everything that follows it. Timers are fake throughout, so the
 * round detail, which opens after a delay, appears only once a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoundRecord } from '@app/scoring/model';
import { makeKit, roundRecord, type Kit } from '@app/scoring/play/testkit';
import { FINISH_FAILED, FinishRoundController, ROUND_DETAIL_DELAY_MS } from './FinishRoundController';
import type { FinalScoreController } from './FinalScoreController';

const SAVE = '/users/apisaveround/';
const CHECK = '/users/apicheckauth/';
/**
 * Moves the fake clock on by `ms` and lets pending promises run as well; with 0 it flushes work
 * already due without reaching a longer delay.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

// `void` keeps the hook's return value undefined, since Vitest takes a function returned from
// beforeEach as a clean-up.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('simplescore', () => {
  // `holes` is the count on the round itself, `teeHoles` the length of the tee's hole list, with
  // null for a tee that has no list.
  const finalRound = (holes: number, teeHoles: number | null, score = 0): RoundRecord => {
    const round = roundRecord({ scoringtype: 2, holes: teeHoles ?? 18, score });
    // Overwritten after building so that the two counts can disagree: finalRound(0, 9) has 0 on
    // the round and 9 on the tee.
    round.Round!.holes = holes;
    // A tee with a bare id leaves nothing to count, so the 18 expected for this row has to come
    // from a default.
    if (teeHoles === null) round.Tee = { id: 70 };
    return round;
  };

  it.each([
    ['holes 0 on an 18-hole tee', finalRound(0, 18), '18'],
    ['holes 0 on a 9-hole tee', finalRound(0, 9), '9'],
    ['holes 0 with no hole list', finalRound(0, null), '18'],
    ['holes already set', finalRound(12, 18), '12'],
  ])('%s shows %s holes', async (_label, round, holes) => {
    const kit = makeKit();
    const screen = await kit.open<FinalScoreController>('simplescore', { round_obj: round });
    expect(screen.state.holes).toBe(holes);
    // A stored score of 0 means not entered yet and shows as an empty box, not as "0".
    expect(screen.state.score).toBe('');
    // toBe asks for the very same object, so a copy in the context would fail here.
    expect(kit.ctx.currentRound.record).toBe(screen.roundRecord);
  });

  it('"Save Score" sends the fields as typed and hands the finish the round with that score', async () => {
    const kit = makeKit();
    kit.http.reply(SAVE, { data: roundRecord({ scoringtype: 2, score: 91 }) });
    const screen = await kit.open<FinalScoreController>('simplescore', {
      round_obj: roundRecord({ scoringtype: 2 }),
    });
    screen.state.score = '91';
    await screen.finishRound();
    expect(kit.http.last(SAVE)!.form).toMatchObject({
      'Round[id]': '9',
      'Round[score]': '91',
      'Round[holes]': '18',
      'User[id]': '7',
    });
    expect(kit.names()).toEqual(['simplescore', 'finishround']);
    // The finish receives the score as the text that was typed, '91', while the context holds the
    // number 91, the form the server's reply carries.
    expect((kit.top()!.options.round_obj as RoundRecord).Round).toMatchObject({ score: '91', holes: '18' });
    expect(kit.ctx.currentRound.record).toMatchObject({ Round: { score: 91 } });
  });

  // The last column scripts the server: 0 expects no request at all, -1 gives no reply, and
  // another number is the status of the refusal.
  it.each([
    ['an empty box', '', '9', 0],
    ['a total no 9 holes give', '250', '9', 0],
    ['a refused save', '44', '9', 400],
    ['no reply', '44', '9', -1],
  ])('%s: "Save Score" stays with the fields as typed and says why', async (_label, score, holes, answer) => {
    const kit = makeKit();
    // The row with 0 also gets a 400 scripted here, which matters only if a request goes out when
    // it should not.
    if (answer === -1) kit.http.fail(SAVE);
    else
      kit.http.reply(
        SAVE,
        { error: 'The round has a score its holes cannot give.' },
        { status: answer || 400 },
      );
    const screen = await kit.open<FinalScoreController>('simplescore', {
      round_obj: roundRecord({ scoringtype: 2 }),
    });
    Object.assign(screen.state, { score, holes });
    await screen.finishRound();
    expect(kit.names()).toEqual(['simplescore']);
    // The empty box and the 250 over 9 holes must be stopped before sending, so they count 0
    // requests; the other two rows count 1.
    expect(kit.http.to(SAVE)).toHaveLength(answer === 0 ? 0 : 1);
    expect(kit.platform.dialogs.calls).toHaveLength(1);
    // `saving` has to drop back to false on each of these paths, or the player could not try again
    // with the values kept.
    expect(screen.state).toMatchObject({ score, holes, saving: false });
  });

  it('"Cancel" goes home and saves nothing', async () => {
    const kit = makeKit();
    const screen = await kit.open<FinalScoreController>('simplescore', {
      round_obj: roundRecord({ scoringtype: 2 }),
    });
    await screen.cancelRound();
    expect(kit.names()).toEqual(['home']);
    // Counts requests to any path, not just the save.
    expect(kit.http.requests).toHaveLength(0);
  });
});

describe('finishround', () => {
  // Puts the finish on top of a play screen, so a test can tell going home (['home']) from staying
  // (['play', 'finishround']).
  async function openFinish(kit: Kit, round = roundRecord({ score: 84 })) {
    await kit.stack.resetTo('play', { round_id: 0, tee: { Hole: [] } });
    return kit.open<FinishRoundController>('finishround', { round_obj: round }, 'push');
  }

  it('a finished round: the watch stops, the round is cleared, the user refreshed, home, then the round detail', async () => {
    const kit = makeKit({ stubs: ['round'] });
    kit.http.reply(SAVE, { data: roundRecord() });
    kit.http.reply(CHECK, { User: { id: 7, username: 'ann' } });
    const screen = await openFinish(kit);
    kit.app.roundInProgress = { Round: { id: 9 } };
    screen.state.notes = 'Windy day';
    // Left unawaited so that the waiting overlay can be seen while the save is still running.
    const finishing = screen.finishRound(false);
    expect(screen.state.waiting).toBe(true);
    await finishing;
    // toEqual compares the whole form: the 84 the round was opened with must not be sent along
    // with the finish.
    expect(kit.http.last(SAVE)!.form).toEqual({
      tk: 'tok',
      uk: '7',
      pk: 'pk1',
      'Round[id]': '9',
      'Round[status]': '0',
      'Round[comment]': 'Windy day',
    });
    expect(screen.state.waiting).toBe(false);
    // Cleared means an empty record, not null.
    expect(kit.ctx.currentRound.record).toEqual({});
    expect(kit.app.roundInProgress).toBe(false);
    expect(kit.log).toContain('gps:stop');
    expect(kit.names()).toEqual(['home']);
    // Up to here only home is open; the detail is pushed once this delay has run out.
    await settle(ROUND_DETAIL_DELAY_MS);
    expect(kit.names()).toEqual(['home', 'round']);
    expect(kit.top()!.options).toEqual({ round_id: 9 });
  });

  it('posting at a Golf Canada club opens its page with the round’s final score and date', async () => {
    const kit = makeKit({ stubs: ['round', 'golfcanada'] });
    // Provided before the screen opens, because the lookup runs on opening; a club comes back only
    // for 'harbour', so the result also proves which slug was asked for.
    kit.provide({
      golfCanadaClub: async (slug) => (slug === 'harbour' ? { key: 'gc1', value: 'Harbour Links GC' } : null),
    });
    kit.http.reply(SAVE, { data: roundRecord() });
    kit.http.reply(CHECK, { User: { id: 7 } });
    const screen = await openFinish(kit);
    await settle(0);
    expect(screen.state.golfCanada).toEqual({ key: 'gc1', value: 'Harbour Links GC' });
    await screen.finishRound(true);
    await settle(ROUND_DETAIL_DELAY_MS);
    expect(kit.names()).toEqual(['home', 'round', 'golfcanada']);
    // The lookup's `value` becomes the club name and its `key` the gckey; 84 is the score the
    // screen was opened with.
    expect(kit.top()!.options).toEqual({
      club_name: 'Harbour Links GC',
      gckey: 'gc1',
      score: 84,
      score_date: '2024-06-01',
    });
  });

  it('without a Golf Canada answer the posting button stays hidden', async () => {
    const kit = makeKit();
    const screen = await openFinish(kit);
    await settle(0);
    expect(screen.state.golfCanada).toBeNull();
  });

  it('when the refresh fails after the finish, the overlay closes and the player goes home', async () => {
    const kit = makeKit({ stubs: ['round'] });
    kit.http.reply(SAVE, { data: roundRecord() });
    // The save has succeeded by the time this request fails, so the round still counts as finished
    // and is cleared.
    kit.http.fail(CHECK);
    const screen = await openFinish(kit);
    await screen.finishRound(false);
    // Running out the delay shows that the round detail is not merely late but does not open at
    // all.
    await settle(ROUND_DETAIL_DELAY_MS);
    expect(screen.state.waiting).toBe(false);
    expect(kit.names()).toEqual(['home']);
    expect(kit.ctx.currentRound.record).toEqual({});
  });

  it.each([
    ['no answer: the alert, and the round stays in progress', null, [FINISH_FAILED]],
    ['a reply without a round: the player stays, no alert', { data: {} }, []],
  ])('%s', async (_label, reply, alerts) => {
    const kit = makeKit();
    if (reply) kit.http.reply(SAVE, reply);
    else kit.http.fail(SAVE);
    const screen = await openFinish(kit);
    // Set after the screen has opened, so that a wrongly cleared round shows up below.
    kit.ctx.currentRound.record = { Round: { id: 9 } };
    await screen.finishRound(false);
    expect(screen.state.waiting).toBe(false);
    expect(kit.platform.dialogs.calls.map((c) => c.message)).toEqual(alerts);
    // With no dialog at all the optional chaining also gives undefined, so this line holds for
    // both rows.
    expect(kit.platform.dialogs.calls[0]?.title).toBeUndefined();
    expect(kit.names()).toEqual(['play', 'finishround']);
    expect(kit.ctx.currentRound.record).toEqual({ Round: { id: 9 } });
    // The screen's own round already carries the finished status 0, while the shared record above
    // is untouched.
    expect(screen.heldRound.Round).toMatchObject({ status: 0 });
  });

  it('a final-score round finishes with the id, status and notes alone; an offline round takes the id its save got meanwhile', async () => {
    const kit = makeKit();
    kit.http.reply(SAVE, { data: {} });
    const round = roundRecord({ scoringtype: 2 });
    // Id 0 stands for a round not saved yet; score and holes are filled in so that the form check
    // would catch them being sent.
    Object.assign(round.Round!, { id: 0, score: '90', holes: '18' });
    const screen = await openFinish(kit, round);
    // Plays the part of a save that was answered after the finish opened and gave the round id 44.
    kit.ctx.currentRound.record = { Round: { id: 44 } };
    await screen.finishRound(false);
    const form = kit.http.last(SAVE)!.form;
    // The filter sets the signing fields aside; the list then fixes both the names and their
    // order.
    expect(Object.keys(form).filter((k) => k.startsWith('Round['))).toEqual([
      'Round[id]',
      'Round[status]',
      'Round[comment]',
    ]);
    expect(form['Round[id]']).toBe('44');
  });
});
