/*
 * Pins down how the round saver treats a score card between the phone and the server. The first
 * suite compares the request builders' output directly; the others drive a kit made of a scripted
 * HTTP fake, an in-memory store and a saver. A card goes through saveHoleByHole into the store and
 * out to the save address, and the tests then read both the requests recorded and the text left in
 * the store. Replies must be scripted before the request that takes them goes out. A restart is
 * played by building a second kit on what the first one's store had made durable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '@app/platform/fake';
import type { SentPlayedHole } from '@app/scoring/model';
import { makeKit, roundRecord, sentHoles, type Kit } from '@app/scoring/play/testkit';
import {
  addGolferRequest,
  checkRoundInProgress,
  creationRequest,
  finalScoreRequest,
  finishRequest,
  holeByHoleRequest,
  optionsRequest,
  REFUSED_KEY,
  SAVED_ROUND_KEY,
  type HoleByHoleRequest,
} from './index';

const SAVE = '/users/apisaveround/';
const UNFINISHED = '/users/apiunfinished/';
/**
 * Even with 0 ms this lets pending promise callbacks run, so a save just started gets as far as
 * its HTTP request before the test goes on.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Each hole scores 4 with 2 putts and has no id yet, so card([1, 2]) totals 8. The hole numbers
 * alone tell one card from another in the assertions.
 */
function card(holes: number[]): HoleByHoleRequest {
  return holeByHoleRequest({
    round: roundRecord(),
    user: { id: 7 },
    player: {
      holes: holes.map((number) => ({ id: '', number, score: 4, putts: 2 }) as SentPlayedHole),
      score: 4 * holes.length,
    },
    friends: [],
  });
}

/**
 * A key that was not written and a key that was cleared both read as '', so an empty result means
 * no copy is waiting.
 */
const stored = (kit: Kit) => kit.store.durable()[SAVED_ROUND_KEY] ?? '';
/**
 * The emptiness check comes first because JSON.parse('') throws. A test that stores broken JSON
 * has to read stored() instead.
 */
const storedHoles = (kit: Kit) =>
  stored(kit) ? (JSON.parse(stored(kit)).Playedholes as SentPlayedHole[]).map((h) => h.number) : [];
const ack = { data: roundRecord() };

// settle() advances the mocked clock, so it depends on this running before each test.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the save request forms', () => {
  const round = roundRecord({ friends: [{ id: 31, name: 'Bob' }] });
  // Each row holds the form's name, the built request, the Round members it must carry and its
  // exact top-level records. The requests are built while the suite is being collected, before any
  // beforeEach runs.
  it.each([
    [
      'creation',
      creationRequest({
        course: { Course: { id: 5 } },
        tee: { id: 70 },
        user: { id: 7 },
        date: '2024-06-01',
        gametype: 1,
        scoringtype: 0,
        starthole: 10,
        friends: [{ User: { id: 0, name: 'Bob' }, Tee: { id: 70 } }],
      }),
      {
        course_id: 5,
        tee_id: 70,
        user_id: 7,
        date: '2024-06-01',
        gametype: 1,
        scoringtype: 0,
        score: 0,
        holes: 0,
        starthole: 10,
      },
      ['Friends', 'Playedholes', 'Round', 'User'],
    ],
    [
      'final score',
      finalScoreRequest(round, { id: 7 }, { score: '88', holes: '18' }),
      { id: 9, score: '88', holes: '18' },
      ['Round', 'User'],
    ],
    [
      'options',
      optionsRequest(round, { id: 7 }),
      { id: 9, course_id: 5, tee_id: 70, user_id: 7, gametype: 0, scoringtype: 0 },
      ['Round', 'User'],
    ],
    [
      'add golfer',
      addGolferRequest(round, { id: 7 }, [{ User: { id: 3 } }]),
      { id: 9, status: 1, score: 0 },
      ['Friends', 'Round', 'User'],
    ],
    ['finish', finishRequest(9, 'Windy'), { id: '9', status: 0, comment: 'Windy' }, ['Round']],
  ])('%s: sends its own Round members and records', (_form, request, members, records) => {
    // This match tolerates further Round members, while the key comparison after it is exact: an
    // extra or missing top-level record fails. The expected names must be listed alphabetically
    // because the actual ones are sorted.
    expect(request).toMatchObject({ Round: members });
    expect(Object.keys(request).sort()).toEqual(records);
  });

  it('hole by hole: the card members, no Round status, friends whole with their new holes and totals', () => {
    const request = holeByHoleRequest({
      round,
      user: { id: 7 },
      player: { holes: [], score: 0 },
      friends: [{ record: round.Friends![0], holes: [{ number: 2 } as SentPlayedHole], score: 5 }],
    });
    // toEqual rejects any additional defined member, which is what proves that no status is sent
    // with a card. Score and holes are 0 because the player's list is empty.
    expect(request.Round).toEqual({
      id: 9,
      course_id: 5,
      tee_id: 70,
      user_id: 7,
      date: '2024-06-01',
      gametype: 0,
      scoringtype: 0,
      score: 0,
      holes: 0,
    });
    // The friend's own id, 31, becomes the Round id. One new hole, numbered 2, gives holes: 1, so
    // the field is a count and not the highest hole number.
    expect(request.Friends[0]).toMatchObject({
      Round: { id: 31, score: 5, holes: 1 },
      Playedholes: [{ number: 2 }],
      Tee: { id: 70 },
    });
  });
});

