/**
 * The handicap estimate from the rounds that count, with its working: the differentials of the newest 20, the
 * ones that count, the table row, the low index of the 365 days before the newest round and any cap.
 */
import {
  MIN_SCORES,
  SCORES_IN_RECORD,
  handicapIndexWorking,
  type CapApplied,
  type IndexRule,
} from '@app/scoring/arithmetic/whs';
import { isRecord } from '@app/core/read';
import type { RoundEntry } from '@app/scoring/model';
import {
  factsOfEntry,
  judgeRound,
  type CountedRound,
  type LeftOutRound,
  type RoundFacts,
} from './handicapRecord';

const DAY_MS = 24 * 60 * 60 * 1000;
const LOW_INDEX_DAYS = 365;

/** The golfer's rounds sorted into those that count and those left out: what the worker sends back. */
export interface HandicapRecord {
  /** Newest first. */
  counted: CountedRound[];
  leftOut: LeftOutRound[];
  /** Rounds of fewer than 18 holes, left out. */
  shortRounds: number;
}

export function handicapRecord(entries: readonly RoundEntry[]): HandicapRecord {
  const record: HandicapRecord = { counted: [], leftOut: [], shortRounds: 0 };
  for (const entry of entries) {
    if (!isRecord(entry) || !isRecord(entry.Round)) continue;
    let judged;
    try {
      judged = judgeRound(factsOfEntry(entry));
    } catch {
      continue; // A round that cannot be read leaves the others as they are.
    }
    if (judged.counts) record.counted.push(judged.round);
    else if (judged.short) record.shortRounds++;
    else record.leftOut.push(judged.round);
  }
  record.counted.sort(newestFirst);
  return record;
}

/** Newest day first; on one day the list's own order (the server's: newest first) stays. */
function newestFirst(a: CountedRound, b: CountedRound): number {
  return b.time - a.time;
}

export interface HandicapEstimate {
  /** Null with fewer than 3 rounds that count. */
  index: number | null;
  /** The newest 20 rounds that count, newest first, each marked when its differential counts. */
  recent: Array<CountedRound & { counts: boolean }>;
  rule: IndexRule | null;
  uncapped: number | null;
  lowIndex: number | null;
  cap: CapApplied;
  /** How many more rounds that count are needed before there is an estimate. */
  needed: number;
}

/**
 * The estimate after the newest of these rounds (newest first). The low index is the lowest estimate after
 * any earlier round played in the 365 days before the newest one; each of those is worked out the same way.
 */
export function estimateHandicap(counted: readonly CountedRound[]): HandicapEstimate {
  const oldestFirst = [...counted].reverse();
  const indexes: Array<number | null> = [];
  let last: ReturnType<typeof handicapIndexWorking> = null;
  let lowIndex: number | null = null;
  oldestFirst.forEach((round, k) => {
    lowIndex = null;
    for (let j = k - 1; j >= 0; j--) {
      if (oldestFirst[j].time < round.time - LOW_INDEX_DAYS * DAY_MS) break;
      const earlier = indexes[j];
      if (earlier !== null && (lowIndex === null || earlier < lowIndex)) lowIndex = earlier;
    }
    const newestFirstDiffs = oldestFirst
      .slice(Math.max(0, k + 1 - SCORES_IN_RECORD), k + 1)
      .reverse()
      .map((r) => r.differential);
    last = handicapIndexWorking(newestFirstDiffs, lowIndex);
    indexes.push(last?.index ?? null);
  });
  const working = last as ReturnType<typeof handicapIndexWorking>;
  const recent = counted.slice(0, SCORES_IN_RECORD);
  const marked = new Set(working?.counted ?? []);
  return {
    index: working?.index ?? null,
    recent: recent.map((r, i) => ({ ...r, counts: marked.has(i) })),
    rule: working?.rule ?? null,
    uncapped: working?.uncapped ?? null,
    lowIndex: working && recent.length >= SCORES_IN_RECORD ? lowIndex : null,
    cap: working?.cap ?? null,
    needed: Math.max(0, MIN_SCORES - counted.length),
  };
}

/** The rounds that count with one more (this round, newest), in place of an earlier copy of the same round. */
export function withRound(counted: readonly CountedRound[], round: CountedRound): CountedRound[] {
  const others = counted.filter((r) => !(round.id > 0 && r.id === round.id));
  return [round, ...others].sort(newestFirst);
}

/** An index as golfers write it: one decimal, a plus handicap with "+" (-1.2 is "+1.2"). */
export function indexText(index: number | null): string {
  if (index === null) return 'NA';
  return index < 0 ? `+${(-index).toFixed(1)}` : index.toFixed(1);
}

/** What finishing this round does to the estimate, or why it does nothing. */
export type RoundPreview =
  | { counts: true; differential: number; before: number | null; after: number | null }
  | { counts: false; reason: string };

/**
 * This round's differential and the estimate before and after it, from the golfer's rounds that count; null for
 * a round of fewer than 18 holes, about which there is nothing to say.
 */
export function previewRound(counted: readonly CountedRound[], facts: RoundFacts): RoundPreview | null {
  const judged = judgeRound(facts);
  if (!judged.counts) return judged.short ? null : { counts: false, reason: judged.round.reason };
  const others = counted.filter((r) => !(facts.id > 0 && r.id === facts.id));
  return {
    counts: true,
    differential: judged.round.differential,
    before: estimateHandicap(others).index,
    after: estimateHandicap(withRound(others, judged.round)).index,
  };
}
