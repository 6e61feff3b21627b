/*
 * Follows scoring entries from a round record to the list that is sent. A round is turned into
 * pages with one block per golfer, the entry functions change those blocks in place, and the total
 * and the sent list are then read back from them. The played flag in each block decides whether a
 * hole counts, so tests enter a hole before they expect it in a result. Each test builds its own
 * round and pages, because a shared block would carry changes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { RoundRecord } from '@app/scoring/model';
import {
  collectScoring,
  createHolePages,
  enterHole,
  getCurrentScore,
  golfersOf,
  lowerPutts,
  lowerStrokes,
  raisePutts,
  raiseStrokes,
  resetHole,
  restoreSavedHoles,
  type GolferBlock,
} from './entry';
import { makeTee } from './fixtures.test-support';

/**
 * A round with the player and one friend, neither with stored holes. The pars repeat 4, 3, 3, so
 * holes 1, 4 and 7 are par 4 while holes 2, 3 and 5 are par 3; the expected strokes below rest on
 * this. The friend has a null user id and a round user_id of 0, either of which makes the sent
 * user id 0.
 */
function roundWithFriend(holeCount = 18, first = 1): RoundRecord {
  const tee = makeTee(holeCount, {
    first,
    pars: Array.from({ length: holeCount }, (_, i) => (i % 3 === 0 ? 4 : 3)),
  });
  return {
    Round: { id: 9, user_id: 3, status: 1 },
    User: { id: 3 },
    Tee: tee,
    Playedhole: [],
    Friends: [
      {
        Round: { id: 10, user_id: 0, golfername: 'Sam' },
        User: { id: null as unknown as number },
        Playedhole: [],
      },
    ],
  };
}

/**
 * The defaults match a fresh block on a par 4, so a test on a par 3 hole must override the
 * strokes.
 */
const block = (over: Partial<GolferBlock>): GolferBlock => ({
  playedHoleId: '',
  played: 0,
  strokes: 4,
  putts: 2,
  fairway: '',
  approach: '',
  sand: false,
  penalty: false,
  ...over,
});

describe('hole pages', () => {
  it('start every block at the par, 2 putts and nothing recorded, one block per golfer', () => {
    const pages = createHolePages(roundWithFriend());
    expect(pages).toHaveLength(18);
    expect(pages[0]).toMatchObject({ holeId: 101, teeId: 7, number: 1, par: 4 });
    expect(pages[1].golfers).toEqual([block({ strokes: 3 }), block({ strokes: 3 })]);
  });

  // A missing hole list and a missing tee both have to end in an empty list rather than an error.
  it('give no pages for a tee without holes', () => {
    expect(createHolePages({ Tee: {} })).toEqual([]);
    expect(createHolePages({})).toEqual([]);
  });
});

describe('running total and collected holes', () => {
  // Index 3 is hole 4, a par 4. Nobody has typed a score, so the total of 4 is the par the block
  // started with.
  it('counts a tapped par 4 as 4 at once, for that golfer only', () => {
    const pages = createHolePages(roundWithFriend());
    enterHole(pages[3], 0);
    expect(getCurrentScore(pages, 0)).toBe(4);
    expect(getCurrentScore(pages, 1)).toBe(0);
  });

  it("sends a friend's hole 5 in the friend's list only, with the friend's ids and the player's tee and status", () => {
    const round = roundWithFriend();
    const pages = createHolePages(round);
    enterHole(pages[4], 1);
    // A bound input can hand back text; the sent score must still be the number 6.
    pages[4].golfers[1].strokes = '6';
    const [friend] = golfersOf(round).slice(1);
    // The played flag belongs to one golfer's block, so entering the friend's hole leaves the
    // player's list empty.
    expect(collectScoring(pages, 0, round, 9, 1)).toEqual([]);
    expect(collectScoring(pages, 1, friend, 10, round.Round?.status)).toEqual([
      {
        id: '',
        hole_id: 105,
        round_id: 10,
        user_id: 0,
        tee_id: 7,
        number: 5,
        score: 6,
        putts: 2,
        gir: '',
        fairway: '',
        sand: 0,
        penalty: 0,
        played: 1,
        status: 1,
        par: 3,
      },
    ]);
  });

  it('counts and sends 0 strokes as 0, and drops a reset hole from total and list', () => {
    const round = roundWithFriend();
    const pages = createHolePages(round);
    enterHole(pages[0], 0);
    enterHole(pages[1], 0);
    // Zero strokes must not be taken for an unplayed hole. Hole 1 adds 0 and hole 2 its par of 3,
    // so the total is 3, yet both holes are sent.
    Object.assign(pages[0].golfers[0], { strokes: 0, putts: 0, fairway: -1, approach: 3, sand: true });
    expect(getCurrentScore(pages, 0)).toBe(3);
    expect(collectScoring(pages, 0, round, 9, 1)[0]).toMatchObject({
      score: 0,
      fairway: -1,
      gir: 3,
      sand: 1,
    });

    resetHole(pages[0]);
    // The total cannot show the reset, as hole 1 had added 0 anyway; the list does, with just hole
    // 2 left in it.
    expect(getCurrentScore(pages, 0)).toBe(3);
    expect(collectScoring(pages, 0, round, 9, 1).map((h) => h.number)).toEqual([2]);
    // Entered again: the strokes come back, fairway and approach do not.
    enterHole(pages[0], 0);
    expect(pages[0].golfers[0]).toMatchObject({ strokes: 0, sand: true, fairway: '', approach: '' });
  });
});

