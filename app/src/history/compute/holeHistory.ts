/** How the golfer played one hole on earlier rounds at the course. */
import { parseApiDate, toStandardDate } from '@app/core/formats';
import { dUnits, oneDecimal } from '@app/position/geometry';
import { holeLengthShown, type Hole, type PlayedHole, type RoundEntry } from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList, readText } from '@app/core/read';
import {
  approachMark,
  driveMark,
  withSign,
  type ApproachMark,
  type CrossMark,
  type DriveMark,
} from './marks';

export interface HoleHistoryEntry {
  /** Month/day/year of the round; empty when the round's date cannot be read. */
  date: string;
  /** "+1", "0", "-1". */
  toPar: string;
  drive: DriveMark;
  putts: number | null;
  approach: ApproachMark;
  sand: CrossMark;
  penalty: CrossMark;
  /** The played hole as stored. */
  played: PlayedHole;
}

export interface HoleHistory {
  entries: HoleHistoryEntry[];
  /** The hole of the header: that of the last entry found; null without entries. */
  hole: Hole | null;
  par: number;
  /** Length, a space and the unit: "366 m". */
  lengthText: string;
  /** Average score against par, one decimal with a sign ("+1.0", "-0.5"), or "0" without entries. */
  average: string;
  /** The drive column is shown only on holes longer than a par 3. */
  showDrive: boolean;
}

function dateText(text: unknown): string {
  const date = parseApiDate(readText(text));
  return Number.isNaN(date.getTime()) ? '' : toStandardDate(date);
}

/**
 * The entries of hole `holeNumber` over the course history, in its order. The length follows the same unit rule
 * as the scorecard: a hole whose `metric` flag is set already holds the length to show and is not converted again.
 */
export function buildHoleHistory(
  courseHistory: RoundEntry[],
  holeNumber: number,
  isMetric: boolean,
): HoleHistory {
  const found: { played: PlayedHole; date: string }[] = [];
  let hole: Hole | null = null;
  for (const entry of readList<RoundEntry>(courseHistory)) {
    if (!isRecord(entry) || !isRecord(entry.Round)) continue;
    for (const played of readList<PlayedHole>(entry.Round.Playedhole)) {
      if (!isRecord(played) || readIntOrNull(played.number) !== holeNumber) continue;
      found.push({ played, date: dateText(entry.Round.date) });
      if (isRecord(played.Hole)) hole = played.Hole;
    }
  }
  const par = readInt(hole?.par);
  const total = found.reduce((sum, { played }) => sum + readInt(played.score), 0);
  const entries = found.map(({ played, date }) => ({
    date,
    toPar: withSign(readInt(played.score) - par),
    drive: driveMark(played.fairway),
    putts: readIntOrNull(played.putts),
    approach: approachMark(played.gir),
    sand: (readInt(played.sand) === 1 ? 'cross' : '') as CrossMark,
    penalty: (readInt(played.penalty) === 1 ? 'cross' : '') as CrossMark,
    played,
  }));
  const averageValue = entries.length > 0 ? total / entries.length - par : 0;
  return {
    entries,
    hole,
    par,
    lengthText: hole ? `${holeLengthShown(hole, isMetric)} ${dUnits(isMetric, true)}` : '',
    average: entries.length > 0 ? withSign(Number(oneDecimal(averageValue)), oneDecimal(averageValue)) : '0',
    showDrive: par > 3,
  };
}
