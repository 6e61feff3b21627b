/*
 * Table test reading one stored value both as a fairway and as an approach code, since a number
 * may be valid for only one.
 */
import { describe, expect, it } from 'vitest';
import { readApproach, readFairway } from './codes';

describe('codes', () => {
  it.each<[unknown, number | null, number | null]>([
    [-1, -1, null],
    ['0', 0, 0],
    [4, null, 4],
    [5, null, null],
    [null, null, null],
    ['', null, null],
  ])('%j reads as fairway %j and approach %j', (value, fairway, approach) => {
    expect(readFairway(value)).toBe(fairway);
    expect(readApproach(value)).toBe(approach);
  });
});
