import { isRecord } from '@app/core/read';
import type { RoundEntry } from '@app/scoring/model';
import { createDashboardStats, type DashboardStats } from '../compute';
import { handicapReading, type HandicapReading } from './handicapReading';

/** What the statistics reply reads as: the statistics, or nothing when the reply holds no round list. */
export interface DashboardReply {
  stats: DashboardStats;
  /** The handicap estimate with its working, and the rounds as a file; absent when they could not be read. */
  handicap?: HandicapReading;
}

/** Parses the statistics reply and works the statistics out of it: the same on the main thread and in the worker. */
export function dashboardFromText(text: string, now: Date): DashboardReply | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined;
  const entries = reply.data as RoundEntry[];
  return { stats: createDashboardStats(entries, now), ...handicapPart(entries) };
}

/** The handicap is a page of its own: should its reading fail, the statistics still stand. */
function handicapPart(entries: RoundEntry[]): Pick<DashboardReply, 'handicap'> {
  try {
    return { handicap: handicapReading(entries) };
  } catch {
    return {};
  }
}

/** A worker's answer: the reply read, or none; `failed` when the worker could not do it. */
export interface WorkerAnswer {
  reply?: DashboardReply;
  failed?: boolean;
}

/**
 * A worker's answer to a request it fetched itself: the reply's status with the reply read (none when the body
 * is not the statistics), `unreachable` when no reply came, `failed` when the worker could not do it.
 */
export type FetchAnswer =
  { status: number; reply?: DashboardReply } | { unreachable: true } | { failed: true };
