import { calcDistance, dUnits, metersToYards, roundHalfUp } from '@app/position/geometry';
import type { GpsListener, PositionHolder } from '@app/position/service';

/** The id the scoring screen's distance listener is registered under with the position service. */
export const GREEN_LISTENER_ID = 'updateGreenDistance';

/** Beyond this (in the golfer's unit) the cells read "Far". */
export const FAR_LIMIT = 999;
export const FAR_TEXT = 'Far';
/** What a cell shows before any distance. */
export const NO_DISTANCE = '--';

export type GreenDistanceClass = 'accuracy-good' | 'accuracy-fair' | 'accuracy-poor' | 'too-far-away';

/** A hole as the scoring screen holds it: its green point under `Gps`, or false when the course has none. */
export interface GreenHole {
  Gps?: unknown;
}

/** The scoring screen, as the green distance sees it. */
export interface GreenDistanceHost {
  /** Position of the hole page shown (0 for the first). */
  current(): number;
  /** The hole pages' holes, by position. */
  holes(): readonly GreenHole[];
  /** Writes every "GPS Distance" cell of the screen: all of them get the same content. */
  show(text: string, className: GreenDistanceClass): void;
  /** False once the screen is gone (it has no distance cells any more). Absent: shown until `stop`. */
  isShown?(): boolean;
}

export interface GreenDistanceDeps {
  gps: { addGPSListener(id: string, listener: GpsListener): void; removeGPSListener(id: string): void };
  /** The last known position, which the watch's fixes update. */
  position: PositionHolder;
  /** The session: the golfer's unit. */
  user: { isMetric: boolean };
  /** Tells the paired smart watch; absent while the watch companion is not wired. */
  changeSmartWatchDistance?(distance: string, accuracy: string, hole: GreenHole): void;
  log?(message: string, detail?: unknown): void;
}

/** A reading as the cells show it. */
export interface GreenReading {
  distance: string;
  accuracy: string;
  className: GreenDistanceClass;
}

/** A number from a reading that may come as text, or null (empty, missing, not a number, negative). */
export function readNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function readAccuracy(value: unknown): number | null {
  const n = readNumber(value);
  return n !== null && n >= 0 ? n : null;
}

/** The quality of a fix from its whole metres, whatever the golfer's unit; an unknown accuracy is poor. */
export function accuracyClass(accuracy: number | null): Exclude<GreenDistanceClass, 'too-far-away'> {
  if (accuracy === null) return 'accuracy-poor';
  const whole = Math.floor(accuracy);
  if (whole < 6) return 'accuracy-good';
  if (whole <= 10) return 'accuracy-fair';
  return 'accuracy-poor';
}

/** "+/- 9yds", "+/- 8m"; an unknown accuracy reads 0. */
export function accuracyText(accuracy: number | null, isMetric: boolean): string {
  const metres = accuracy ?? 0;
  return isMetric ? `+/- ${roundHalfUp(metres)}m` : `+/- ${metersToYards(metres)}yds`;
}

