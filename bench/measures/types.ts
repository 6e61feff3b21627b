import type { Browser } from 'playwright-core';

/** One of the two pages of a run: the club app, or the blank page of the same UI kit it is compared with. */
export interface Target {
  role: 'app' | 'blank';
  url: string;
  /** The screen name `html[data-screen]` takes when the page's home screen has settled. */
  homeScreen: string;
}

export interface Sample {
  value: number;
  /** Anything worth keeping in the results file beside the figure (files counted, raw sizes ...). */
  detail?: Record<string, unknown>;
}

/**
 * A measurement taken of both targets and reported as the ratio app / blank. Add one by writing a module in
 * measures/ and listing it in measures/index.ts; give it a budget in budgets.ts.
 */
export interface Measure {
  id: string;
  title: string;
  unit: string;
  /** Samples per target kept for the median, and samples per target taken first and thrown away. */
  runs: number;
  warmups: number;
  sample(browser: Browser, target: Target): Promise<Sample>;
}
