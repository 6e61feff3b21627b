import type { RoundEntry } from '@app/scoring/model';
import {
  estimateHandicap,
  handicapRecord,
  type HandicapEstimate,
  type HandicapRecord,
} from '../compute/handicapEstimate';
import { roundsCsv } from '../compute/roundsCsv';

/** The handicap page's content and the rounds file, read from the statistics reply beside the figures. */
export interface HandicapReading {
  record: HandicapRecord;
  estimate: HandicapEstimate;
  /** The golfer's rounds as CSV text. */
  csv: string;
}

export function handicapReading(entries: readonly RoundEntry[]): HandicapReading {
  const record = handicapRecord(entries);
  const differentials = new Map(record.counted.map((r) => [r.id, r.differential]));
  return { record, estimate: estimateHandicap(record.counted), csv: roundsCsv(entries, differentials) };
}