/** The green point of a hole, or null when it has none a distance can be measured to. */
export function greenPointOf(hole: GreenHole | undefined): { latitude: number; longitude: number } | null {
  const entry = hole?.Gps;
  if (!entry || typeof entry !== 'object') return null;
  const { lat, lng } = entry as { lat?: unknown; lng?: unknown };
  const latitude = readNumber(lat);
  const longitude = readNumber(lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * The live distance to the green of the hole on screen, for every "GPS Distance" cell of the scoring screen and
 * for the smart watch. The cells are redrawn, and the watch told, only when the rounded distance or the accuracy
 * changed: fixes come continuously and an unchanged one must cost no more than the distance.
 */
export class GreenDistance {
  /** The rounded distance and its unit last shown; null before the first. */
  private shownDistance: string | null = null;
  /** The accuracy last shown, in metres (null: unknown). */
  private shownAccuracy: number | null = null;
  private stopped = false;
  private readonly log: (message: string, detail?: unknown) => void;

  constructor(
    private readonly host: GreenDistanceHost,
    private readonly deps: GreenDistanceDeps,
  ) {
    this.log = deps.log ?? ((message, detail) => console.warn(`[green] ${message}`, detail ?? ''));
  }

  /** Shows the distance for the cached position at once and follows the position service from then on. */
  updateGreenDistance(): void {
    this.stopGreenDistance();
    this.stopped = false;
    this.displayCached();
    this.deps.gps.addGPSListener(GREEN_LISTENER_ID, (latitude, longitude, accuracy) => {
      const { position } = this.deps;
      position.cachedLat = latitude;
      position.cachedLng = longitude;
      position.cachedAccuracy = accuracy ?? '';
      this.displayGreenDistance(latitude, longitude, accuracy);
    });
  }

  /** With the session's cached position: after a change of hole, so the new hole's distance shows at once. */
  displayCached(): void {
    const { cachedLat, cachedLng, cachedAccuracy } = this.deps.position;
    this.displayGreenDistance(readNumber(cachedLat) ?? 0, readNumber(cachedLng) ?? 0, cachedAccuracy);
  }

  /** Recomputes for the hole shown and, on a change, redraws every cell and tells the watch. */
  displayGreenDistance(latitude: unknown, longitude: unknown, accuracyIn: unknown): void {
    if (this.stopped) return;
    try {
      this.display(latitude, longitude, accuracyIn);
    } catch (error) {
      // A screen that broke must not take the position service's other listeners with it.
      this.log('green distance failed', error);
    }
    if (this.host.isShown && !this.host.isShown()) this.stopGreenDistance();
  }

  /** Ends the updates: the listener is removed, and later calls do nothing. */
  stopGreenDistance(): void {
    this.stopped = true;
    this.deps.gps.removeGPSListener(GREEN_LISTENER_ID);
  }

  private display(latitude: unknown, longitude: unknown, accuracyIn: unknown): void {
    const holes = this.host.holes();
    const hole = holes[this.host.current()];
    const green = greenPointOf(hole);
    // No green point for this hole: the cells keep what they show.
    if (!hole || !green) return;
    const { isMetric } = this.deps.user;
    const golfer = { latitude: readNumber(latitude) ?? 0, longitude: readNumber(longitude) ?? 0 };
    const d = roundHalfUp(calcDistance(golfer, green, isMetric));
    const distance = `${d}${dUnits(isMetric)}`;
    const accuracy = readAccuracy(accuracyIn);
    if (distance === this.shownDistance && accuracy === this.shownAccuracy) return;
    this.shownDistance = distance;
    this.shownAccuracy = accuracy;
    const reading = readingOf(d, distance, accuracy, isMetric);
    this.host.show(reading.distance, reading.className);
    this.deps.changeSmartWatchDistance?.(reading.distance, reading.accuracy, hole);
  }
}

/** What the cells and the watch get for a rounded distance `d` (in the golfer's unit) and an accuracy. */
export function readingOf(
  d: number,
  distance: string,
  accuracy: number | null,
  isMetric: boolean,
): GreenReading {
  const text = accuracyText(accuracy, isMetric);
  if (d > FAR_LIMIT) return { distance: FAR_TEXT, accuracy: text, className: 'too-far-away' };
  return { distance, accuracy: text, className: accuracyClass(accuracy) };
}

/** What the scoring screen keeps: ask for the cached position's distance (`update`) and end it (`stop`). */
export interface GreenDistanceHandle {
  update(): void;
  stop(): void;
}

/** Starts the green distance for a scoring screen that has built its holes. */
export function startGreenDistance(host: GreenDistanceHost, deps: GreenDistanceDeps): GreenDistanceHandle {
  const green = new GreenDistance(host, deps);
  green.updateGreenDistance();
  return { update: () => green.displayCached(), stop: () => green.stopGreenDistance() };
}
