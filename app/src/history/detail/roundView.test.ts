/*
 * Checks the functions behind the round detail: `roundView`, which turns a record into what the
 * screen shows, and the two helpers that word a share and read the picture's address. One fixture
 * record feeds most view tests, varied by scoring type or by replacing top-level parts, with
 * expected values worked out from its numbers. A property test then feeds in arbitrary values,
 * where only an exception counts as a failure.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { RoundRecord } from '@app/scoring/model';
import { roundView } from './roundView';
import { pictureAddress, shareMessage } from './share';

const settings = { APIHOST: 'https://api.example', default_avatar: 'd.png', default_club_avatar: 'c.png' };
const hole = (number: number, score: number, par: number, extra: Record<string, unknown> = {}) => ({
  number,
  score,
  putts: 2,
  sand: 0,
  Hole: { par },
  ...extra,
});

/** A round record of the given scoring type: two holes, a friend, a guest, a comment and an honour. */
function record(scoringtype: number, extra: Record<string, unknown> = {}): RoundRecord {
  // The course carries its club's name, the second friend has user id 0 and a typed name, and some
  // avatars are missing, so one record reaches several fallbacks. `extra` is spread last and
  // replaces whole top-level parts, not single fields.
  return {
    Round: {
      id: 10,
      user_id: 5,
      scoringtype,
      date: '2025-06-01',
      holes: 2,
      score: 9,
      netscore: 8,
      putts: 4,
      fairway: 50,
      gir: 0,
      comment: 'Good',
      status: 0,
    },
    User: { id: 5, name: 'Jordan', avatar: 'u/j.png', background: 'https://b/user.jpg' },
    Course: { name: 'Pinecrest', Club: { name: 'Pinecrest', background: '' } },
    Tee: { name: 'Blue', color: '#1f4fbf', par: 72 },
    Playedhole: [hole(5, 6, 4), hole(6, 3, 4)],
    Activity: { Comment: [{ comment: '<b>Nice</b>', User: { id: 7, name: 'Sam', avatar: '' } }] },
    Friends: [
      { Round: { id: 11, user_id: 7, score: 80 }, User: { id: 7, name: 'Sam', avatar: 'u/s.png' } },
      { Round: { id: 12, user_id: 0, golfername: 'Chris Guest', score: 90 }, User: { id: 0, name: '' } },
    ],
    Competition: [{ Round: { id: 13, user_id: 8, score: 85 }, User: { id: 8, name: 'Mei' } }],
    Honour: [{ Details: { func: 'birdie', name: 'First Birdie', img_small: '/img/b.png' } }],
    ...extra,
  } as RoundRecord;
}

describe('the round detail of each scoring type', () => {
  it.each([
    [0, { detailed: true, simple: false, scoreOnly: false }, true],
    [1, { detailed: false, simple: true, scoreOnly: false }, true],
    [2, { detailed: false, simple: false, scoreOnly: true }, false],
  ])('type %i', (type, flags, charted) => {
    const view = roundView(record(type), settings, 5)!;
    expect(view).toMatchObject(flags);
    expect(view.figures !== null).toBe(charted);
    // Hole 5 is a 6 on a par 4 and hole 6 a 3: over par, then under par, is one bounce back out of
    // one, 100%. The par 4 average is (6 + 3) / 2 = 4.5, and putting (2 + 2) / 2 = 2.0.
    if (charted) expect(view.figures).toMatchObject({ bounceBack: '100%', par4: '4.5', puttingAvg: '2.0' });
  });

  it('fills the card, hiding a course named as its club and falling back to the golfer’s banner', () => {
    const view = roundView(record(0), settings, 5)!;
    expect(view.card).toEqual({
      name: 'Jordan',
      avatar: 'https://api.example/u/j.png',
      score: '9',
      net: '8',
      date: 'Jun 1, 2025',
      club: 'Pinecrest',
      course: '',
      holes: '2',
      teeName: 'Blue',
      teeColor: '#1f4fbf',
      par: '72',
      background: 'https://b/user.jpg',
    });
    expect(view.canEdit).toBe(true);
    // The round's golfer is 5, so 7 may not edit; null, for nobody signed in, is ruled out before
    // ids are compared.
    expect(roundView(record(0), settings, 7)!.canEdit).toBe(false);
    expect(roundView(record(0), settings, null)!.canEdit).toBe(false);
  });

  it('lists comments as text, friends then competitors, and honour badges', () => {
    const view = roundView(record(0), settings, 5)!;
    expect(view.comments).toEqual([
      expect.objectContaining({ name: 'Sam', text: '<b>Nice</b>', avatar: 'd.png' }),
    ]);
    // Friends come before competitors in one list. The guest takes `golfername` and the default
    // avatar; Mei has an account but no avatar, and gets the same default.
    expect(view.playedWith.map((p) => [p.name, p.score, p.roundId, p.avatar])).toEqual([
      ['Sam', '80', 11, 'https://api.example/u/s.png'],
      ['Chris Guest', '90', 12, 'd.png'],
      ['Mei', '85', 13, 'd.png'],
    ]);
    expect(view.badges).toEqual([
      expect.objectContaining({
        id: 'birdie',
        name: 'First Birdie',
        picture: 'https://api.example/img/b.png',
      }),
    ]);
    expect(view.badges[0].honour.Honour).toMatchObject({ Details: { func: 'birdie' } });
  });

  it('shows a golfer without an account by the typed name, with no comments', () => {
    // This `Round` replaces the fixture's entirely, while `User` is still Jordan: the round's user
    // id 0 outweighs the user record.
    const view = roundView(
      record(1, { Round: { id: 12, user_id: 0, golfername: 'Chris Guest', scoringtype: 1 } }),
      settings,
      5,
    )!;
    expect(view.card).toMatchObject({ name: 'Chris Guest', avatar: 'd.png' });
    expect(view.commentsAllowed).toBe(false);
  });

  it('never throws on records of the wrong shape', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.anything(), (round, lists, user) => {
        // Wrapping the values in a record gets past the first check whenever `round` is itself a
        // record, so the inner guards are reached; the second call hands over a value as the whole
        // record.
        roundView(
          { Round: round, User: user, Friends: lists, Activity: lists, Honour: lists } as RoundRecord,
          settings,
          5,
        );
        roundView(round as RoundRecord, settings, null);
      }),
      { numRuns: 300 },
    );
    expect(roundView({} as RoundRecord, settings, 5)).toBeNull();
  });
});

describe('sharing', () => {
  it('words the message by whose round it is', () => {
    const base = { golfer: 'Sam', score: '80', club: 'Pinecrest', hash: '#pinecrest' };
    expect(shareMessage({ ...base, own: true })).toBe('I shot 80 at Pinecrest #pinecrest ');
    expect(shareMessage({ ...base, own: false })).toBe('Sam shot 80 at Pinecrest #pinecrest ');
  });

  // The address is taken without its line end; another scheme, an error page or an object gives
  // undefined.
  it.each([
    ['https://x/roundimages/1-ab.png\n', 'https://x/roundimages/1-ab.png'],
    ['javascript:alert(1)', undefined],
    ['<html>error</html>', undefined],
    [{ data: 1 }, undefined],
  ])('reads the picture reply %j', (body, address) => {
    expect(pictureAddress(body)).toBe(address);
  });
});
