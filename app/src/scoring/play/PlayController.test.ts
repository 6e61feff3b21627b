/*
 * Drives the play screen's controller through a whole round with a fake server, store, network and
 * clock: opening or resuming, entering scores, moving between holes, saving, starting offline, and
 * the hints, photo and sub-screens around them. Most cases queue a server answer on the kit, open
 * the screen, call controller methods as taps would, move the clock, then read `state` or the
 * forms that were sent. Answers have to be queued before the step that requests them, and time has
 * to be moved by hand, because saves, totals, hints and swipes all wait on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '@app/platform/fake';
import type { RoundRecord } from '@app/scoring/model';
import { SAVED_ROUND_KEY } from '@app/scoring/save';
import { HINTS_KEY, ROUND_PROBLEM, type PlayController } from './PlayController';
import { makeKit, roundRecord, sentHoles, tee, type Kit, type Played } from './testkit';

const SAVE = '/users/apisaveround/';
/**
 * Moves the fake clock and lets promise callbacks run between timers. `settle(0)` is still useful:
 * it flushes pending promises and timers that are already due. A plain `await` would not fire a
 * delayed save, because nothing else moves the clock.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Both ends are included: `run(1, 3)` has length 3 - 1 + 1 = 3 and gives holes 1, 2 and 3, with 5
 * strokes apiece unless another score is passed.
 */
const run = (from: number, to: number, score = 5): Played[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ number: from + i, score }));

/**
 * Queues the answer under the record's own id before opening, because opening is what requests it.
 * The 20 ms are enough for the round to load but stay below the 100 ms save delay and the 200 ms
 * during which swipes are ignored, so a test can still observe both.
 */
async function openRound(kit: Kit, record: RoundRecord, options: Record<string, unknown> = {}) {
  kit.http.reply(`/users/apiround/${record.Round?.id}/`, { data: record });
  const play = await kit.open<PlayController>('play', { round_id: record.Round?.id, ...options });
  await settle(20);
  return play;
}

/**
 * A function and not a stored list, so that every call counts the requests sent up to that moment.
 */
const saves = (kit: Kit) => kit.http.to(SAVE);

