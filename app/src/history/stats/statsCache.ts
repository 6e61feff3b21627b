import type { DashboardStats } from '../compute';
import type { HandicapReading } from './handicapReading';

/** The last statistics worked out, kept in memory for the rest of the app's run so the dashboard opens on them. */
export interface StatsCache {
  stats: DashboardStats;
  /** The handicap estimate and the rounds file from the same reply; the player card and the finish read it. */
  handicap?: HandicapReading;
  /** Whose rounds the handicap was read from (their username). */
  handicapOf?: string;
  /** The request under way for a screen beside the dashboard, so that two such screens share it. */
  loading?: Promise<unknown>;
}

export function makeStatsCache(): StatsCache {
  return { stats: {} };
}
