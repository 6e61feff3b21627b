import type { Browser } from 'playwright-core';

/** One of the two pages of a run: the club app, or the blank page of the same UI kit it is compared with. */
export interface Target {
  role: 'app' | 'blank';
  url: string;
  /** The screen name `html[data-screen]` takes when the page's home screen has settled. */
  homeScreen: string;
  /** False when the app is the blank page measured against itself (`--self`): there is no app to drive. */
  isApp: boolean;
}

/** Settings of the whole run that some measures take. */
export interface RunSettings {
  /** Length of the green-distance run, in seconds of position fixes. */
  greenSeconds: number;
  /** The general app's address, when a measure that needs it was chosen (see `Measure.needsGeneralApp`). */
  generalUrl?: string;
  /** The club app's address, for a measure that copies what the app draws into its yardstick; none in --self. */
  appUrl?: string;
}

export interface Sample {
  value: number;
  /** The further figures the measure declares in `also`, by id, taken in the same sample. */
  also?: Record<string, number>;
  /** Anything worth keeping in the results file beside the figure (files counted, raw sizes ...). */
  detail?: Record<string, unknown>;
}

/** A further figure of a measure: its own row and budget, sampled with the measure's main figure. */
export interface Figure {
  id: string;
  title: string;
  unit: string;
  /** False when the blank page does none of the work measured: its figure is shown, no ratio is formed. */
  compare?: boolean;
}

/**
 * A measurement taken of both targets and reported as the ratio app / blank. Add one by writing a module in
 * measures/ and listing it in measures/index.ts; give it a budget in budgets.ts.
 */
export interface Measure extends Figure {
  /** Samples per target kept for the median, and samples per target taken first and thrown away. */
  runs: number;
  warmups: number;
  also?: Figure[];
  /** Drives the general app (its home opens the golfer's rounds and statistics), served beside the club's. */
  needsGeneralApp?: boolean;
  sample(browser: Browser, target: Target, settings: RunSettings): Promise<Sample>;
}

/** Thrown by a measure that cannot be taken yet (the feature it drives is not in the app): reported, not failed. */
export class MeasureSkipped extends Error {}

/** Thrown when a measure finds its own yardstick unsound: the whole run fails, with or without --strict. */
export class YardstickBroken extends Error {}
