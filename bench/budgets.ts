// Budgets as the highest allowed ratio app / blank, measured in the same run. Tighten them here as the app settles.
export const budgets: Record<string, { maxRatio: number }> = {
  'first-screen-js': { maxRatio: 1.5 },
  startup: { maxRatio: 1.5 },
};
