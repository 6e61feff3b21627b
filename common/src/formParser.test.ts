/*
 * Feeds form and query strings to the parser and compares the records it builds, or checks that it
 * refuses them. Well-formed input runs through `parseForm` to a plain record; malformed input must
 * end in a `FormError`. `parseQuery` wraps the same parser but returns an empty record instead of
 * throwing, and `queryError` then recalls the problem for that record.
 */
import { describe, expect, it } from 'vitest';
import { FormError, parseForm, parseQuery, queryError } from './formParser';

describe('parseForm', () => {
  // Indexes sort as numbers: `a[10]=x&a[2]=y` gives y before x, where a text sort would put "10"
  // first. One named member, as in `a[0]=1&a[x]=2`, is enough to keep the whole node a record.
  it.each<[string, string, unknown]>([
    ['plain fields', 'a=1&b=two', { a: '1', b: 'two' }],
    ['plus and percent escapes', 'q=pine+crest%20gc&e=a%40b.c', { q: 'pine crest gc', e: 'a@b.c' }],
    [
      'nested record',
      'Round%5Bcourse_id%5D=1011&Round[tee_id]=2',
      { Round: { course_id: '1011', tee_id: '2' } },
    ],
    [
      'list of records by index',
      'Friends[0][Round][id]=5&Friends[1][User][name]=Chris&Friends[0][User][id]=2',
      { Friends: [{ Round: { id: '5' }, User: { id: '2' } }, { User: { name: 'Chris' } }] },
    ],
    ['indexes sorted, gaps closed', 'a[10]=x&a[2]=y', { a: ['y', 'x'] }],
    ['[] appends plain values', 'a[]=1&a[]=2', { a: ['1', '2'] }],
    ['empty value and missing =', 'a=&b', { a: '', b: '' }],
    ['repeated plain name keeps the last', 'a=1&a=2', { a: '2' }],
    ['digit names at the top stay a record', '0=a', { '0': 'a' }],
    ['digit and named members stay a record', 'a[0]=1&a[x]=2', { a: { '0': '1', x: '2' } }],
    ['empty input', '', {}],
    ['stray ampersands', '&&a=1&', { a: '1' }],
  ])('%s', (_label, input, expected) => {
    expect(parseForm(input)).toEqual(expected);
  });

  // The too-deep name has ten parts, `a` and nine `[x]`, against a MAX_DEPTH of 8.
  it.each<[string, string]>([
    ['value then record', 'a=1&a[b]=2'],
    ['record then value', 'a[b]=2&a=1'],
    ['[] mixed with named members', 'a[x]=1&a[]=2'],
    ['unbalanced bracket', 'a[b=1'],
    ['text after brackets', 'a[b]c=1'],
    ['bad percent escape', 'a=%E0%A4%A'],
    ['prototype name', '__proto__[polluted]=1'],
    ['nested prototype name', 'a[constructor][prototype]=1'],
    ['too deep', `a${'[x]'.repeat(9)}=1`],
    ['[] of records', 'a[][x]=1'],
  ])('refuses %s', (_label, input) => {
    expect(() => parseForm(input)).toThrow(FormError);
  });

  it('never touches Object.prototype', () => {
    expect(() => parseForm('a[__proto__][x]=1')).toThrow(FormError);
    // A fresh object reads through Object.prototype, so an `x` written there would show up here.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('a malformed query gives an empty record marked with the problem', () => {
    // The mark is kept by object identity, so `queryError` needs this very `q`; an equal `{}`
    // would carry no mark.
    const q = parseQuery('a[=1');
    expect(q).toEqual({});
    expect(queryError(q)).toMatch(/Malformed/);
    expect(queryError(parseQuery('a=1'))).toBeUndefined();
  });
});
