import type { Gps } from '@app/position/service';
import type { GreenDistanceHooks } from '@app/position/green';
import type { PhotoUploads } from '@app/device/photo/lazy';
import type { Hole } from '@app/scoring/model';

/** A Golf Canada club: the key and the name its posting page is opened with. */
export interface GolfCanadaClub {
  key: string;
  value: string;
}

/** The paired smart watch, and the background location of a round (`scoring/watch/`). */
export interface WatchHooks {
  /** Starts the companion for a round: `onReady` once per watch that is ready (it may run more than once). */
  launch(onReady: () => void, onFailure: () => void): void;
  changeHole(hole: Hole): void;
  stop(): void;
  /** Connects the Pebble: `onConnect(true)` each time it connects, `onFailure` when its watch app is unknown. */
  connectPebble?(onConnect: (connected: boolean) => void, onFailure: () => void): void;
  /** The Pebble's next (1) and previous (-1) buttons; returns the remover. */
  onHoleMove?(listener: (step: 1 | -1) => void): () => void;
  /** A new distance to the green (and its accuracy) for the hole shown. */
  changeDistance?(distance: string, accuracy: string, hole: Hole): void;
  /** The start-up step: the Apple Watch bridge, when the device has one. */
  initAppleWatch?(): void;
}

/**
 * The services of the record the scoring screens use: the position watch, the photo upload and the green
 * distance; the watch and the Golf Canada lookup come with their features and are absent until then.
 */
export interface ScoringServices {
  gps: Gps;
  photo: PhotoUploads;
  greenDistance: GreenDistanceHooks;
  watch?: WatchHooks;
  golfCanadaClub?(slug: string): Promise<GolfCanadaClub | null>;
}

/** Not a Golf Canada club: the posting button stays hidden until that feature answers for real. */
export async function noGolfCanadaClub(): Promise<GolfCanadaClub | null> {
  return null;
}
