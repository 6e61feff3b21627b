/*
 * Pins what the lenient record readers give for numbers, texts, flags, blanks, lists and ids.
 * Tables fix the answer for chosen values, including wrong types that plain JavaScript conversion
 * would accept. A closing property test feeds arbitrary values to several readers, checking that
 * they do not throw and that their results keep the promised type.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  isBlank,
  readFlag,
  readInt,
  readIntOrNull,
  readList,
  readNumberOrNull,
  readText,
  sameId,
} from './read';

describe('readIntOrNull', () => {
  // Fractions are cut toward zero, so -2.5 gives -2 and not -3, and text is read up to its first
  // non-digit. `true` and `[3]` give null although `Number()` would turn them into 1 and 3.
  it.each<[unknown, number | null]>([
    [12, 12],
    [12.7, 12],
    [-2.5, -2],
    ['12', 12],
    [' 12 ', 12],
    ['12abc', 12],
    ['-3', -3],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [{}, null],
    [[3], null],
  ])('%j gives %j', (value, expected) => {
    expect(readIntOrNull(value)).toBe(expected);
  });

  it('gives the fallback through readInt', () => {
    expect(readInt(null)).toBe(0);
    expect(readInt('x', 7)).toBe(7);
  });
});

describe('readNumberOrNull, readText, readFlag, isBlank', () => {
  it.each<[unknown, number | null]>([
    ['12.4', 12.4],
    [12.4, 12.4],
    ['', null],
    [null, null],
  ])('number %j gives %j', (value, expected) => {
    expect(readNumberOrNull(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['Pine', 'Pine'],
    [12, '12'],
    [null, ''],
    [NaN, ''],
    [{ a: 1 }, ''],
  ])('text %j gives %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // "0" and "false" are non-empty texts, hence truthy in JavaScript, yet they must read as false.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
  ])('flag %j gives %s', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['  ', true],
    [0, false],
    ['0', false],
  ])('blank %j is %s', (value, expected) => {
    expect(isBlank(value)).toBe(expected);
  });

  it('gives a list only for a list', () => {
    // An object with index-like keys is still no list, so its entries are dropped.
    expect(readList({ 0: 'a' })).toEqual([]);
    expect(readList([1])).toEqual([1]);
  });
});

describe('sameId', () => {
  // Text is parsed in base 10, so "012" equals 12. Two missing ids do not match, which keeps
  // records without an id from being taken for one another.
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['012', 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 0, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('on any input', () => {
  it('no reader throws, and the integers they give are integers', () => {
    // `fc.anything()` also produces nested objects, odd keys and special numbers, and a throw from
    // any reader called here fails the property.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (a, b) => {
        const n = readIntOrNull(a);
        expect(n === null || Number.isInteger(n)).toBe(true);
        expect(typeof readText(a)).toBe('string');
        expect(typeof readFlag(a)).toBe('boolean');
        expect(typeof sameId(a, b)).toBe('boolean');
        const x = readNumberOrNull(a);
        expect(x === null || Number.isFinite(x)).toBe(true);
      }),
    );
  });
});