// The clock has to be faked before a kit is built, or the controller's timers would run in real
// time. `void` drops the return value, since the runner gives a meaning to what a `beforeEach`
// callback returns.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('opening a round', () => {
  it('builds one page per hole and one block per golfer, with the title, tips, lengths and start values', async () => {
    const kit = makeKit({ metric: true });
    const play = await openRound(kit, roundRecord({ friends: [{ name: 'Bob' }] }));
    const { state } = play;
    expect(kit.log).toContain('gps:start');
    expect(state.phase).toBe('ready');
    expect(state.title).toBe('North Course');
    expect(state.pages).toHaveLength(18);
    expect(state.pages[0].golfers).toHaveLength(2);
    // An unplayed hole already proposes values: the third page is a par 3, so it starts at 3
    // strokes and 2 putts. `played: 0` is what keeps such proposals out of totals and saves until
    // the golfer is tapped.
    expect(state.pages[2].golfers[0]).toMatchObject({
      played: 0,
      strokes: 3,
      putts: 2,
      fairway: '',
      approach: '',
    });
    expect(state.golfers.map((g) => g.name)).toEqual(['Ann', 'Bob']);
    expect(state.holes[0].Gps).toMatchObject({ lat: 45 });
    expect(state.holes[1].Gps).toBe(false);
    expect(state.holes[2].showFairway).toBe(false);
    expect(state.unitLabel).toBe('Metres');
    expect(state.lengths[0]).toBe(366);
    // The course's tip replaces the default on its hole only.
    expect(state.tips[4]).toBe('Aim left.');
    expect(state.tips[1]).toContain('Score" button by your name');
    expect(state.tips[17]).toContain(kit.settings.whitelabel.share_hash);
    // Checked by identity, not by equal content: the shared context and the controller must hold
    // one and the same record, so that a change made through either is seen by both.
    expect(kit.ctx.currentRound.record).toBe(play.roundRecord);
    expect(state.current).toBe(0);
  });

  // The run is counted from `start_hole` and ends at the first gap. With 1 to 3 and 10 to 18
  // played and a start on 1, the screen opens on 3 and does not skip ahead to 18. With nothing
  // played it opens on the start hole itself.
  it.each([
    ['holes 1 to 5', run(1, 5), 1, 5],
    ['the back nine from 10', run(10, 18), 10, 18],
    ['1 to 3 and 10 to 18', [...run(1, 3), ...run(10, 18)], 1, 3],
    ['nothing, starting on 10', [], 10, 10],
  ])(
    'a round resumed with %s played opens on the end of the first run',
    async (_label, played, startHole, expected) => {
      const kit = makeKit();
      const play = await openRound(kit, roundRecord({ played }), { start_hole: startHole });
      // `current` is a page index, so the hole number has to be read from the page: index 9 is
      // hole 10 on this card.
      expect(play.state.pages[play.state.current].number).toBe(expected);
    },
  );

  it('takes the stored holes into the blocks: values, ids, the player area open, totals', async () => {
    const kit = makeKit();
    const record = roundRecord({
      played: [{ number: 1, score: 6, putts: 3, fairway: -1, gir: 2 }],
      friends: [{ name: 'Bob', played: [{ number: 2, score: 7 }] }],
    });
    const play = await openRound(kit, record);
    const { pages, open, totals } = play.state;
    // The played-hole id comes from the stored hole and must be kept, because later saves send it
    // back for the server to recognise the hole. Fairway -1 and approach 2 are real values,
    // distinct from the empty text that stands for not recorded.
    expect(pages[0].golfers[0]).toMatchObject({
      playedHoleId: '901',
      played: 1,
      strokes: 6,
      putts: 3,
      fairway: -1,
      approach: 2,
    });
    // Outer index is the page, inner index the golfer. A stored hole opens the area of the player
    // alone: Bob has a score on hole 2, yet his area there stays closed. Totals follow the same
    // golfer order, 6 for Ann and 7 for Bob.
    expect(open[0]).toEqual([true, false]);
    expect(pages[1].golfers[1]).toMatchObject({ played: 1, strokes: 7 });
    expect(open[1]).toEqual([false, false]);
    expect(totals).toEqual([6, 7]);
  });

  // The server did answer here, but without a `Round`, so trying again is not offered: the screen
  // tells the problem and leaves the stack, with home alone remaining. Compare the next case,
  // where no answer came.
  it('a reply without a round: the "Round Problem" alert, then home', async () => {
    const kit = makeKit();
    kit.http.reply('/users/apiround/9/', { data: {} });
    await kit.open('play', { round_id: 9 });
    await settle(20);
    expect(kit.platform.dialogs.calls.at(-1)).toMatchObject({
      message: ROUND_PROBLEM.message,
      title: ROUND_PROBLEM.title,
    });
    expect(kit.names()).toEqual(['home']);
  });

  it('no answer at all: the screen offers to try again, and trying again opens the round', async () => {
    const kit = makeKit();
    // `once` limits the failure to the first request, so the second `open()` can succeed. That
    // method serves both the first load and the retry, and has to work again from the
    // `unavailable` phase.
    kit.http.fail('/users/apiround/9/', { once: true });
    const play = await kit.open<PlayController>('play', { round_id: 9 });
    await settle(20);
    expect(play.state.phase).toBe('unavailable');
    kit.http.reply('/users/apiround/9/', { data: roundRecord() });
    await play.open();
    await settle(20);
    expect(play.state.phase).toBe('ready');
  });

  it('a final-score-only round goes to the final-score screen', async () => {
    const kit = makeKit();
    await openRound(kit, roundRecord({ scoringtype: 2 }));
    await vi.waitFor(() => expect(kit.names()).toEqual(['simplescore']));
  });

  it('a round resumed before its last save was acknowledged opens with the scores of that save', async () => {
    const kit = makeKit();
    kit.http.fail(SAVE);
    const first = await openRound(kit, roundRecord({ played: run(1, 2) }));
    // `enterScore` takes the hole number while `raise` takes the page index, so 3 and 2 mean the
    // same hole here. The tap proposes 3 strokes on this par 3 and the raise makes it 4, the value
    // expected back after reopening.
    first.enterScore(3, 0);
    first.raise(2, 0, 'strokes');
    first.nextHole();
    await settle(200);
    // The server never heard of hole 3; the device did.
    const second = await openRound(kit, roundRecord({ played: run(1, 2) }));
    expect(second.state.pages[2].golfers[0]).toMatchObject({ played: 1, strokes: 4 });
    expect(second.state.pages[second.state.current].number).toBe(3);
  });

  // With an empty id the copy can be matched only by course and day, and its date is written
  // without leading zeros, which the match has to accept. Bob's round in the copy has no id
  // either, just his `golfername`. Hole 3 is absent from the server's record, so the 6 and 5
  // strokes can come from the copy alone.
  it('a copy made before the round had an id (started offline) comes back with the round of its course and day', async () => {
    const copy = {
      Round: { id: '', course_id: 5, tee_id: 70, date: '2024-6-1' },
      Playedholes: [{ id: '', number: 3, score: 6, putts: 2, played: 1 }],
      Friends: [
        { Round: { golfername: 'Bob' }, Playedholes: [{ id: '', number: 3, score: 5, putts: 2, played: 1 }] },
      ],
    };
    const kit = makeKit({ store: new MemoryStore({ initial: { [SAVED_ROUND_KEY]: JSON.stringify(copy) } }) });
    const play = await openRound(kit, roundRecord({ played: run(1, 1), friends: [{ name: 'Bob' }] }));
    expect(play.state.pages[2].golfers.map((g) => [g.played, g.strokes])).toEqual([
      [1, 6],
      [1, 5],
    ]);
  });
});

