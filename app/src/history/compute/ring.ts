/** The ring gauge drawn around a golfer's handicap, over a small drawing-surface port. */
import { roundHalfUp } from '@app/position/geometry';

export interface RingGradient {
  addColorStop(offset: number, colour: string): void;
}

/** The few operations of a 2D canvas the gauge uses; a view adapts its canvas element to it. */
export interface RingSurface {
  /** Backing store of `pixels` x `pixels`, shown at `shown` x `shown` CSS pixels. */
  setSize(pixels: number, shown: number): void;
  scale(x: number, y: number): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RingGradient;
  setStrokeStyle(style: RingGradient): void;
  setLineWidth(width: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
}

/** The handicap gauge's colours, lowest value (highest handicap) first. */
export const HANDICAP_RING_COLOURS: readonly string[] = [
  '#150F36',
  '#0054E0',
  '#00A0A5',
  '#1CCB5C',
  '#71F128',
];
/** The colour the ring fades to at its foot. */
export const RING_FADE_COLOUR = '#4F4733';
/** The handicap gauge shows 36 - handicap out of 36. */
export const HANDICAP_RING_MAXIMUM = 36;

/**
 * The colour for a value out of a maximum: position round((n - 1) x value / maximum), kept within the list. A
 * value or maximum that gives no position (no handicap, a maximum of 0) takes the first colour.
 */
export function ringColour(value: number, maximum: number, colours: readonly string[]): string {
  if (colours.length === 0) return RING_FADE_COLOUR;
  const position = roundHalfUp(((colours.length - 1) * value) / maximum);
  if (!Number.isFinite(position) || !(maximum > 0)) return colours[0];
  return colours[Math.min(Math.max(position, 0), colours.length - 1)];
}

/** Draws the full ring, centre (25, 25), radius 23, on a 100 x 100 surface shown at 50 x 50. */
export function makeCircle(
  value: number,
  maximum: number,
  surface: RingSurface,
  colours: readonly string[],
): void {
  surface.setSize(100, 50);
  surface.scale(2, 2);
  const gradient = surface.createLinearGradient(0, 0, 0, 70);
  gradient.addColorStop(0, ringColour(value, maximum, colours));
  gradient.addColorStop(1, RING_FADE_COLOUR);
  surface.setStrokeStyle(gradient);
  surface.setLineWidth(2);
  surface.beginPath();
  surface.arc(25, 25, 23, 0, 2 * Math.PI);
  surface.stroke();
}

/** The handicap gauge: value 36 - handicap (0 without a handicap), out of 36. */
export function handicapRingValue(handicap: number | null): number {
  return handicap === null ? 0 : HANDICAP_RING_MAXIMUM - handicap;
}

export type RingCall = [operation: string, ...args: unknown[]];

/** A surface that records every call, for tests of the screens that draw a gauge. */
export function createRecordingRingSurface(): RingSurface & { calls: RingCall[] } {
  const calls: RingCall[] = [];
  return {
    calls,
    setSize: (...args) => void calls.push(['setSize', ...args]),
    scale: (...args) => void calls.push(['scale', ...args]),
    createLinearGradient: (...args) => {
      calls.push(['createLinearGradient', ...args]);
      return { addColorStop: (...stop) => void calls.push(['addColorStop', ...stop]) };
    },
    setStrokeStyle: () => void calls.push(['setStrokeStyle']),
    setLineWidth: (...args) => void calls.push(['setLineWidth', ...args]),
    beginPath: () => void calls.push(['beginPath']),
    arc: (...args) => void calls.push(['arc', ...args]),
    stroke: () => void calls.push(['stroke']),
  };
}
