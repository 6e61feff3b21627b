/*
 * Checks the pure functions that turn accuracy and distance into the screen's grades, texts and
 * zoom, using tables of inputs placed on and around the limits where a result changes.
 */
import { describe, expect, it } from 'vitest';
import type { MapKind } from '@app/platform/ports';
import { accuracyLine, deviceZoom, gradeOf, spreadLine, tapLabel, type Grade } from './arrange';

describe('accuracy grades, by map kind', () => {
  // The limits are exclusive and apply to the unrounded metres: 5.9 is still good on the web map,
  // while 6.0 is not.
  it.each<[number | null, Grade, Grade]>([
    [4.9, 'good', 'good'],
    [5, 'good', 'med'],
    [5.5, 'good', 'med'],
    [5.9, 'good', 'med'],
    [6.0, 'med', 'med'],
    [9.99, 'med', 'med'],
    [10, 'med', 'poor'],
    [10.5, 'med', 'poor'],
    [10.99, 'med', 'poor'],
    [11, 'poor', 'poor'],
    [null, 'poor', 'poor'],
  ])('%s m: web %s, device %s', (accuracy, web, device) => {
    expect(gradeOf(accuracy, 'web')).toBe(web);
    expect(gradeOf(accuracy, 'device')).toBe(device);
  });

  // The grade uses raw metres and the text rounds them, so 10.5 m reads 11m yet stays fair, below
  // the web limit of 11.
  it.each<[number | null, boolean, MapKind, string]>([
    [5.5, false, 'web', 'Good GPS +/- 6yds'],
    [5.5, false, 'device', 'Fair GPS +/- 6yds'],
    [10.5, true, 'web', 'Fair GPS +/- 11m'],
    [12, true, 'device', 'Poor GPS +/- 12m'],
    [null, false, 'web', 'Poor GPS +/- 0yds'],
  ])('%s m (metric %s, %s map) reads "%s"', (accuracy, metric, kind, text) => {
    expect(accuracyLine(accuracy, metric, kind).text).toBe(text);
  });

  it.each<[number | null, boolean, string]>([
    [5.5, false, '±6 yds'],
    [10.5, true, '±11 m'],
    // Unknown is not "±0": the readout shows nothing rather than a precision the fix does not have.
    [null, false, ''],
  ])('the readout\'s spread for %s m (metric %s) is "%s"', (accuracy, metric, text) => {
    expect(spreadLine(accuracy, metric)).toBe(text);
  });
});

describe('device map zoom: 18 less a level per 500 m, one decimal', () => {
  // 899 yds is 822 m, so 18 - 822 / 500 = 16.36, shown as 16.4; it is the farthest whole distance
  // the camera frames.
  it.each<[number, boolean, number]>([
    [300, false, 17.5],
    [150, false, 17.7],
    [899, false, 16.4],
    [0, false, 18],
    [500, true, 17],
    [750, true, 16.5],
  ])('%d units (metric %s) give %d', (d, metric, zoom) => {
    expect(deviceZoom(d, metric)).toBe(zoom);
  });
});

it('labels a touched point with whole units and no space before the unit', () => {
  // Distances arrive already in the golfer's unit and are only rounded, with halves going up:
  // 120.5 becomes 121.
  expect(tapLabel(120.5, 80.4, true)).toBe('To You: 121m\nTo Green: 80m');
  expect(tapLabel(131, 88, false)).toBe('To You: 131yds\nTo Green: 88yds');
});
