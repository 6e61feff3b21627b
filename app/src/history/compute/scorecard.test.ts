/*
 * Checks how a round record becomes a scorecard, how the card is laid out in lines, and how the
 * players of a round are listed. `tee` and `play` build the two halves of a record, the course's
 * holes and the golfer's results, and `record` joins them. `arrangeScorecard` turns that record
 * into rows and sums, which `scorecardLines` then puts in display order.
 */
import { describe, expect, it } from 'vitest';
import type { PlayedHole, RoundRecord, Tee } from '@app/scoring/model';
import { arrangePlayers, arrangeScorecard, scorecardLines } from './scorecard';

/**
 * Ratings count from 1 whatever the first hole number is, so a back-nine tee has holes 10 to 18
 * with ratings 1 to 9.
 */
function tee(first: number, count: number): Tee {
  return {
    id: 1,
    slope: 113,
    Hole: Array.from({ length: count }, (_, i) => ({ number: first + i, par: 4, rating: i + 1, yards: 400 })),
  };
}
/**
 * `more` is spread last, so a case can override the score and the two default putts as well as add
 * marks.
 */
const play = (number: number, score: number, more: Partial<PlayedHole> = {}): PlayedHole => ({
  number,
  score,
  putts: 2,
  Hole: { number, par: 4, rating: number },
  ...more,
});
/**
 * Without a handicap the net scores in these tests equal the gross ones.
 */
const record = (t: Tee, played: PlayedHole[], handicap: number | null = null): RoundRecord => ({
  Round: { user_id: 1, handicap, score: played.reduce((s, h) => s + Number(h.score), 0) },
  User: { id: 1, name: 'Alexander' },
  Tee: t,
  Playedhole: played,
});

describe('arrangeScorecard', () => {
  it('fills played rows and leaves unplayed ones empty, adding their distance and par in full', () => {
    // Twelve bogeys fill the front nine (9 x 5 = 45) and three holes of the back nine (15).
    // Distance and par still cover all eighteen holes, 18 x 400 = 7200 and 72.
    const played = Array.from({ length: 12 }, (_, i) => play(i + 1, 5));
    const card = arrangeScorecard(record(tee(1, 18), played), false);
    expect(card.holes[12]).toMatchObject({
      number: 13,
      index: 12,
      score: null,
      netscore: null,
      stableford: null,
      scoreClass: '',
    });
    expect(card.scoreout).toEqual({ dist: 3600, par: 36, score: 45, putts: 18, netscore: 45, stableford: 9 });
    expect(card.scorein).toEqual({ dist: 3600, par: 36, score: 15, putts: 6, netscore: 15, stableford: 3 });
    expect(card.scoretotal).toEqual({
      dist: 7200,
      par: 72,
      score: 60,
      putts: 24,
      netscore: 60,
      stableford: 12,
    });
  });

  it('computes net scores first, with their classes and Stableford points', () => {
    // The one handicap stroke falls on the hole rated 1: 5 becomes a net 4, a par worth 2 points.
    // The 8 on hole 2 gets none.
    const card = arrangeScorecard(record(tee(1, 18), [play(1, 5), play(2, 8)], 1), false);
    expect(card.holes[0]).toMatchObject({
      score: 5,
      netscore: 4,
      scoreClass: 'score-bogey',
      netscoreClass: 'score-par',
      stableford: 2,
    });
    // 0 points show as 0 and add nothing.
    expect(card.holes[1]).toMatchObject({ netscore: 8, stableford: 0, scoreClass: 'score-higher' });
    expect(card.scoretotal.stableford).toBe(2);
  });

  // In the input `gir` is the approach result, shown as `acc`; the row's own `gir` is a tick
  // worked out from the strokes. On this par 4 it needs score - putts <= 2, with missing putts
  // counted as 0. Numbers may come as strings, and a penalty of 2 still gives a single cross.
  it.each<[string, Partial<PlayedHole>, Record<string, string>]>([
    ['4 with 2 putts reaches the green in regulation', { score: 4, putts: 2 }, { gir: 'tick' }],
    ['5 with 3 putts reaches it too', { score: 5, putts: 3 }, { gir: 'tick' }],
    ['5 with 2 putts does not', { score: 5, putts: 2 }, { gir: '' }],
    ['2 without putts (holed from the fairway) does', { score: 2, putts: null }, { gir: 'tick' }],
    ['4 without putts does not', { score: 4, putts: '' }, { gir: '' }],
    ['drive left, approach long', { fairway: -1, gir: 1 }, { fairway: 'left', acc: 'long' }],
    ['drive hit, approach on', { fairway: '0', gir: '0' }, { fairway: 'hit', acc: 'green' }],
    ['drive right, approach left', { fairway: 1, gir: 4 }, { fairway: 'right', acc: 'left' }],
    ['nothing recorded', { fairway: null, gir: null }, { fairway: '', acc: '', sand: '', penalty: '' }],
    ['sand and penalty', { sand: 1, penalty: 2 }, { sand: 'cross', penalty: 'cross' }],
  ])('marks: %s', (_name, hole, expected) => {
    const card = arrangeScorecard(record(tee(1, 9), [play(1, 4, hole)]), false);
    expect(card.holes[0]).toMatchObject(expected);
  });

  it('takes the later of two played holes with the same number', () => {
    const card = arrangeScorecard(record(tee(1, 9), [play(3, 6), play(3, 4)]), false);
    expect(card.holes[2].score).toBe(4);
  });

  it('shows lengths in the golfer unit, except holes that already hold metres', () => {
    const t = tee(1, 2);
    // This hole already holds metres. The first one's 400 yards convert to 366, while converting
    // 366 again would give 335.
    t.Hole![1] = { ...t.Hole![1], yards: 366, metric: 1 };
    const card = arrangeScorecard(record(t, []), true);
    expect(card.holes.map((h) => h.dist)).toEqual([366, 366]);
  });

  it('gives an empty card for a record without a tee', () => {
    expect(arrangeScorecard({}, false).holes).toEqual([]);
  });
});

