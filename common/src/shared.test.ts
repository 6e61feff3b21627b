/*
 * Checks the rules the app and server share: the form encoding, the e-mail pattern and the
 * calendar date. The encoding is tested as a round trip, flattened and encoded by one module and
 * parsed back by the other, so a change to either side's bracket rules shows here. Dates are
 * tested in both directions and then chained.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, flattenParams, type Params } from './form';
import { parseForm } from './formParser';
import { validEmail } from './email';
import { apiDate, toApiDate } from './apiDate';

describe('the form encoding, read back by the parser', () => {
  // The form carries only text, so the number 2 comes back as '2' and true as 'true'.
  it.each<[string, Params, unknown]>([
    ['plain fields', { a: '1', b: 2, c: true }, { a: '1', b: '2', c: 'true' }],
    [
      'nested records',
      { Round: { course_id: 7, Tee: { id: 3 } } },
      { Round: { course_id: '7', Tee: { id: '3' } } },
    ],
    [
      'records in a list',
      { Friends: [{ Round: { id: 1 } }, { Round: { id: 2 } }] },
      { Friends: [{ Round: { id: '1' } }, { Round: { id: '2' } }] },
    ],
    ['texts in a list', { tags: ['x', 'y'] }, { tags: ['x', 'y'] }],
    ['null and undefined as empty texts', { a: null, b: undefined }, { a: '', b: '' }],
    ['empty lists and records send nothing', { a: [], b: {}, c: 'k' }, { c: 'k' }],
    ['texts the encoding escapes', { t: "a b&c=d+e!'()~%é😀" }, { t: "a b&c=d+e!'()~%é😀" }],
    ['brackets in a value', { t: 'x[0]=y' }, { t: 'x[0]=y' }],
  ])('%s', (_, record, parsed) => {
    expect(parseForm(encodeForm(flattenParams(record)))).toEqual(parsed);
  });

  it('writes the bytes URLSearchParams writes', () => {
    const pairs: Array<[string, string]> = [
      ['Round[name]', "Pat's round (1) ~ !*"],
      ['note', 'a b\u00e9\ud800'],
    ];
    expect(encodeForm(pairs)).toBe(new URLSearchParams(pairs).toString());
  });
});

describe('the e-mail rule', () => {
  // A host needs a dot and a last label of at least two letters, so `club` and `club.c` both fail.
  // Values that are not strings are turned down before `trim` is called.
  it.each<[unknown, boolean]>([
    ['pat@club.example', true],
    ['  pat.lee@mail.club.example  ', true],
    ['"pat lee"@club.example', true],
    ['pat@[192.168.0.1]', true],
    ['pat@club', false],
    ['pat@club.c', false],
    ['pat..lee@club.example', false],
    ['pat lee@club.example', false],
    ['@club.example', false],
    ['pat@club.example extra', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j: %s', (text, valid) => {
    expect(validEmail(text)).toBe(valid);
  });
});

describe('the API date', () => {
  // Date counts months from 0, so 2 is March. The year 999 is padded to 0999 because `apiDate`
  // accepts only four-digit years.
  it.each<[Date, string]>([
    [new Date(2017, 2, 5), '2017-3-5'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(999, 0, 1), '0999-1-1'],
  ])('%s is written %s', (date, text) => {
    expect(toApiDate(date)).toBe(text);
  });

  // `Date.UTC` rolls impossible days over: 2023-2-29 becomes 1 March, whose month no longer
  // matches, so the result is undefined. `2017-3-5 25` fails earlier, at the pattern, since a time
  // needs minutes.
  it.each<[string, string | undefined]>([
    ['2017-3-5', '2017-03-05'],
    ['2017-03-05', '2017-03-05'],
    [' 2017-03-05 14:30 ', '2017-03-05'],
    ['2017-03-05T14:30:15', '2017-03-05'],
    ['2024-2-29', '2024-02-29'],
    ['2023-2-29', undefined],
    ['2017-13-1', undefined],
    ['2017-3-5 25', undefined],
    ['17-3-5', undefined],
    ['', undefined],
  ])('%j is read as %s', (text, day) => {
    expect(apiDate(text)).toBe(day);
  });

  it('reads back what it writes', () => {
    expect(apiDate(toApiDate(new Date(2026, 6, 4)))).toBe('2026-07-04');
  });
});
