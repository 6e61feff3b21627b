import type { Services } from '@app/startup/context';
import type { Hole } from '@app/scoring/model';

/** A Golf Canada club: the key and the name its posting page is opened with. */
export interface GolfCanadaClub {
  key: string;
  value: string;
}

/** The paired smart watch; comes with the watch companion. */
export interface WatchHooks {
  /** Resolves true once the watch app runs. */
  launch(): Promise<boolean>;
  changeHole(hole: Hole): void;
  stop(): void;
}

/**
 * The services of the record the scoring screens use: the position watch, the photo upload and the green
 * distance; the watch and the Golf Canada lookup come with their features and are absent until then.
 */
export type ScoringServices = Pick<Services, 'gps' | 'photo' | 'greenDistance' | 'watch' | 'golfCanadaClub'>;

/** Not a Golf Canada club: the posting button stays hidden until that feature answers for real. */
export async function noGolfCanadaClub(): Promise<GolfCanadaClub | null> {
  return null;
}