describe('scorecard lines', () => {
  // Reduces each line to its hole number or its kind. Nothing is played, so the order depends on
  // the tee alone.
  const kinds = (t: Tee) =>
    scorecardLines(arrangeScorecard(record(t, []), false)).map((l) =>
      l.kind === 'hole' ? l.row.number : l.kind,
    );

  it.each<[string, Tee, (number | string)[]]>([
    ['a nine-hole tee has only a total', tee(1, 9), [1, 2, 3, 4, 5, 6, 7, 8, 9, 'total']],
    [
      'a back-nine tee has out before 10 and in after 18',
      tee(10, 9),
      ['out', 10, 11, 12, 13, 14, 15, 16, 17, 18, 'in', 'total'],
    ],
    [
      'an 18-hole tee',
      tee(1, 18),
      [...[1, 2, 3, 4, 5, 6, 7, 8, 9], 'out', ...[10, 11, 12, 13, 14, 15, 16, 17, 18], 'in', 'total'],
    ],
  ])('%s', (_name, t, expected) => {
    expect(kinds(t)).toEqual(expected);
  });

  it('gives the back-nine card an out row of zeros', () => {
    // Hole 10 belongs to the in sum by its number, although it is the first hole of this tee.
    const card = arrangeScorecard(record(tee(10, 9), [play(10, 5)]), false);
    expect(card.scoreout).toEqual({ dist: 0, par: 0, score: 0, putts: 0, netscore: 0, stableford: 0 });
    expect(card.scorein.score).toBe(5);
  });
});

describe('arrangePlayers', () => {
  it('lists the owner, friends and competitors, headed by six characters', () => {
    const owner = record(tee(1, 9), [play(1, 4)]);
    // The friend has no `User` and is named by the round's `golfername`; the competitor below is
    // named by `User` and has no tee.
    owner.Friends = [{ Round: { user_id: 0, golfername: 'Sam' }, Tee: tee(1, 9), Playedhole: [play(1, 5)] }];
    owner.Competition = [
      { Round: { user_id: 4 }, User: { name: 'Bo', avatar: 'http://x/b.png' }, Playedhole: [] },
    ];
    const players = arrangePlayers(owner, false, {
      APIHOST: 'h',
      default_avatar: 'd.png',
      default_club_avatar: 'c.png',
    });
    // Only the competitor brings an avatar, so the other two get the default one. With no holes
    // played, the competitor's total is 0.
    expect(players.map((p) => [p.heading, p.avatar, p.card.scoretotal.score])).toEqual([
      ['Alexan', 'd.png', 4],
      ['Sam', 'd.png', 5],
      ['Bo', 'http://x/b.png', 0],
    ]);
  });
});
