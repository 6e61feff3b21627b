import type { AppContext } from '@app/startup/context';
import type { Hole } from '@app/scoring/model';
import type { PhotoOutcome } from '@app/device/photo';

/** A Golf Canada club: the key and the name its posting page is opened with. */
export interface GolfCanadaClub {
  key: string;
  value: string;
}

/** The live distance to the green on the hole pages; comes with the green-distance feature. */
export interface GreenDistanceHooks {
  /**
   * Once the pages exist; `show(index, text, className)` writes the distance cell of the page at that position
   * with the class of the fix's quality, and `current()` gives the position of the page shown.
   */
  update(screen: {
    holes: readonly Hole[];
    current?: () => number;
    show(index: number, text: string, className?: string): void;
  }): void;
  /** After each change of hole, with the position of the page now shown. */
  display(index: number): void;
  /** The scoring screen has gone: its position listener is removed. */
  stop(): void;
}

/** The paired smart watch; comes with the watch companion. */
export interface WatchHooks {
  /** Resolves true once the watch app runs. */
  launch(): Promise<boolean>;
  changeHole(hole: Hole): void;
  stop(): void;
}

/**
 * The long-lived services the scoring screens use beyond the context. The position watch and the photo upload
 * are required; the rest come with their features and are simply absent until then.
 */
export interface ScoringServices {
  gps: { startGpsTracker(): Promise<void>; stopGpsTracker(): Promise<void> };
  photo: {
    uploadRoundPhoto(
      roundId: string | number,
      callbacks?: { onProgress?: (percent: number) => void; done?: (outcome: PhotoOutcome) => void },
    ): Promise<PhotoOutcome>;
  };
  greenDistance?: GreenDistanceHooks;
  watch?: WatchHooks;
  /** Whether the club of this slug posts scores to Golf Canada; null when it does not (or cannot be told). */
  golfCanadaClub?(slug: string): Promise<GolfCanadaClub | null>;
}

/** Where the scoring screens find their services: the services themselves, or how to get them for a context. */
export type ScoringServicesSource = ScoringServices | ((ctx: AppContext) => ScoringServices);

const wired = new WeakMap<object, Partial<ScoringServices>>();

/**
 * Hands an app's services to the scoring screens registered through `playScreens` / `saveScreens`; what is left
 * out comes from the context (its position and photo services).
 */
export function wireScoringServices(ctx: Pick<AppContext, 'app'>, services: Partial<ScoringServices>): void {
  wired.set(ctx.app, { ...wired.get(ctx.app), ...services });
}

/** The services of this app: those wired, else the position and photo services the context carries. */
export function scoringServicesOf(ctx: AppContext): ScoringServices {
  return { gps: ctx.gps, photo: ctx.photo, ...wired.get(ctx.app) };
}

export function resolveServices(source: ScoringServicesSource, ctx: AppContext): ScoringServices {
  return typeof source === 'function' ? source(ctx) : source;
}

/** Not a Golf Canada club: the posting button stays hidden until that feature answers for real. */
export async function noGolfCanadaClub(): Promise<GolfCanadaClub | null> {
  return null;
}
