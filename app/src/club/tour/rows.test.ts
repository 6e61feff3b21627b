/*
 * Checks how loosely shaped server entries become display rows for golfers, rounds and honours.
 * Each case passes a raw record, often with text ids, absent parts or no record at all, straight
 * to a reader and compares the plain fields that come back. The sorting case also ties the labels
 * in `SORT_CHOICES` to the order `sortUserTour` gives, so a changed label or field shows up here.
 */
import { describe, expect, it } from 'vitest';
import { readHonour } from '../honours/honourEntry';
import { golferView, handicapFigure } from './golferView';
import { roundRow } from './roundRow';
import { SORT_CHOICES } from './sortChoices';
import { sortUserTour } from './sort';

/**
 * The host is joined to an uploaded avatar's path, while the default images are expected back
 * exactly as written here.
 */
const settings = {
  APIHOST: 'https://api.example',
  default_avatar: 'img/avatar.png',
  default_club_avatar: 'img/club.png',
};

describe('golfer rows', () => {
  it('read an entry leniently, markup kept as text', () => {
    // The text id '7' must come back as the number 7 and the score 84.5 as text. The markup in the
    // name stays unescaped, so whoever displays it has to treat it as text.
    const view = golferView(
      { User: { id: '7', name: '<b>"Sam"</b>', avatar: 'uploads/a.png', avgscore: 84.5 } },
      settings,
      'avgscore',
    );
    expect(view).toMatchObject({
      id: 7,
      name: '<b>"Sam"</b>',
      avatar: 'https://api.example/uploads/a.png',
      value: '84.5',
    });
    expect(golferView('junk', settings)).toMatchObject({
      id: null,
      name: '',
      avatar: 'img/avatar.png',
      value: '',
    });
  });

  // Zero is a real handicap and is shown, unlike in sorting, where 0 counts as no value. Only
  // null, undefined and empty text give 'NA'.
  it.each([
    [12.4, '12.4'],
    ['0', '0'],
    [null, 'NA'],
    ['', 'NA'],
    [undefined, 'NA'],
  ])('show the handicap %s as %s', (handicap, shown) => {
    expect(handicapFigure(handicap)).toBe(shown);
  });

  it('sort by each choice, empty values last', () => {
    // A function rather than a list, because `sortUserTour` reorders its argument: every ordering
    // below starts from the same unsorted entries.
    const entries = () => [
      { User: { name: 'bea', hdcpchange5: 0, lastgross: null, created: '2024-01-02' } },
      { User: { name: 'Ann', hdcpchange5: -1.2, lastgross: null, created: '2024-01-01' } },
      { User: { name: 'Cal', hdcpchange5: 0.8, lastgross: 90 } },
    ];
    const order = (field: string) => sortUserTour(entries(), field, 'asc').map((e) => e.User.name);
    const byLabel = Object.fromEntries(SORT_CHOICES.map((c) => [c.label, c.field]));
    expect(order(byLabel['By Name'])).toEqual(['Ann', 'Cal', 'bea']);
    // Bea's change of 0 counts as empty, so -1.2 and 0.8 come first and she goes last.
    expect(order(byLabel['HDCP +/-'])).toEqual(['Ann', 'Cal', 'bea']);
    // Cal has the only score. Ann and bea both have null, so their creation dates decide,
    // 2024-01-01 before 2024-01-02.
    expect(order(byLabel['Latest Score'])).toEqual(['Cal', 'Ann', 'bea']);
  });
});

describe('round rows', () => {
  it('read a list entry and a whole round record alike', () => {
    // In a list entry the course sits inside `Round`; in the whole record further down it sits
    // beside it. The reader has to find it in both places.
    const list = {
      Round: {
        id: 5,
        date: '2025-03-01',
        score: 84,
        holes: 18,
        netscore: 72,
        status: 0,
        Course: { name: 'North', Club: { name: 'Pinecrest' } },
        Photo: [{ Photo: { medium: 'https://x/p.jpg' } }],
      },
      User: { name: 'Jo' },
    };
    expect(roundRow(list, settings)).toMatchObject({
      id: 5,
      date: 'Mar 1, 2025',
      club: 'Pinecrest',
      course: 'North',
      score: '84',
      net: '72',
      photo: 'https://x/p.jpg',
    });
    // Course and club share a name here, and the expected course is empty so the row does not show
    // the name twice.
    const record = {
      Round: { id: 6, status: 1 },
      Course: { name: 'Pinecrest', Club: { name: 'Pinecrest' } },
    };
    expect(roundRow(record, settings)).toMatchObject({
      id: 6,
      club: 'Pinecrest',
      course: '',
      photo: '',
      status: 1,
    });
    expect(roundRow({ Round: 'x' }, settings)).toBeNull();
  });
});

describe('honour entries', () => {
  it('read the same whether the data is wrapped in Honour or not', () => {
    const details = {
      func: 'birdie',
      name: 'First Birdie',
      img_small: '/s.svg',
      img_large: '/l.svg',
      awarded: true,
    };
    expect(readHonour({ Honour: { round_id: 9, Details: details } })).toEqual(
      readHonour({ Details: details, round_id: 9 }),
    );
    // Here `Details` lies outside the `Honour` wrapper and the round id is text, yet the result
    // must still hold the number 9.
    expect(readHonour({ Honour: { round_id: '9' }, Details: details })).toMatchObject({
      func: 'birdie',
      awarded: true,
      roundId: 9,
    });
    expect(readHonour({ Details: { ...details, awarded: false } })).toMatchObject({
      awarded: false,
      roundId: null,
    });
    expect(readHonour(42)).toMatchObject({ func: '', awarded: false, roundId: null });
  });
});
