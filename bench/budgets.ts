// Budgets by figure id. `maxRatio` is the highest allowed ratio app / blank measured in the same run; `max` and `min`
// bound the app's own figure, for goals stated as absolute values (a score, a count, milliseconds at 4x CPU). A figure
// without a budget is only reported. These are the goals the product asks for: failing ones are work to do on the
// app, not figures to loosen here.
export interface Budget {
  maxRatio?: number;
  max?: number;
  min?: number;
}

export const budgets: Record<string, Budget> = {
  'first-screen-js': { maxRatio: 0.9 },
  startup: { maxRatio: 1.1 },
  lighthouse: { min: 100 },
  // Against the rich carousel, whose slides are static copies of the app's hole page: the browser's own drawing
  // of that page is in the yardstick, and the ratio is what the app adds to it. The bare carousel's ratio
  // ('hole-change-bare') is reported only.
  'hole-change': { maxRatio: 1.25 },
  'hole-change-long-tasks': { max: 0 },
  'strokes-tap': { maxRatio: 1.25 },
  'news-feed': { maxRatio: 1.25 },
  'round-open': { maxRatio: 1.25 },
  'list-append-long-tasks': { max: 0 },
  'stats-open-long-tasks': { max: 0 },
  // No goal has been set for the green distance yet: reported only.
};

/** Whether an app figure (and its ratio to the blank page) keeps to its budget. */
export function withinBudget(budget: Budget | undefined, app: number, ratio: number): boolean {
  if (!budget) return true;
  if (budget.maxRatio !== undefined && !(ratio <= budget.maxRatio)) return false;
  if (budget.max !== undefined && !(app <= budget.max)) return false;
  if (budget.min !== undefined && !(app >= budget.min)) return false;
  return true;
}

export function describeBudget(budget: Budget | undefined, unit: string): string {
  if (!budget) return '-';
  const parts: string[] = [];
  if (budget.maxRatio !== undefined) parts.push(`<= ${budget.maxRatio}x`);
  if (budget.max !== undefined) parts.push(`<= ${budget.max} ${unit}`);
  if (budget.min !== undefined) parts.push(`>= ${budget.min} ${unit}`);
  return parts.join(', ');
}
