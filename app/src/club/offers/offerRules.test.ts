/*
 * Checks the offer rules on plain records: counting new offers against a saved list, reading
 * fields leniently, adding the entrant key to an address and wording a share.
 */
import { describe, expect, it } from 'vitest';
import { countNewOffers, entrantAddress, offerShare, readOffer, savedOfferIds } from './offerRules';

const offer = (
  id: number | string,
  extra: Record<string, unknown> = {},
  club: unknown = { id: 101, name: 'Pinecrest' },
) => ({
  Offer: { id, title: `Offer ${id}`, ...extra },
  Club: club,
});

describe('offer rules', () => {
  // The last column is how many of offers 1, 2 and 3 are missing from the saved list. An
  // unreadable list counts as empty, giving 3; a saved '2' matches the number 2 although it is
  // text, giving 3 - 1 = 2.
  it.each([
    ['no saved list', null, 3],
    ['text that is not JSON', '{oops', 3],
    ['a JSON value that is no list', '{"a":1}', 3],
    ['the same offers', JSON.stringify([offer(1), offer(2), offer(3)]), 0],
    ['one of them', JSON.stringify([offer('2')]), 2],
  ])('with %s, the new offers are counted', (_l, saved, count) => {
    expect(countNewOffers([offer(1), offer(2), offer(3)], savedOfferIds(saved))).toBe(count);
  });

  it('reads every field leniently, with the default labels', () => {
    // A blank photo trims to empty text, the text '1' counts as true, and the missing Club gives
    // an empty clubId.
    expect(readOffer({ Offer: { id: 5, photo: ' ', phone: '+1', bookinginapp: '1' } })).toMatchObject({
      id: '5',
      photo: '',
      phoneLabel: 'Book By Phone',
      bookingLabel: 'Book Online',
      bookInApp: true,
      contest: false,
      clubId: '',
    });
    expect(readOffer('not a record')).toMatchObject({ id: '', title: '' });
  });

  it.each([
    ['https://b.example/draw', 'https://b.example/draw?ock=7-abc'],
    ['https://b.example/draw?x=1', 'https://b.example/draw?x=1&ock=7-abc'],
  ])('the entrant key goes on %s', (url, expected) => expect(entrantAddress(url, '7', 'abc')).toBe(expected));

  it('shares with the club, or without one when the club has no id', () => {
    const s = { share_hash: '#pine', offer_url: 'https://c.example/pinecrest/' };
    expect(offerShare(readOffer(offer(4)), s)).toEqual({
      message: 'Offer 4 | Pinecrest #pine ',
      link: 'https://c.example/pinecrest/itemdetails/4/',
    });
    // A club name without an id is left out of the message, and the link takes the
    // users/offerdetails path instead of itemdetails.
    expect(offerShare(readOffer(offer(4, {}, { name: 'Pinecrest' })), s)).toEqual({
      message: 'Offer 4 #pine ',
      link: 'https://c.example/pinecrest/users/offerdetails/4/',
    });
  });
});
