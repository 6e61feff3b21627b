/*
 * Checks how a handicap becomes a ring colour, then the exact sequence of drawing calls, using the
 * recording surface instead of a canvas.
 */
import { describe, expect, it } from 'vitest';
import {
  HANDICAP_RING_COLOURS,
  HANDICAP_RING_MAXIMUM,
  createRecordingRingSurface,
  handicapRingValue,
  makeCircle,
  ringColour,
} from './ring';

describe('handicap ring colour', () => {
  // Handicap 31.5 gives value 4.5 and position 4 x 4.5 / 36 = 0.5, which rounds up to 1; 32 gives
  // 0.44 and stays at 0. Handicaps 54 and -2 fall outside the list and are clamped to its ends.
  it.each<[number | null, string]>([
    [0, '#71F128'],
    [9, '#1CCB5C'],
    [18, '#00A0A5'],
    [27, '#0054E0'],
    [31.5, '#0054E0'],
    [32, '#150F36'],
    [36, '#150F36'],
    [54, '#150F36'],
    [-2, '#71F128'],
    [null, '#150F36'],
  ])('handicap %j draws %s', (handicap, colour) => {
    expect(ringColour(handicapRingValue(handicap), HANDICAP_RING_MAXIMUM, HANDICAP_RING_COLOURS)).toBe(
      colour,
    );
  });

  it('takes the first colour when the maximum gives no position', () => {
    expect(ringColour(10, 0, HANDICAP_RING_COLOURS)).toBe('#150F36');
  });
});

describe('makeCircle', () => {
  it('strokes one full circle with a vertical gradient from the chosen colour', () => {
    const surface = createRecordingRingSurface();
    makeCircle(36, 36, surface, HANDICAP_RING_COLOURS);
    // Order matters: resizing a canvas resets its transform, so the scale must follow the size.
    expect(surface.calls).toEqual([
      ['setSize', 100, 50],
      ['scale', 2, 2],
      ['createLinearGradient', 0, 0, 0, 70],
      ['addColorStop', 0, '#71F128'],
      ['addColorStop', 1, '#4F4733'],
      ['setStrokeStyle'],
      ['setLineWidth', 2],
      ['beginPath'],
      ['arc', 25, 25, 23, 0, 2 * Math.PI],
      ['stroke'],
    ]);
  });
});
