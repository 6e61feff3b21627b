/*
 * Pins down the ordering rules of `sortUserTour`, first with small hand-made lists and then with
 * generated ones. The helpers build entries and reduce a sorted list to names, so an expectation
 * reads as an order of golfers. The generated cases cover what examples cannot: odd field shapes
 * must not throw, and golfers with a value must precede those without.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { sortUserTour, type GolferEntry } from './sortUserTour';

const golfer = (name: string, fields: Record<string, unknown> = {}): GolferEntry => ({
  User: { name, ...fields },
});
const names = (list: GolferEntry[]) => list.map((e) => e.User?.name);

describe('sortUserTour', () => {
  it('sorts names by character code, upper case before lower case', () => {
    const list = [golfer('bob'), golfer('Zed'), golfer('Amy'), golfer('amy')];
    expect(names(sortUserTour(list, 'name', 'asc'))).toEqual(['Amy', 'Zed', 'amy', 'bob']);
  });

  it('puts a handicap change of 0, "0", empty or missing after every other change', () => {
    const list = [
      golfer('zero', { hdcpchange5: 0 }),
      golfer('text zero', { hdcpchange5: '0' }),
      golfer('up', { hdcpchange5: 1.5 }),
      golfer('blank', { hdcpchange5: '' }),
      golfer('down', { hdcpchange5: -2 }),
      golfer('none', { hdcpchange5: null, created: '2015-01-01' }),
    ];
    // The last four compare as equal, since only 'none' is actually missing and the creation date
    // counts only when both values are. Their order among themselves is not promised, hence the
    // set.
    const sorted = names(sortUserTour(list, 'hdcpchange5'));
    expect(sorted.slice(0, 2)).toEqual(['down', 'up']);
    expect(new Set(sorted.slice(2))).toEqual(new Set(['zero', 'text zero', 'blank', 'none']));
  });

  it('orders two golfers without a latest score by creation date, after one with a score', () => {
    // An absent field and a null one are both missing, so this pair falls through to `created`.
    // Those dates are texts, and year-first text sorts in time order.
    const list = [
      golfer('new', { created: '2016-05-01 10:00:00' }),
      golfer('old', { lastgross: null, created: '2014-02-03 09:00:00' }),
      golfer('scored', { lastgross: 88 }),
    ];
    expect(names(sortUserTour(list, 'lastgross'))).toEqual(['scored', 'old', 'new']);
  });

  // As numbers 9 precedes 80, but as texts '80' precedes '9' because '8' is the lower character.
  // One number in the pair is enough to compare by value.
  it.each<[unknown, unknown, string[]]>([
    [80, 9, ['b', 'a']],
    ['80', '9', ['a', 'b']],
    ['80', 9, ['b', 'a']],
  ])('compares %j against %j as numbers unless both are texts', (a, b, expected) => {
    expect(
      names(sortUserTour([golfer('a', { avgscore: a }), golfer('b', { avgscore: b })], 'avgscore')),
    ).toEqual(expected);
  });

  it('sorts in place and returns the list; an empty list and entries without a user do not throw', () => {
    const list = [golfer('b'), golfer('a')];
    expect(sortUserTour(list, 'name')).toBe(list);
    expect(sortUserTour([], 'name')).toEqual([]);
    // Entries without a user read as missing and sink below the golfer with a name.
    expect(names(sortUserTour([{}, golfer('a'), { User: null }], 'name'))[0]).toBe('a');
  });

  it('never throws on user fields of any shape', () => {
    // `requiredKeys: []` lets `User` be absent altogether. The appended golfer makes sure the odd
    // value also reaches the sorted field of a proper record, and the cast is needed because these
    // shapes break the declared type.
    fc.assert(
      fc.property(
        fc.array(fc.record({ User: fc.anything() }, { requiredKeys: [] })),
        fc.anything(),
        (list, value) => {
          sortUserTour([...list, golfer('a', { x: value, created: value })] as GolferEntry[], 'x');
        },
      ),
    );
  });

  it('leaves every valued golfer before every empty one, in ascending order, whatever the input', () => {
    const value = fc.oneof(fc.integer({ min: -20, max: 60 }), fc.constantFrom(null, undefined, '', '0', 0));
    fc.assert(
      fc.property(fc.array(value, { maxLength: 30 }), (values) => {
        const sorted = sortUserTour(
          values.map((v, i) => golfer(String(i), { avgscore: v })),
          'avgscore',
        ).map((e) => e.User?.avgscore);
        // Filtering keeps the sorted order, so comparing with the front of the list proves that no
        // empty value comes before a number.
        const valued = sorted.filter((v) => typeof v === 'number' && v !== 0) as number[];
        expect(sorted.slice(0, valued.length)).toEqual(valued);
        // The copy matters: `sort` works in place, so sorting `valued` itself would compare the
        // list with itself and pass whatever its order.
        expect(valued).toEqual([...valued].sort((a, b) => a - b));
      }),
    );
  });
});