describe('the local copy', () => {
  it('a later copy not yet acknowledged survives the success of an earlier save', async () => {
    const kit = makeKit();
    const saver = kit.ctx.saver;
    // A deferred reply stays open until resolve() is called. The second one is registered only
    // after settle has let the first request go out and claim its own.
    const first = kit.http.defer(SAVE);
    const a = saver.saveHoleByHole(card([1]));
    await settle(0);
    const second = kit.http.defer(SAVE);
    const b = saver.saveHoleByHole(card([1, 2]));
    await settle(0);
    first.resolve(ack);
    await a;
    // The first card was acknowledged, but the store already held the second. Clearing the store
    // on any success, without comparing what was acknowledged, would lose hole 2 here.
    expect(storedHoles(kit)).toEqual([1, 2]);
    await settle(0);
    second.resolve(ack);
    await b;
    expect(stored(kit)).toBe('');
  });

  it('one copy is out at a time: a copy kept meanwhile waits, and one replaced while it waited is not sent', async () => {
    const kit = makeKit();
    const saver = kit.ctx.saver;
    const first = kit.http.defer(SAVE);
    const a = saver.saveHoleByHole(card([1]));
    await settle(0);
    // Both calls are made with no settle between them while the first request is still open, so
    // the three-hole card replaces the two-hole one before either can go out.
    const b = saver.saveHoleByHole(card([1, 2]));
    const c = saver.saveHoleByHole(card([1, 2, 3]));
    await settle(0);
    expect(kit.http.to(SAVE)).toHaveLength(1);
    // The reply is scripted before the first request is released, since the waiting card goes out
    // as soon as that one is done.
    kit.http.reply(SAVE, ack);
    first.resolve(ack);
    expect((await a).ok).toBe(true);
    expect(storedHoles(kit)).toEqual([1, 2, 3]);
    // The replaced copy's caller gets the outcome of the copy that replaced it.
    expect((await b).ok).toBe(true);
    expect((await c).ok).toBe(true);
    // Two requests of one and three holes show that the two-hole card was skipped.
    expect(kit.http.to(SAVE).map((r) => sentHoles(r.form).size)).toEqual([1, 3]);
    expect(stored(kit)).toBe('');
  });

  it('a reply without a round, or none at all, keeps the copy', async () => {
    const kit = makeKit();
    const saver = kit.ctx.saver;
    // A successful status is not enough: the body holds no round, so the save fails. It still
    // counts as answered, unlike the dropped connection that follows.
    kit.http.reply(SAVE, '<html>Sign in to the hotspot</html>', { once: true });
    expect(await saver.saveHoleByHole(card([1]))).toEqual({ ok: false, answered: true });
    kit.http.fail(SAVE, { once: true });
    expect(await saver.saveHoleByHole(card([1, 2]))).toEqual({ ok: false, answered: false });
    expect(storedHoles(kit)).toEqual([1, 2]);
  });

  it('every save carries the session’s keys first: the stored copy holds those it was made with', async () => {
    const kit = makeKit();
    kit.http.fail(SAVE, { once: true });
    await kit.ctx.saver.saveHoleByHole(card([1]));
    // The order matters as well as the content, so the raw text is matched: the three session keys
    // come before Round, both in the stored JSON and in the encoded form body.
    expect(stored(kit)).toMatch(/^\{"tk":"tok","uk":"7","pk":"pk1","Round":\{"id":9,/);
    expect(stored(kit)).not.toMatch(/saveseq/);
    expect(kit.http.to(SAVE)[0].request.body).toMatch(/^tk=tok&uk=7&pk=pk1&Round%5Bid%5D=9&/);
    // The token changes while the copy waits. The resend must still match the first body exactly,
    // with tk=tok, whereas the finish request built afterwards carries tk=renewed.
    kit.user.tk = 'renewed';
    kit.http.reply(SAVE, ack);
    await kit.ctx.saver.resend();
    expect(kit.http.to(SAVE)[1].request.body).toBe(kit.http.to(SAVE)[0].request.body);
    await kit.ctx.saver.save(finishRequest(9, 'Windy'));
    expect(kit.http.to(SAVE)[2].request.body).toBe(
      'tk=renewed&uk=7&pk=pk1&Round%5Bid%5D=9&Round%5Bstatus%5D=0&Round%5Bcomment%5D=Windy',
    );
  });

  it('a reply holding other holes than the card sent gets the card once more, with the ids it holds', async () => {
    const kit = makeKit();
    const saver = kit.ctx.saver;
    // The server kept its newer hole 1 and did not take the card's: it answers with what it holds.
    const held = { data: roundRecord({ played: [{ number: 1, score: 6 }] }) };
    kit.http.reply(SAVE, {
      data: roundRecord({
        played: [
          { number: 1, score: 4 },
          { number: 2, score: 4 },
        ],
      }),
    });
    // The one-time reply is used before the standing one set above, so the first request gets the
    // differing card and the repeat gets the matching one.
    kit.http.reply(SAVE, held, { once: true });
    const outcome = await saver.saveHoleByHole(card([1, 2]));
    const [first, again] = kit.http.to(SAVE).map((r) => sentHoles(r.form));
    // Hole 1 goes out without an id and is repeated with 901, taken from the reply. Hole 2 was not
    // in that reply, so its id stays empty.
    expect([first.get(1)!.id, again.get(1)!.id, again.get(2)!.id]).toEqual(['', '901', '']);
    // Two holes in each request make 4: the whole card is repeated, not just the hole that
    // differed. The golfer's 4 is kept over the server's 6.
    expect(first.size + again.size).toBe(4);
    expect(again.get(1)!.score).toBe('4');
    expect(outcome.ok && outcome.round.Playedhole).toHaveLength(2);
    expect(stored(kit)).toBe('');
    // Answered with something else again, it is not sent a third time; the copy waits for the next save.
    kit.http.reply(SAVE, held);
    await saver.saveHoleByHole(card([1, 2, 3]));
    // Two requests came from the first card, and this card adds its first try and a single repeat.
    expect(kit.http.to(SAVE)).toHaveLength(4);
    expect(storedHoles(kit)).toEqual([1, 2, 3]);
  });

  it("a new round's copy sets aside another round's copy still waiting; the home screen sends both", async () => {
    const kit = makeKit();
    kit.http.fail(SAVE);
    await kit.ctx.saver.saveHoleByHole(card([1, 2]));
    // The server could not be reached, and a new round was started on the phone: no id yet, another course.
    const offline = card([1]);
    offline.Round = { ...offline.Round, id: '', course_id: 6 };
    await kit.ctx.saver.saveHoleByHole(offline);
    // The set-aside value is a JSON list of strings, each itself a stored copy in JSON, hence the
    // two parses.
    expect(
      JSON.parse(kit.store.durable()['setAsideRounds']).map((t: string) => JSON.parse(t).Round.id),
    ).toEqual([9]);
    // Later copies of the new round replace only its own.
    await kit.ctx.saver.saveHoleByHole({ ...offline, Playedholes: card([1, 2]).Playedholes });
    expect(JSON.parse(kit.store.durable()['setAsideRounds'])).toHaveLength(1);
    kit.http.reply(SAVE, ack);
    kit.http.reply(UNFINISHED, { data: {} });
    await checkRoundInProgress(kit.ctx);
    // The failed attempts were recorded too, so only the last two requests count. The copy set
    // aside goes before the current one.
    const resent = kit.http.to(SAVE).slice(-2);
    expect(resent.map((r) => [r.form['Round[id]'], sentHoles(r.form).size])).toEqual([
      ['9', 2],
      ['', 2],
    ]);
    expect([kit.store.durable()['setAsideRounds'], stored(kit)]).toEqual(['', '']);
  });

  it('discards the copy of a given round only', async () => {
    const kit = makeKit();
    const saver = kit.ctx.saver;
    kit.http.fail(SAVE);
    await saver.saveHoleByHole(card([1]));
    // The stored round has the number 9 as its id. Asking for 10 leaves the copy alone, and the
    // text '9' still matches; the result tells whether a copy was dropped.
    expect(await saver.discard(10)).toBe(false);
    expect(await saver.discard('9')).toBe(true);
    expect(stored(kit)).toBe('');
  });
});

describe('a card the server refuses', () => {
  const refuse = (kit: Kit, times?: { once: true }) =>
    kit.http.reply(SAVE, { error: 'The form has too many fields.' }, { status: 400, ...times });

  it('is kept on the phone but not as waiting, is not sent again, even after a restart, until a new card is taken', async () => {
    const kit = makeKit();
    refuse(kit);
    expect(await kit.ctx.saver.saveHoleByHole(card([1]))).toEqual({
      ok: false,
      answered: true,
      refused: 'The form has too many fields.',
    });
    expect(storedHoles(kit)).toEqual([1]);
    expect(kit.ctx.saver.hasPending()).toBe(false);
    expect(kit.ctx.saver.refusal()).toBe('The form has too many fields.');
    // The new kit shares only the durable store contents, so the refusal must have been written
    // there to survive. load() has to finish before the saver is used.
    const restarted = makeKit({ store: kit.store.afterRestart() });
    await restarted.store.load();
    expect(await restarted.ctx.saver.resend()).toBe('refused');
    expect(restarted.http.to(SAVE)).toHaveLength(0);
    restarted.http.reply(SAVE, ack);
    expect((await restarted.ctx.saver.saveHoleByHole(card([1, 2]))).ok).toBe(true);
    expect(stored(restarted)).toBe('');
    expect(restarted.store.durable()[REFUSED_KEY]).toBe('');
  });

  it.each([
    ['a 5xx', 503],
    ['a throttle', 429],
  ])('%s is no refusal: the card waits for another try', async (_label, status) => {
    const kit = makeKit();
    kit.http.reply(SAVE, { error: 'later' }, { status });
    // A reply did arrive, yet the outcome says answered: false, the same as for a lost connection.
    // That separates these statuses from a 400, which is reported as answered and stops the
    // resending.
    expect(await kit.ctx.saver.saveHoleByHole(card([1]))).toEqual({ ok: false, answered: false });
    expect(kit.ctx.saver.hasPending()).toBe(true);
  });
});

describe('copies of a session that has ended', () => {
  it('signed out: the copies made with its token go; deleted: those of the account, and its kept round', async () => {
    const kit = makeKit();
    const saver = kit.ctx.saver;
    kit.http.fail(SAVE);
    await saver.saveHoleByHole(card([1]));
    await saver.dropCopiesOf({ tk: 'another' });
    expect(storedHoles(kit)).toEqual([1]);
    await saver.dropCopiesOf({ tk: 'tok' });
    expect(stored(kit)).toBe('');

    kit.http.reply(SAVE, ack);
    // An acknowledged save is needed first to create the kept round; the failing one after it
    // leaves a waiting copy. Dropping by uk must then remove both.
    await saver.saveHoleByHole(card([1]));
    expect(saver.keptRound()).not.toBeNull();
    kit.http.fail(SAVE);
    await saver.saveHoleByHole(card([1, 2]));
    await saver.dropCopiesOf({ uk: '7' });
    expect(stored(kit)).toBe('');
    expect(saver.keptRound()).toBeNull();
    expect(await saver.resend()).toBe('none');
  });

  it('a sign-out the server took says which session ended', async () => {
    const kit = makeKit();
    const heard: unknown[] = [];
    kit.ctx.events.on('sessionEnded', (e) => heard.push(e));
    kit.http.reply('/users/apisignout/', { data: true });
    await kit.user.signout();
    expect(heard).toEqual([{ tk: 'tok', uk: '7', accountGone: false }]);
  });
});

describe('checkRoundInProgress', () => {
  async function failedSave(kit: Kit) {
    kit.http.fail(SAVE, { once: true });
    await kit.ctx.saver.saveHoleByHole(card([1, 2]));
  }

  it('re-sends the stored copy unchanged, then asks for the unfinished round and offers to continue it', async () => {
    const kit = makeKit();
    await failedSave(kit);
    const copy = stored(kit);
    kit.http.reply(SAVE, ack);
    kit.http.reply(UNFINISHED, { data: roundRecord() });
    const shown: boolean[] = [];
    const view = await checkRoundInProgress(kit.ctx, { showRoundInProgress: (known) => shown.push(known) });
    const [failed, resent] = kit.http.to(SAVE);
    // Comparing with the failed request's form shows that the resend uses the copy as stored. The
    // last recorded path then proves that the unfinished check came after it.
    expect(resent.form).toEqual(failed.form);
    expect(kit.http.requests.at(-1)!.path).toBe('/users/apiunfinished/ann/');
    expect(stored(kit)).toBe('');
    expect(copy).not.toBe('');
    expect(view).toEqual({ label: 'Continue Round', highlighted: true });
    expect(shown).toEqual([true]);
    expect(kit.app.roundInProgress).toMatchObject({ Round: { id: 9 } });
  });

  it.each([
    ['no round on the server', { data: {} }, false, false],
    ['no answer', null, true, false],
  ])('%s: the buttons fall back to their label', async (_label, reply, keptRound, highlighted) => {
    const kit = makeKit();
    // A round is set beforehand so the two cases can differ: an answer of no round clears it,
    // while no answer leaves it in place. The button is not highlighted either way.
    kit.app.roundInProgress = { Round: { id: 3 } };
    if (reply) kit.http.reply(UNFINISHED, reply);
    else kit.http.fail(UNFINISHED);
    const view = await checkRoundInProgress(kit.ctx);
    expect(view).toEqual({ label: kit.settings.whitelabel.home_labels.play || 'Play Golf', highlighted });
    expect(!!kit.app.roundInProgress).toBe(keptRound);
  });

  it('without an answer, the round kept at the last acknowledged save is offered while it is in progress', async () => {
    const kit = makeKit();
    kit.http.reply(SAVE, { data: roundRecord({ played: [{ number: 1, score: 4 }] }) });
    await kit.ctx.saver.saveHoleByHole(card([1]));
    const restarted = makeKit({ store: kit.store.afterRestart() });
    await restarted.store.load();
    restarted.http.fail(UNFINISHED, { once: true });
    expect(await checkRoundInProgress(restarted.ctx)).toMatchObject({ label: 'Continue Round' });
    expect(restarted.app.roundInProgress).toMatchObject({ Round: { id: 9 }, Playedhole: [{ number: 1 }] });
    // The server says there is none (finished or deleted elsewhere): the kept record is forgotten.
    restarted.http.reply(UNFINISHED, { data: {} }, { once: true });
    await checkRoundInProgress(restarted.ctx);
    // The server is out of reach again, so a kept record that had survived the previous answer
    // would be offered here and highlight the button.
    restarted.http.fail(UNFINISHED);
    expect((await checkRoundInProgress(restarted.ctx)).highlighted).toBe(false);
    expect(restarted.ctx.saver.keptRound()).toBeNull();
  });

  it('a copy that is not JSON stays, and the unfinished check still runs; signed out, only the re-send runs', async () => {
    const kit = makeKit({ store: new MemoryStore({ initial: { [SAVED_ROUND_KEY]: '{oops' } }) });
    kit.http.reply(UNFINISHED, { data: {} });
    await checkRoundInProgress(kit.ctx);
    // The unreadable copy is neither sent nor erased, and it does not stop the request for the
    // unfinished round.
    expect(kit.http.to(SAVE)).toHaveLength(0);
    expect(kit.http.to(UNFINISHED)).toHaveLength(1);
    expect(stored(kit)).toBe('{oops');
    const out = makeKit({ signedIn: false });
    await checkRoundInProgress(out.ctx);
    expect(out.http.requests).toHaveLength(0);
  });

  it('a killed app sends its unacknowledged copy when the home screen next opens', async () => {
    const kit = makeKit({ store: new MemoryStore({ writeDelayMs: 5 }) });
    kit.http.defer(SAVE); // the app dies with the save under way
    void kit.ctx.saver.saveHoleByHole(card([1, 2, 3]));
    // The store writes after 5 ms, so advancing 10 ms makes the copy durable before the restart.
    // The save itself is not awaited because its reply does not come.
    await settle(10);
    const restarted = makeKit({ store: kit.store.afterRestart() });
    await restarted.store.load();
    restarted.http.reply(SAVE, ack);
    restarted.http.reply(UNFINISHED, { data: {} });
    await checkRoundInProgress(restarted.ctx);
    expect(restarted.http.to(SAVE)[0].form).toEqual(kit.http.to(SAVE)[0].form);
    expect(restarted.store.durable()[SAVED_ROUND_KEY]).toBe('');
  });
});