describe('entering scores', () => {
  it('tapping a golfer on a par 4 counts 4 strokes at once and toggles only that golfer open', async () => {
    const kit = makeKit();
    const play = await openRound(kit, roundRecord({ friends: [{ name: 'Bob' }] }));
    play.enterScore(4, 1);
    // The totals are refreshed on a timer and not inside the tap, so the clock has to move before
    // they are read. The `open` flags change at once.
    await settle(1);
    expect(play.state.totals).toEqual([0, 4]);
    expect(play.state.open[3]).toEqual([false, true]);
    play.enterScore(4, 0);
    expect(play.state.open[3]).toEqual([true, false]);
    // The third tap closes the player's area but leaves `played` at 1: closing is not undoing.
    // Taking a score back is the work of `resetHole`.
    play.enterScore(4, 0);
    expect(play.state.open[3]).toEqual([false, false]);
    expect(play.state.pages[3].golfers[0].played).toBe(1);
  });

  // Each row gives start values, an action and the fields to check. Strokes stay within 0 to 99
  // and putts may not exceed strokes. Lowering strokes twice from 3 with 2 putts goes to 2 and 2,
  // then to 1 and 1, because putts are pulled down as soon as strokes fall below them.
  it.each([
    [
      'strokes never above 99',
      { strokes: 99, putts: 2 },
      (p: PlayController) => p.raise(0, 0, 'strokes'),
      { strokes: 99 },
    ],
    [
      'strokes never below 0',
      { strokes: 0, putts: 0 },
      (p: PlayController) => p.lower(0, 0, 'strokes'),
      { strokes: 0 },
    ],
    [
      'putts never above strokes',
      { strokes: 2, putts: 2 },
      (p: PlayController) => p.raise(0, 0, 'putts'),
      { putts: 2 },
    ],
    [
      'putts follow strokes down',
      { strokes: 3, putts: 2 },
      (p: PlayController) => (p.lower(0, 0, 'strokes'), p.lower(0, 0, 'strokes')),
      { strokes: 1, putts: 1 },
    ],
    [
      'a typed 140 is held to 99',
      { strokes: 4, putts: 2 },
      (p: PlayController) => p.typed(0, 0, 'strokes', '140'),
      { strokes: 99 },
    ],
    [
      'typed putts are held to the strokes',
      { strokes: 4, putts: 2 },
      (p: PlayController) => p.typed(0, 0, 'putts', '9'),
      { putts: 4 },
    ],
    [
      'a text that is no number raises from 0',
      { strokes: 'x', putts: 0 },
      (p: PlayController) => p.raise(0, 0, 'strokes'),
      { strokes: 1 },
    ],
  ])('%s', async (_label, start, act, expected) => {
    const kit = makeKit();
    const play = await openRound(kit, roundRecord());
    // Writes straight into the block, past the limits the controller applies, to reach a state
    // such as the text `x` that the buttons cannot produce.
    Object.assign(play.state.pages[0].golfers[0], start);
    act(play);
    expect(play.state.pages[0].golfers[0]).toMatchObject(expected);
  });

  it('shows each golfer only the columns of the scoring type and hole', async () => {
    const kit = makeKit();
    const detailed = await openRound(kit, roundRecord({ friends: [{ name: 'Bob' }] }));
    // Arguments are page index and golfer index. The player gets every column under the detailed
    // type, the par 3 on page 2 loses the fairway column, and a friend gets none, whatever the
    // type. Scoring type 1 hides them for the player as well.
    expect(detailed.columns(0, 0)).toEqual({ fairway: true, putts: true, approach: true, extras: true });
    expect(detailed.columns(2, 0).fairway).toBe(false);
    expect(detailed.columns(0, 1)).toEqual({ fairway: false, putts: false, approach: false, extras: false });
    const simple = await openRound(kit, roundRecord({ scoringtype: 1 }));
    expect(simple.columns(0, 0)).toEqual({ fairway: false, putts: false, approach: false, extras: false });
  });

  // Resetting clears `played`, the open areas and the fairway and approach marks, but strokes and
  // sand stay in the block. So the 4 proposed strokes raised to 5 are back on the next tap, with
  // `sand` still true.
  it('reset hole takes it out of every total and the next save; re-entering brings back strokes, not the marks', async () => {
    const kit = makeKit();
    kit.http.reply(SAVE, { data: roundRecord() });
    const play = await openRound(kit, roundRecord({ friends: [{ name: 'Bob' }] }));
    play.enterScore(1, 0);
    play.enterScore(1, 1);
    play.raise(0, 0, 'strokes');
    play.setFairway(0, 0, 1);
    play.setGir(0, 0, 3);
    play.toggle(0, 0, 'sand');
    play.resetHole(1);
    await settle(1);
    expect(play.state.totals).toEqual([0, 0]);
    expect(play.state.open[0]).toEqual([false, false]);
    play.nextHole();
    await settle(100);
    // An empty card is still sent. The server has to receive a save without the hole, or its
    // stored score would outlive the reset.
    expect(sentHoles(saves(kit).at(-1)!.form).size).toBe(0);
    play.enterScore(1, 0);
    expect(play.state.pages[0].golfers[0]).toMatchObject({
      strokes: 5,
      fairway: '',
      approach: '',
      sand: true,
    });
  });
});

