/*
 * Pins down how server entries become list rows: the texts of one round row, where offers fall
 * within a page, which rounds are skipped, and the wording of titles and the empty list. The
 * functions are called directly with plain data, and offer positions are compared as short strings
 * built by kinds().
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { RoundEntry } from '@app/scoring/model';
import { emptyListText, listTitle, offersForPage, pageRows, roundRow, type ListRow } from './rows';

const settings = { APIHOST: 'https://api.example', default_avatar: 'd.png', default_club_avatar: 'c.png' };
/**
 * The extra fields are spread last, so a case can replace a default such as Course or add one such
 * as status.
 */
const entry = (id: number, extra: Record<string, unknown> = {}): RoundEntry => ({
  Round: {
    id,
    date: '2025-03-05',
    score: 86,
    holes: 18,
    netscore: 74,
    comment: 'Windy',
    Course: { name: 'North', Club: { name: 'Pinecrest' } },
    ...extra,
  },
  User: { name: 'Sam', avatar: 'u/sam.png' },
});
const offers = Array.from({ length: 6 }, (_, i) => ({ Offer: { id: i + 1, title: `Offer ${i + 1}` } }));
/**
 * Writes r for a round and O with the id for an offer, so rrrrO1r means four rounds, offer 1 and
 * one more round.
 */
const kinds = (rows: ListRow[]) =>
  rows
    .map((r) => (r.kind === 'offer' ? `O${r.offer.Offer && (r.offer.Offer as { id: number }).id}` : 'r'))
    .join('');

describe('round rows', () => {
  it('shows the golfer, the date, the club and course, the score line and the first photo', () => {
    const row = roundRow(
      entry(7, { Photo: [{ medium: 'https://p/m.jpg', small: 's' }, { medium: 'x' }] }),
      settings,
    );
    expect(row).toMatchObject({
      id: 7,
      name: 'Sam',
      date: 'Mar 5, 2025',
      club: 'Pinecrest',
      course: 'North',
      scoreLine: 'Scored 86 on 18 holes. (74 net)',
      comment: 'Windy',
      avatar: 'https://api.example/u/sam.png',
      photo: 'https://p/m.jpg',
      inProgress: false,
    });
  });

  it('says "In Progress" for a round being played and hides a course named as its club', () => {
    // The status of '1' makes the row say it is in progress, although the entry still has its
    // date.
    const row = roundRow(
      entry(8, { status: '1', Course: { name: 'Pinecrest', Club: { name: 'Pinecrest' } } }),
      settings,
    );
    expect(row).toMatchObject({
      date: 'In Progress',
      course: '',
      club: 'Pinecrest',
      photo: '',
      inProgress: true,
    });
  });

  it('never throws on entries of the wrong shape, and makes rows only of entries with a round id', () => {
    // Arbitrary values are tried both as whole entries and inside Round and User; a throw from
    // pageRows fails the property.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (a, b) => {
        const { rows } = pageRows([a, { Round: a, User: b }, b], [], 1, settings);
        // No offers are passed in, so whatever rows come out must be rounds with a positive id.
        for (const row of rows) expect(row.kind === 'round' && row.id > 0).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('offers in a page', () => {
  // An offer follows the fourth and the eighth round, but only when another round comes after it:
  // 4 rounds get none, 8 get one and 9 get two. A page has two offers at most, so 20 rounds get no
  // third.
  it.each([
    [4, 'rrrr'],
    [5, 'rrrrO1r'],
    [8, 'rrrrO1rrrr'],
    [9, 'rrrrO1rrrrO2r'],
    [20, `rrrrO1rrrrO2r${'r'.repeat(11)}`],
  ])('a page of %i rounds', (n, shape) => {
    const page = offersForPage(offers, 1);
    const { rows, listedOffers } = pageRows(
      Array.from({ length: n }, (_, i) => entry(i + 1)),
      page,
      1,
      settings,
    );
    expect(kinds(rows)).toBe(shape);
    // Offers that found no place aren't listed: of the two at hand, a page of 8 rounds reports
    // one.
    expect(listedOffers).toHaveLength((shape.match(/O/g) ?? []).length);
  });

  it('takes the page’s own offers: page 3 the 5th and 6th, and fewer where the list ends', () => {
    // Each page takes two offers, so page 3 skips the first four. With five offers in all it gets
    // just the fifth, and page 4 is past the end of six.
    expect(offersForPage(offers, 3).map((o) => (o.Offer as { id: number }).id)).toEqual([5, 6]);
    expect(offersForPage(offers.slice(0, 5), 3)).toHaveLength(1);
    expect(offersForPage(offers, 4)).toEqual([]);
    expect(offersForPage('not a list', 1)).toEqual([]);
  });

  it('leaves out rounds the list already shows', () => {
    // A round's key is r followed by its id, so this set marks round 1 as already shown.
    const { rows } = pageRows([entry(1), entry(2)], [], 2, settings, new Set(['r1']));
    expect(rows.map((r) => r.key)).toEqual(['r2']);
  });
});

describe('titles and the empty list', () => {
  // The ids match across text and number, as '5' and 5 show. The last case passes the golfer's
  // record without a User around it.
  it.each([
    [{ User: { id: 5, name: 'Sam' } }, 5, 'Golf Central', 'Your Golf Central'],
    [{ User: { id: '5', name: 'Sam' } }, 5, 'Rounds', 'Your Rounds'],
    [{ User: { id: 6, name: 'Sam' } }, 5, 'Rounds', "Sam's Rounds"],
    [{ id: 6, name: 'Priya' }, 5, 'Tour Feed', "Priya's Tour Feed"],
  ])('%j seen by %s', (user, me, label, title) => {
    expect(listTitle(user, label, me)).toBe(title);
  });

  it('words the empty list by whose it is', () => {
    expect(emptyListText(true)).toEqual([
      'You will see all the rounds you have played right here.',
      'So get out there and golf!',
    ]);
    expect(emptyListText(false)).toEqual(["This golfer hasn't added any rounds yet."]);
  });
});
