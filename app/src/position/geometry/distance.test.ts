/*
 * Checks distance, bearing and unit conversion against worked figures, mostly for steps of 0.001
 * degree near latitude 51. Each distance row is asserted in both units, because metres come back
 * as a fraction while yards come back whole.
 */
import { describe, expect, it } from 'vitest';
import {
  calcBearing,
  calcDistance,
  convertDistance,
  dUnits,
  metersToYards,
  toDeg,
  toRad,
  yardsToMeters,
  type Position,
} from './distance';

const p = (latitude: number | string, longitude: number | string): Position => ({ latitude, longitude });

describe('calcDistance', () => {
  // Along a meridian 0.001 degree is 6371000 * 0.001 * pi / 180 = 111.19 m, and times 1.09361 that
  // is 121.6, so 122 yards. Eastwards at latitude 51 the step shrinks by cos 51 to 69.98 m, which
  // is 76.5 and rounds to 77.
  it.each<[string, Position, Position, number, number]>([
    ['north, 0.001 degree', p(51.0447, -114.0719), p(51.0457, -114.0719), 111.19, 122],
    ['east, 0.001 degree', p(51.0, -114.0), p(51.0, -113.999), 69.98, 77],
    ['the same point', p(51.0447, -114.0719), p(51.0447, -114.0719), 0, 0],
  ])('%s: metres unrounded, yards whole', (_name, from, to, metres, yards) => {
    expect(calcDistance(from, to, true)).toBeCloseTo(metres, 2);
    expect(calcDistance(from, to, false)).toBe(yards);
  });

  it('reads positions given as text', () => {
    expect(calcDistance(p('51.0447', '-114.0719'), p('51.0457', '-114.0719'), false)).toBe(122);
  });

  it('puts a never-known position (0, 0) far beyond every threshold', () => {
    // The arc is about 11,660 km, or 12.75 million yards, so this bound holds in yards but would
    // not in metres.
    expect(calcDistance(p(0, 0), p(51.0447, -114.0719), false)).toBeGreaterThan(12_000_000);
  });
});

describe('calcBearing', () => {
  // East is 89.9996, not 90, because the great circle between two points on one northern parallel
  // starts slightly towards the pole.
  it.each<[string, Position, Position, number]>([
    ['north', p(51.0447, -114.0719), p(51.0457, -114.0719), 0],
    ['east', p(51.0, -114.0), p(51.0, -113.999), 89.9996],
    ['west (negative, not 270)', p(51.0, -113.999), p(51.0, -114.0), -89.9996],
    ['south', p(51.0457, -114.0719), p(51.0447, -114.0719), 180],
  ])('%s', (_name, from, to, bearing) => {
    expect(calcBearing(from, to)).toBeCloseTo(bearing, 3);
  });
});

describe('units', () => {
  it.each<[number, number]>([
    [100, 91],
    [150, 137],
    [400, 366],
  ])('%d yards are %d metres', (yards, metres) => {
    expect(yardsToMeters(yards)).toBe(metres);
    expect(convertDistance(yards, true)).toBe(metres);
    expect(convertDistance(yards, false)).toBe(yards);
  });

  it('uses one factor both ways, so 91 metres are 100 yards', () => {
    // 91 * 1.09361 is 99.52, which rounds up to 100.
    expect(metersToYards(91)).toBe(100);
  });

  it.each<[boolean, boolean, string]>([
    [false, true, 'yds'],
    [false, false, 'Yards'],
    [true, true, 'm'],
    [true, false, 'Metres'],
  ])('dUnits(metric %s, abbreviated %s) is %s', (metric, abbreviated, label) => {
    expect(dUnits(metric, abbreviated)).toBe(label);
  });

  it('abbreviates by default', () => {
    expect(dUnits(false)).toBe('yds');
  });

  it('converts between degrees and radians', () => {
    expect(toRad(180)).toBe(Math.PI);
    expect(toDeg(Math.PI / 2)).toBe(90);
  });
});