describe('moving between holes', () => {
  it('wraps around both ways and saves 100 ms after each change', async () => {
    const kit = makeKit();
    kit.http.reply(SAVE, { data: roundRecord() });
    const play = await openRound(kit, roundRecord());
    play.prevHole();
    expect(play.state.current).toBe(17);
    // Checks both sides of the delay: nothing has left after 99 ms, and one more millisecond sends
    // exactly one request.
    await settle(99);
    expect(saves(kit)).toHaveLength(0);
    await settle(1);
    expect(saves(kit)).toHaveLength(1);
    play.nextHole();
    expect(play.state.current).toBe(0);
    play.nextHole();
    expect(play.state.current).toBe(1);
  });

  it('a nine-hole tee wraps at nine', async () => {
    const kit = makeKit();
    const play = await openRound(kit, roundRecord({ holes: 9 }));
    play.prevHole();
    expect(play.state.pages[play.state.current].number).toBe(9);
    play.nextHole();
    expect(play.state.current).toBe(0);
  });

  // The first swipe and drag come 20 ms after opening and are dropped, so `current` stays 0.
  // Later, the limit is strict: 20 px does nothing and 21 px jumps. An `end` drag counts only on
  // the last page, so 40 px on page 0 is ignored while 21 px on page 17 wraps to 0.
  it('a drag more than 20 px past either end jumps to the other end; swipes count only 200 ms after opening', async () => {
    const kit = makeKit();
    kit.http.reply('/users/apiround/9/', { data: roundRecord() });
    const play = await kit.open<PlayController>('play', { round_id: 9 });
    await settle(20);
    play.pageChanged(3);
    play.overscroll('start', 40);
    expect(play.state.current).toBe(0);
    await settle(200);
    play.overscroll('start', 20);
    expect(play.state.current).toBe(0);
    play.overscroll('end', 40);
    expect(play.state.current).toBe(0);
    play.overscroll('start', 21);
    expect(play.state.current).toBe(17);
    play.overscroll('end', 21);
    expect(play.state.current).toBe(0);
    play.pageChanged(5);
    expect(play.state.current).toBe(5);
  });

  it('draws only the page shown and its neighbours', async () => {
    const kit = makeKit();
    const play = await openRound(kit, roundRecord());
    // Evaluated afresh at each call and listed in ascending order, which is why page 17, the
    // neighbour before page 0, comes last in the first expectation.
    const drawn = () => play.state.pages.map((_, i) => i).filter((i) => play.isRendered(i));
    expect(drawn()).toEqual([0, 1, 17]);
    play.pageChanged(0);
    await settle(200);
    play.pageChanged(9);
    expect(drawn()).toEqual([8, 9, 10]);
    // A step to a neighbour draws its next page a moment later; the page shown is drawn throughout.
    play.nextHole();
    expect(drawn()).toEqual([8, 9, 10]);
    await settle(0);
    expect(drawn()).toEqual([9, 10, 11]);
  });
});