describe('entry controls', () => {
  // Each row gives the starting fields, then the fields to check afterwards; fields left out of
  // the last column are not compared. Text that is no number is read as 0 on the way up and as 1
  // on the way down, so one tap gives 1 or 0.
  it.each<[string, (b: GolferBlock) => void, Partial<GolferBlock>, Partial<GolferBlock>]>([
    ['strokes up', raiseStrokes, { strokes: 4 }, { strokes: 5 }],
    ['strokes up stops at 99', raiseStrokes, { strokes: 99 }, { strokes: 99 }],
    ['strokes up from text that is no number', raiseStrokes, { strokes: 'x' }, { strokes: 1 }],
    ['strokes down stops at 0', lowerStrokes, { strokes: 0, putts: 0 }, { strokes: 0, putts: 0 }],
    ['strokes down from text that is no number', lowerStrokes, { strokes: '', putts: 0 }, { strokes: 0 }],
    [
      'strokes 3 to 2 with 2 putts keeps the putts',
      lowerStrokes,
      { strokes: 3, putts: 2 },
      { strokes: 2, putts: 2 },
    ],
    [
      'strokes 2 to 1 with 2 putts lowers the putts',
      lowerStrokes,
      { strokes: 2, putts: 2 },
      { strokes: 1, putts: 1 },
    ],
    ['putts up', raisePutts, { strokes: 4, putts: 2 }, { putts: 3 }],
    ['putts up stops at the strokes', raisePutts, { strokes: 3, putts: 3 }, { putts: 3 }],
    ['putts down stops at 0', lowerPutts, { putts: 0 }, { putts: 0 }],
  ])('%s', (_name, control, start, expected) => {
    const b = block(start);
    control(b);
    expect(b).toMatchObject(expected);
  });
});

describe('restoring saved holes', () => {
  // Stored holes mix types on purpose: the fairway is text and the approach is null, so restoring
  // has to convert them to 1 and to an empty value.
  const played = (numbers: number[]) =>
    numbers.map((n) => ({
      id: 800 + n,
      number: n,
      score: 5,
      putts: 1,
      fairway: '1',
      gir: null,
      sand: 1,
      penalty: 0,
    }));

  // Unplayed pages before the first played hole do not end the run, so 10 to 18 opens on 18. With
  // 1 to 3 and 10 to 18 played, the gap at hole 4 ends it and the start stays at 3.
  it.each<[string, number, number[], number]>([
    ['holes 1 to 5 played opens on 5', 1, [1, 2, 3, 4, 5], 5],
    ['a back-nine round 10 to 18 opens on 18', 10, [10, 11, 12, 13, 14, 15, 16, 17, 18], 18],
    ['1 to 3 and 10 to 18 opens on 3', 1, [1, 2, 3, 10, 11, 12, 13, 14, 15, 16, 17, 18], 3],
    ['nothing played keeps the start hole', 10, [], 10],
  ])('%s', (_name, startHole, numbers, expected) => {
    const round = roundWithFriend();
    round.Playedhole = played(numbers);
    const pages = createHolePages(round);
    expect(restoreSavedHoles(pages, golfersOf(round), startHole)).toBe(expected);
  });

  it('takes the stored values and ids into the blocks', () => {
    const round = roundWithFriend();
    round.Playedhole = played([2]);
    const pages = createHolePages(round);
    restoreSavedHoles(pages, golfersOf(round), 1);
    expect(pages[1].golfers[0]).toEqual(
      block({ playedHoleId: '802', played: 1, strokes: 5, putts: 1, fairway: 1, approach: '', sand: true }),
    );
    // The friend has no stored holes, so the player's hole 2 must not mark the friend's block as
    // played.
    expect(pages[1].golfers[1].played).toBe(0);
    expect(collectScoring(pages, 0, round, 9, 1)[0].id).toBe('802');
  });
});
