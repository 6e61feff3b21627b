/*
 * Pins the rules of the date, e-mail, avatar and shortening helpers, imported through the folder's
 * index so that its exports are exercised too. The helpers are pure, so the cases share only fixed
 * settings and one date. Tables of inputs cover the ordinary forms and the edges where a rule
 * changes its answer.
 */
import { describe, expect, it } from 'vitest';
import {
  getClubAvatar,
  getUserAvatar,
  parseApiDate,
  shorten,
  toApiDate,
  toNiceDateTime,
  toStandardDate,
  validateEmail,
} from './';

const settings = {
  APIHOST: 'https://api.example',
  default_avatar: 'd-user.png',
  default_club_avatar: 'd-club.png',
};

describe('dates', () => {
  // The `Date` constructor counts months from 0, so 2 is March; the formatters add 1 back.
  const march5 = new Date(2017, 2, 5);
  it('formats a date three ways', () => {
    expect([toApiDate(march5), toStandardDate(march5), toNiceDateTime(march5)]).toEqual([
      '2017-3-5',
      '3/5/2017',
      'Mar 5, 2017',
    ]);
  });
  it.each([
    ['2017-03-05', new Date(2017, 2, 5)],
    ['2017-3-5', new Date(2017, 2, 5)],
    ['2017-03-05 14:07:09', new Date(2017, 2, 5, 14, 7, 9)],
  ])('parses %s', (text, date) => {
    // Compared by time value, since `toBe` on two separate `Date` objects would fail even for the
    // same moment.
    expect(parseApiDate(text).getTime()).toBe(date.getTime());
  });
  it('a text that is not a date gives an invalid date, shown as nothing', () => {
    // Converting this object with `String()` would throw, as its `toString` is not callable; the
    // parser checks the type first and treats it as empty text.
    expect(Number.isNaN(parseApiDate({ toString: [] }).getTime())).toBe(true);
    expect(Number.isNaN(parseApiDate('soon').getTime())).toBe(true);
    expect(toNiceDateTime(parseApiDate(undefined))).toBe('');
  });
});

describe('validateEmail', () => {
  // Surrounding blanks are trimmed, but one inside an unquoted name fails. The last label of a
  // host needs at least two letters, which rules out "c" and "c0m".
  it.each([
    ['  golfer@club.example  ', true],
    ['first.last@sub.club.ca', true],
    ['"odd name"@club.ca', true],
    ['me@[192.168.0.1]', true],
    ['me@club.c', false],
    ['me@club.c0m', false],
    ['me..x@club.ca', false],
    ['me@club', false],
    ['', false],
    ['a b@club.ca', false],
  ])('%j is %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

describe('pictures and names', () => {
  it.each([
    [{ User: { avatar: 'https://cdn.example/a.png' } }, 'https://cdn.example/a.png'],
    [{ User: { avatar: 'files/a.png' } }, 'https://api.example/files/a.png'],
    [{ User: { avatar: '' } }, 'd-user.png'],
    [{}, 'd-user.png'],
  ])('user avatar of %j', (record, expected) => {
    expect(getUserAvatar(record, settings)).toBe(expected);
  });

  it('a club without a picture keeps the default however often the rule runs', () => {
    const once = getClubAvatar({}, settings);
    expect(getClubAvatar({ Club: { avatar: once } }, settings)).toBe('d-club.png');
    expect(getClubAvatar({ Club: { avatar: 'c.png' } }, settings)).toBe('https://api.example/c.png');
  });

  it.each([
    ['exactly twenty chars', 20, 'exactly twenty chars'],
    ['a name of twenty-five chr', 20, 'a name of twenty-fiv...'],
  ])('shorten(%j, %i)', (text, limit, expected) => {
    expect(shorten(text, limit)).toBe(expected);
  });
});