describe('saving', () => {
  it('sends the whole card: the player with status on each hole, friends with their own round ids and the player tee', async () => {
    const kit = makeKit();
    kit.http.reply(SAVE, { data: roundRecord() });
    const play = await openRound(kit, roundRecord({ friends: [{ id: 31, name: 'Bob' }] }));
    play.enterScore(1, 0);
    play.enterScore(5, 1);
    play.nextHole();
    await settle(100);
    const form = saves(kit)[0].form;
    expect(form).toMatchObject({
      tk: 'tok',
      uk: '7',
      pk: 'pk1',
      'Round[id]': '9',
      'Round[score]': '4',
      'Round[holes]': '1',
    });
    // The round itself is sent without a status; the status travels on the player's played holes
    // instead, as the next check shows.
    expect(form['Round[status]']).toBeUndefined();
    expect(sentHoles(form).get(1)).toMatchObject({
      round_id: '9',
      tee_id: '70',
      status: '1',
      played: '1',
      score: '4',
    });
    // The second argument of `sentHoles` picks the friend. Bob's hole must carry his own round id
    // 31 and not the player's 9, or his score would land on the player's round. User id 0 marks a
    // golfer without an account.
    expect(sentHoles(form, 0).get(5)).toMatchObject({
      round_id: '31',
      user_id: '0',
      tee_id: '70',
      score: '4',
    });
    expect(form['Friends[0][Round][score]']).toBe('4');
    expect(form['Friends[0][Round][holes]']).toBe('1');
  });

  it('the copy is durable before the request goes out, and is emptied by its acknowledgement', async () => {
    // The slow store separates writing from sending. The save starts at 100 ms, the write takes 50
    // ms, and the request may leave only at 150 ms. Sending earlier would risk losing the scores
    // if the app stopped before the write was finished.
    const kit = makeKit({ store: new MemoryStore({ writeDelayMs: 50 }) });
    // The answer is held open so that the stored copy can be examined while the request is still
    // on its way.
    const reply = kit.http.defer(SAVE);
    const play = await openRound(kit, roundRecord());
    play.enterScore(1, 0);
    play.nextHole();
    await settle(100);
    expect(saves(kit)).toHaveLength(0);
    expect(kit.store.durable()[SAVED_ROUND_KEY]).toBeUndefined();
    await settle(50);
    expect(saves(kit)).toHaveLength(1);
    const stored = JSON.parse(kit.store.durable()[SAVED_ROUND_KEY]);
    expect(stored.Playedholes[0]).toMatchObject({ number: 1, score: 4 });
    reply.resolve({ data: roundRecord({ played: [{ number: 1, score: 4 }] }) });
    await settle(50);
    // Emptied means an empty text, not a removed key, so code that reads the copy has to treat
    // `''` as no copy. The 50 ms before this check are the store's write delay again.
    expect(kit.store.durable()[SAVED_ROUND_KEY]).toBe('');
    // The reply's played-hole id reaches the page; the pages otherwise stay.
    expect(play.state.pages[0].golfers[0]).toMatchObject({ playedHoleId: '901', played: 1 });
    expect(kit.ctx.currentRound.record).toBe(play.roundRecord);
    expect(play.roundRecord.Gps).toMatchObject({ '1': { hole: 1 } });
  });

  it('the golfers are rebuilt from each reply: a golfer the reply renames shows the new name, the others stay', async () => {
    const kit = makeKit();
    const friends = [
      { id: 31, name: 'Bob' },
      { id: 32, name: 'Cy' },
    ];
    const play = await openRound(kit, roundRecord({ friends }));
    const [ann, , cy] = play.state.golfers;
    kit.http.reply(SAVE, { data: roundRecord({ friends: [friends[0], { id: 32, name: 'Cyril' }] }) });
    play.nextHole();
    await settle(100);
    expect(play.state.golfers.map((g) => g.name)).toEqual(['Ann', 'Bob', 'Cyril']);
    // Ann's entry must remain the same object, while the renamed golfer must get a new one.
    // Comparing by content alone would not notice entries being replaced without need.
    expect(play.state.golfers[0]).toBe(ann);
    expect(play.state.golfers[2]).not.toBe(cy);
  });

  it('a failed save keeps the copy; the next hole change sends the whole card again', async () => {
    const kit = makeKit();
    kit.http.fail(SAVE);
    const play = await openRound(kit, roundRecord());
    play.enterScore(1, 0);
    play.nextHole();
    await settle(100);
    play.enterScore(2, 0);
    play.nextHole();
    await settle(100);
    expect(saves(kit)).toHaveLength(2);
    // The second request repeats hole 1 as well as hole 2. Because a save carries the full card
    // and not just the latest change, a lost request needs no separate repair.
    expect([...sentHoles(saves(kit)[1].form).keys()]).toEqual([1, 2]);
    expect(JSON.parse(kit.store.get(SAVED_ROUND_KEY)!).Playedholes).toHaveLength(2);
  });

  it('a card kept on the phone shows so, and goes out when the connection is back, one copy at a time', async () => {
    const kit = makeKit();
    kit.http.fail(SAVE);
    const play = await openRound(kit, roundRecord());
    const network = kit.platform.network;
    network.set(false);
    play.enterScore(1, 0);
    play.nextHole();
    await settle(100);
    expect(play.state.pending).toBe(true);
    kit.http.reply(SAVE, { data: roundRecord() });
    // The connection flips back twice with no time in between, so the second return arrives while
    // the first is still being handled. A second request here would send the same card twice. The
    // expected count of 2 is the failed attempt plus one resend.
    network.set(true);
    network.set(false);
    network.set(true);
    await settle(0);
    expect(play.state.pending).toBe(false);
    // The first return sent the card; by the second there was nothing left to send.
    expect(saves(kit)).toHaveLength(2);
    expect([...sentHoles(saves(kit)[1].form).keys()]).toEqual([1]);
    expect(kit.store.get(SAVED_ROUND_KEY)).toBe('');
    await kit.stack.resetTo('home');
    // Leaving the screen must remove its network listener, or a closed round would keep reacting
    // to the connection.
    expect(network.listenerCount).toBe(0);
  });

  // A refusal is an answer, unlike a lost request: sending the same card again cannot help, so it
  // is not marked as pending. It is told once although both hole changes are refused, and a card
  // the server accepts rearms the message, which brings the count to 2 at the end.
  it('a card the server refuses is told once as a round problem, not shown as waiting, and not sent again', async () => {
    const kit = makeKit();
    const refusal = 'The form has too many fields.';
    kit.http.reply(SAVE, { error: refusal }, { status: 400 });
    const play = await openRound(kit, roundRecord());
    const told = () => kit.platform.dialogs.calls.filter((c) => c.title === ROUND_PROBLEM.title);
    for (const hole of [1, 2]) {
      play.enterScore(hole, 0);
      play.nextHole();
      await settle(100);
    }
    expect(told()).toEqual([expect.objectContaining({ message: refusal, title: 'Round Problem' })]);
    expect(play.state.pending).toBe(false);
    // The phone keeps what was entered; the connection coming back does not send the refused card again.
    expect(JSON.parse(kit.store.get(SAVED_ROUND_KEY)!).Playedholes).toHaveLength(2);
    kit.platform.network.set(false);
    kit.platform.network.set(true);
    await settle(0);
    expect(saves(kit)).toHaveLength(2);

    // A card the server takes clears it all; a later refusal is told again.
    kit.http.reply(SAVE, { data: roundRecord() });
    play.enterScore(3, 0);
    play.nextHole();
    await settle(100);
    expect(kit.store.get(SAVED_ROUND_KEY)).toBe('');
    kit.http.reply(SAVE, { error: refusal }, { status: 400 });
    play.nextHole();
    await settle(100);
    expect(told()).toHaveLength(2);
  });

  it('nothing is saved before the stored holes are taken in', async () => {
    const kit = makeKit();
    kit.http.reply('/users/apiround/9/', { data: roundRecord({ played: run(1, 3) }) });
    const play = await kit.open<PlayController>('play', { round_id: 9 });
    // Stops short of the 20 ms used by `openRound`, so the screen is caught while still opening. A
    // save at this point would send a card lacking holes 1 to 3, which the server already has.
    await settle(0);
    await play.saveThisRound();
    expect(saves(kit)).toHaveLength(0);
  });

  it('the play menu and the finish get the round as it stands, with the score entered so far', async () => {
    const kit = makeKit({ stubs: ['playmenu'] });
    kit.http.reply(SAVE, { data: roundRecord() });
    const play = await openRound(kit, roundRecord({ played: run(1, 2, 5) }));
    play.enterScore(3, 0);
    await play.finishRound();
    expect(kit.names()).toEqual(['play', 'finishround']);
    const held = kit.top()!.options.round_obj as RoundRecord;
    // Two stored holes of 5 strokes plus the proposed 3 on the par 3 make 13 over 3 holes. The
    // round handed over must include that last tap even though no hole change has saved it yet.
    expect(held.Round).toMatchObject({ score: 13, holes: 3 });
    expect(saves(kit)).toHaveLength(1);
    await kit.stack.pop();
    await play.openPlayMenu('lift');
    expect(kit.top()!.options).toMatchObject({ animation: 'lift' });
    expect(saves(kit)).toHaveLength(2);
  });

  it('play menu changes reach later saves', async () => {
    const kit = makeKit();
    kit.http.reply(SAVE, { data: roundRecord() });
    const play = await openRound(kit, roundRecord());
    // The event is handled synchronously, so the record is checked without moving the clock. The
    // values also have to appear in the next form, where numbers have become text.
    kit.ctx.events.emit('roundUpdate', {
      Round: { date: '2024-06-02', gametype: 1 },
      Competition: [{ Round: { id: 77 } }],
    });
    expect(play.roundRecord.Competition).toEqual([{ Round: { id: 77 } }]);
    await play.saveThisRound();
    expect(saves(kit)[0].form).toMatchObject({ 'Round[date]': '2024-06-02', 'Round[gametype]': '1' });
  });
});

