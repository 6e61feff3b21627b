/*
 * Pins down how parameters become text: flattening nested values to bracketed names, encoding
 * pairs as a form body, and building paths. Form encoding is compared with `URLSearchParams`
 * itself instead of with written-out strings, so the platform serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, encodeForm, flattenParams, type Params } from './params';

describe('parameter flattening', () => {
  it.each<[string, Params, Array<[string, string]>]>([
    [
      'nested record',
      { Round: { course_id: 5, tee_id: '7' } },
      [
        ['Round[course_id]', '5'],
        ['Round[tee_id]', '7'],
      ],
    ],
    [
      'list of records',
      { Friends: [{ Round: { id: 3 } }, { Round: { id: 4 } }] },
      [
        ['Friends[0][Round][id]', '3'],
        ['Friends[1][Round][id]', '4'],
      ],
    ],
    [
      'list of plain values',
      { ids: [1, 'b'] },
      [
        ['ids[]', '1'],
        ['ids[]', 'b'],
      ],
    ],
    ['empty list and record send nothing', { Friends: [], Extra: {}, a: 1 }, [['a', '1']]],
    [
      'true and false',
      { yes: true, no: false },
      [
        ['yes', 'true'],
        ['no', 'false'],
      ],
    ],
    [
      'missing values',
      { a: null, b: undefined },
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
  ])('%s', (_name, params, expected) => {
    // Compares the order of the pairs too, since a form body is written in that order.
    expect(flattenParams(params)).toEqual(expected);
  });
});

describe('form encoding', () => {
  it('writes every character as the browser form encoding does', () => {
    // The lone surrogate makes `encodeURIComponent` throw and so takes the fallback route; `%2B%`
    // checks that text which already looks encoded is escaped again.
    const texts = [
      'plain',
      'a b+c&d=e',
      "!'()*-._~",
      'Friends[0][Playedholes][3][score]',
      'Ω ü 漢字 ⛳ 😀',
      '%2B%',
      '\ud800 lone',
      '',
      '\n\r\t',
    ];
    // Pairs each text with its mirror in the list, so every one is tested both as a name and as a
    // value.
    const pairs = texts.map((t, i): [string, string] => [t, texts[texts.length - 1 - i]]);
    // Twice: names already encoded once are taken from what was kept.
    for (const round of [1, 2])
      expect(encodeForm(pairs), `round ${round}`).toBe(new URLSearchParams(pairs).toString());
  });
});

describe('paths', () => {
  it.each<[string, Array<string | number>, Array<[string, string | number]>, string]>([
    ['/users/apisignin/', [], [], '/users/apisignin/'],
    ['/users/apiunfinished/', ['jo doe/x'], [], '/users/apiunfinished/jo%20doe%2Fx/'],
    [
      '/courses/apifind/',
      [],
      [
        ['page', 1],
        ['limit', 10],
      ],
      '/courses/apifind/page:1/limit:10/',
    ],
    ['users/apirounds', [42], [['page', 2]], '/users/apirounds/42/page:2/'],
  ])('%s %j %j', (base, positional, named, expected) => {
    // `users/apirounds` gains its missing slashes at both ends, and the "/" inside `jo doe/x` is
    // encoded so that it stays one segment.
    expect(apiPath(base, positional, named)).toBe(expected);
  });
});
