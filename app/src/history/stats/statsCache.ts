import type { DashboardStats } from '../compute';

/** The last statistics worked out, kept in memory for the rest of the app's run so the dashboard opens on them. */
export interface StatsCache {
  stats: DashboardStats;
}

export function makeStatsCache(): StatsCache {
  return { stats: {} };
}