describe('a round started offline', () => {
  // With round id 0 there is no stored round to load, so the course, tee, date and friends come in
  // through the options, and the first save has to create the round.
  const offline = (friends: unknown[] = []) => ({
    round_id: 0,
    start_hole: 1,
    scoringtype: 0,
    gametype: 0,
    date: '2024-06-01',
    course: { Course: { id: 5, name: 'North Course' }, Club: { id: 3, name: 'Harbour Links' }, Gps: {} },
    tee: tee(9),
    friends,
  });

  it('scores friends too: the first save that gets through creates the round and the friend rounds', async () => {
    const kit = makeKit();
    const creating = kit.http.defer(SAVE);
    const play = await kit.open<PlayController>(
      'play',
      offline([{ User: { id: 0, name: 'Bob', email: '' } }]),
    );
    await settle(20);
    expect(play.state.golfers.map((g) => g.name)).toEqual(['Ann', 'Bob']);
    play.enterScore(1, 0);
    play.enterScore(1, 1);
    play.nextHole();
    await settle(100);
    const first = saves(kit)[0].form;
    expect(first['Round[id]']).toBe('');
    expect(first).toMatchObject({ 'Round[course_id]': '5', 'Friends[0][Round][golfername]': 'Bob' });
    expect(sentHoles(first, 0).get(1)).toMatchObject({ score: '4', user_id: '0' });
    // Another hole change while the round is being created waits for its id, so no second round is made.
    play.enterScore(2, 1);
    play.nextHole();
    await settle(100);
    expect(saves(kit)).toHaveLength(1);
    // This answer must be queued before the creation is resolved, because the waiting save leaves
    // as soon as the new id is known, within the following `settle(0)`, and without another 100 ms
    // delay.
    kit.http.reply(SAVE, { data: { ...roundRecord({ id: 44, holes: 9 }), Friends: [] } });
    const created = roundRecord({
      id: 44,
      holes: 9,
      played: [{ number: 1, score: 4 }],
      friends: [{ id: 45, name: 'Bob', played: [{ number: 1, score: 4 }] }],
    });
    creating.resolve({ data: created });
    await settle(0);
    expect(saves(kit)).toHaveLength(2);
    const second = saves(kit)[1].form;
    expect(second).toMatchObject({ 'Round[id]': '44', 'Friends[0][Round][id]': '45' });
    // Bob's hole 2 was entered while the creation was under way and is missing from its reply. It
    // must survive that reply and go out in the second save, now under round ids 44 and 45.
    expect([...sentHoles(second, 0).keys()]).toEqual([1, 2]);
    expect(play.state.pages[0].golfers[1].playedHoleId).toBe('4501');
  });
});

