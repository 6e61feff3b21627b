// The figures of a set of chaos runs: runs, faults by kind, holes entered and lost, time taken. Printed after the
// runs of a worker, and once for the whole chaos run from the results file its runs append to.
import { existsSync, readFileSync } from 'node:fs';
import type { RunResult } from './driver';

/**
 * Each record is stored as one line of JSON, so a field added here must survive `JSON.stringify`
 * and parsing; a Map, for one, would come back as an empty object.
 */
export type RunRecord = Pick<
  RunResult,
  | 'seed'
  | 'holesEntered'
  | 'entriesTyped'
  | 'holesLost'
  | 'holesExtra'
  | 'rounds'
  | 'faults'
  | 'durationMs'
  | 'stillPending'
> & { course: string; failed: boolean; error?: string };

/**
 * `wallMs` is elapsed time, kept apart from the summed run durations; without it the "in all" part
 * is left out. An empty list gives zero counts.
 */
export function summarize(records: RunRecord[], wallMs?: number): string {
  const sum = (f: (r: RunRecord) => number) => records.reduce((total, r) => total + f(r), 0);
  const faults: Record<string, number> = {};
  // Adds up the counts kind by kind: `{ slow: 2 }` and `{ slow: 1, drop: 1 }` give slow 3, drop 1.
  // Without the `?? 0`, a kind's first count would turn into NaN.
  for (const r of records)
    for (const [kind, n] of Object.entries(r.faults)) faults[kind] = (faults[kind] ?? 0) + n;
  // Only the `failed` flag decides between held and failed; `error` is counted separately further
  // down.
  const failed = records.filter((r) => r.failed);
  const minutes = (ms: number) => `${(ms / 60_000).toFixed(1)} min`;
  return [
    `chaos: ${records.length} runs, ${records.length - failed.length} held, ${failed.length} failed` +
      (failed.length ? ` (seeds ${failed.map((r) => r.seed).join(', ')})` : ''),
    `  faults injected: ${sum((r) => Object.values(r.faults).reduce((a, b) => a + b, 0))} (${Object.entries(
      faults,
    )
      .sort(([, a], [, b]) => b - a)
      .map(([kind, n]) => `${kind} ${n}`)
      .join(', ')})`,
    `  holes entered: ${sum((r) => r.holesEntered)} golfer-holes (${sum((r) => r.entriesTyped)} typings, corrections and retyping after a kill included)`,
    `  holes lost: ${sum((r) => r.holesLost)}; holes the server holds that were not typed: ${sum((r) => r.holesExtra)}`,
    `  runs ending with a copy still pending: ${records.filter((r) => r.stillPending).length}; ` +
      `runs whose golfer has more than one round: ${records.filter((r) => r.rounds > 1).length}; ` +
      `runs cut short by an error: ${records.filter((r) => r.error).length}`,
    `  time: ${minutes(sum((r) => r.durationMs))} in runs${wallMs === undefined ? '' : `, ${minutes(wallMs)} in all`}`,
  ].join('\n');
}

export function readRecords(file: string): RunRecord[] {
  if (!existsSync(file)) return [];
  // The blank piece after a final newline is dropped, since `JSON.parse` throws on it; a
  // half-written line still throws.
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => JSON.parse(line) as RunRecord);
}