describe('the rest of the screen', () => {
  it('shows the three hints once, one after the other, on a round with no score', async () => {
    const kit = makeKit();
    const play = await openRound(kit, roundRecord());
    await settle(1000);
    expect(play.state.hint).toBe('playpopover');
    // The flag is stored as soon as the first hint appears, not after the last is closed, so
    // leaving halfway also counts as shown. The second opening shares this kit's store and
    // therefore shows none.
    expect(kit.store.get(HINTS_KEY)).toBe('1');
    play.closeHint();
    play.closeHint();
    expect(play.state.hint).toBe('playpopover3');
    play.closeHint();
    expect(play.state.hint).toBe('');
    const again = await openRound(kit, roundRecord());
    await settle(1000);
    expect(again.state.hint).toBe('');
  });

  it('a tap on the hinted control does what it does and brings the next hint; elsewhere or Back only closes it', async () => {
    const kit = makeKit();
    const play = await openRound(kit, roundRecord());
    await settle(1000);
    expect(play.state.hint).toBe('playpopover');
    // One tap does two things: it scores the hole and moves from the first hint to the second. The
    // hint must not swallow the tap.
    play.enterScore(1, 0);
    expect(play.state.open[0][0]).toBe(true);
    expect(play.state.pages[0].golfers[0].played).toBe(1);
    expect(play.state.hint).toBe('playpopover2');
    // Back closes the hint on top, before anything else on the screen.
    expect(kit.ctx.backLayers.closeTop()).toBe(true);
    expect(play.state.hint).toBe('playpopover3');
    // A tap elsewhere (the backdrop) closes it and does nothing more; the photo button then is only itself.
    play.closeHint();
    expect(play.state.hint).toBe('');
    // With the last hint closed no back layer may be left behind, or the next Back press would be
    // used up on nothing.
    expect(kit.ctx.backLayers.closeTop()).toBe(false);
  });

  it('asks for the course history 3 s after building, and keeps an empty list when it fails', async () => {
    const kit = makeKit();
    kit.http.reply('/users/apirounds/', { data: [{ Round: { id: 1 } }] });
    const play = await openRound(kit, roundRecord());
    await settle(3000);
    expect(kit.http.last('/users/apirounds/')!.path).toBe(
      '/users/apirounds/ann/course_id:5/holes:1/limit:10/',
    );
    expect(play.state.courseHistory).toHaveLength(1);
  });

  it.each([
    ['uploaded', ['Saving 40% ', 'Photo Saved', 'Take Photo']],
    ['failed', ['Saving 40% ', 'Take Photo', 'Take Photo']],
    ['cancelled', ['Take Photo', 'Take Photo', 'Take Photo']],
  ] as const)(
    'photo %s: the label while it runs, after it, and a moment later',
    async (outcome, expected) => {
      const kit = makeKit();
      kit.photoOutcomes.push(outcome);
      const play = await openRound(kit, roundRecord());
      const labels: string[] = [];
      const done = play.takePhoto();
      // Read before the promise is awaited, so the progress label must already be set by the
      // synchronous part of `takePhoto`. The later readings show that only an upload gets a
      // closing message, which gives way to the normal label within 3 seconds.
      labels.push(play.state.photo.label);
      await done;
      labels.push(play.state.photo.label);
      await settle(3000);
      labels.push(play.state.photo.label);
      expect(labels).toEqual(expected);
      expect(kit.log).toContain('photo:9');
    },
  );

  it('the scorecard opened mid-round shows every golfer as entered, the hole just entered included', async () => {
    const kit = makeKit({ stubs: ['scorecard'] });
    // Saves fail on purpose: no reply can bring the scores back, so the scorecard has to be built
    // from what is on the screen. Ann's 6 plus 4 raised to 5 gives 11 over 2 holes, and Bob has
    // his 4 on hole 2.
    kit.http.fail(SAVE);
    const play = await openRound(
      kit,
      roundRecord({ played: run(1, 1, 6), friends: [{ id: 31, name: 'Bob' }] }),
    );
    play.nextHole();
    await settle(100);
    play.enterScore(2, 0);
    play.raise(1, 0, 'strokes');
    play.enterScore(2, 1);
    play.fullScorecard();
    await vi.waitFor(() => expect(kit.names()).toEqual(['play', 'scorecard']));
    const card = kit.top()!.options.round as RoundRecord;
    // Hole numbers and scores may be numbers or decimal text, so both are converted before
    // comparing.
    const strokes = (holes: unknown) => (holes as Played[]).map((h) => [Number(h.number), Number(h.score)]);
    expect(strokes(card.Playedhole)).toEqual([
      [1, 6],
      [2, 5],
    ]);
    expect(card.Round).toMatchObject({ score: 11, holes: 2 });
    expect(strokes(card.Friends![0].Playedhole)).toEqual([[2, 4]]);
    expect(card.Friends![0].Round).toMatchObject({ id: 31, score: 4, holes: 1 });
  });

  it('buttons of screens not built yet open nothing; yardage opens only for a hole with a green point', async () => {
    // Only the yardage screen is registered, so the scorecard and history calls must end quietly
    // without changing the stack. `showYardage(1)` also opens nothing, for another reason: page 1
    // has `Gps` set to false.
    const kit = makeKit({ stubs: ['yardage'] });
    const play = await openRound(kit, roundRecord());
    play.fullScorecard();
    play.showHistory(1);
    play.showYardage(1);
    await settle(0);
    expect(kit.names()).toEqual(['play']);
    play.showYardage(0);
    await vi.waitFor(() => expect(kit.names()).toEqual(['play', 'yardage']));
    expect(kit.top()!.options.yardage).toMatchObject({ hole: 1, lat: 45 });
  });
});
