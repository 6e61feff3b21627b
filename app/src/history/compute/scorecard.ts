/** The classic card of one player's round: a row per hole of the tee, and Out, In and Total sums. */
import type { AvatarSettings } from '@app/core/formats';
import {
  golferShown,
  holeLengthShown,
  type Hole,
  type PlayedHole,
  type RoundRecord,
} from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList } from '@app/core/read';
import { getNetScore, getScoreClass, getStablefordPoints, type ScoreClass } from '@app/scoring/arithmetic';
import {
  approachMark,
  driveMark,
  isGreenInRegulation,
  type ApproachMark,
  type CrossMark,
  type DriveMark,
  type TickMark,
} from './marks';

export interface ScorecardRow {
  number: number;
  /** Position in the tee's hole list, from 0. */
  index: number;
  /** Length in the golfer's unit. */
  dist: number;
  /** Stroke index; null when the hole has none. */
  handicap: number | null;
  par: number;
  /** Null (shown empty) for a hole not played. */
  score: number | null;
  netscore: number | null;
  putts: number | null;
  fairway: DriveMark;
  gir: TickMark;
  acc: ApproachMark;
  sand: CrossMark;
  penalty: CrossMark;
  scoreClass: ScoreClass | '';
  netscoreClass: ScoreClass | '';
  stableford: number | null;
}

export interface ScoreSums {
  dist: number;
  par: number;
  score: number;
  putts: number;
  netscore: number;
  stableford: number;
}

export interface ArrangedScore {
  holes: ScorecardRow[];
  /** Holes 1 to 9. */
  scoreout: ScoreSums;
  /** Holes 10 and above. */
  scorein: ScoreSums;
  scoretotal: ScoreSums;
}

const noSums = (): ScoreSums => ({ dist: 0, par: 0, score: 0, putts: 0, netscore: 0, stableford: 0 });

function addRow(sums: ScoreSums, row: ScorecardRow): void {
  sums.dist += row.dist;
  sums.par += row.par;
  sums.score += row.score ?? 0;
  sums.putts += row.putts ?? 0;
  sums.netscore += row.netscore ?? 0;
  if (row.stableford !== null) sums.stableford += row.stableford;
}

function rowOf(hole: Hole, index: number, played: PlayedHole | undefined, isMetric: boolean): ScorecardRow {
  const par = readInt(hole.par);
  const row: ScorecardRow = {
    number: readInt(hole.number),
    index,
    dist: holeLengthShown(hole, isMetric),
    handicap: readIntOrNull(hole.rating),
    par,
    score: null,
    netscore: null,
    putts: null,
    fairway: '',
    gir: '',
    acc: '',
    sand: '',
    penalty: '',
    scoreClass: '',
    netscoreClass: '',
    stableford: null,
  };
  if (!played) return row;
  row.score = readInt(played.score);
  row.netscore = readInt(played.netscore, row.score);
  row.putts = readIntOrNull(played.putts);
  row.fairway = driveMark(played.fairway);
  row.gir = isGreenInRegulation(played.score, played.putts, par) ? 'tick' : '';
  row.acc = approachMark(played.gir);
  row.sand = readInt(played.sand) > 0 ? 'cross' : '';
  row.penalty = readInt(played.penalty) > 0 ? 'cross' : '';
  row.scoreClass = getScoreClass(row.score, par);
  row.netscoreClass = getScoreClass(row.netscore, par);
  row.stableford = getStablefordPoints(par, row.netscore);
  return row;
}

/**
 * Arranges one player's round (its net scores computed first) on the holes of the player's tee. Where two played
 * holes carry the same number, the later one counts.
 */
export function arrangeScorecard(record: RoundRecord, isMetric: boolean): ArrangedScore {
  const arranged: ArrangedScore = { holes: [], scoreout: noSums(), scorein: noSums(), scoretotal: noSums() };
  if (!isRecord(record)) return arranged;
  getNetScore(record);
  const byNumber = new Map<number, PlayedHole>();
  for (const played of readList<PlayedHole>(record.Playedhole).filter(isRecord)) {
    const number = readIntOrNull(played.number);
    if (number !== null) byNumber.set(number, played);
  }
  readList<Hole>(record.Tee?.Hole)
    .filter(isRecord)
    .forEach((hole, index) => {
      const row = rowOf(hole, index, byNumber.get(readInt(hole.number)), isMetric);
      arranged.holes.push(row);
      if (row.number >= 1 && row.number <= 9) addRow(arranged.scoreout, row);
      else if (row.number >= 10) addRow(arranged.scorein, row);
      addRow(arranged.scoretotal, row);
    });
  return arranged;
}

/** The card's lines in order: the "Out" sums just before hole 10, "In" just after hole 18, "Total" at the end. */
export type ScorecardLine =
  { kind: 'hole'; row: ScorecardRow } | { kind: 'out' | 'in' | 'total'; sums: ScoreSums };

export function scorecardLines(arranged: ArrangedScore): ScorecardLine[] {
  const lines: ScorecardLine[] = [];
  for (const row of arranged.holes) {
    if (row.number === 10) lines.push({ kind: 'out', sums: arranged.scoreout });
    lines.push({ kind: 'hole', row });
    if (row.number === 18) lines.push({ kind: 'in', sums: arranged.scorein });
  }
  lines.push({ kind: 'total', sums: arranged.scoretotal });
  return lines;
}

export interface ScorecardPlayer {
  name: string;
  /** The first 6 characters of the name, heading the player's column. */
  heading: string;
  avatar: string;
  card: ArrangedScore;
}

/** The players of a round: the owner, then each `Friends` entry, then each `Competition` entry, each arranged. */
export function arrangePlayers(
  record: RoundRecord,
  isMetric: boolean,
  settings: AvatarSettings,
): ScorecardPlayer[] {
  if (!isRecord(record)) return [];
  const golfers = [
    record,
    ...readList<RoundRecord>(record.Friends),
    ...readList<RoundRecord>(record.Competition),
  ];
  return golfers.filter(isRecord).map((golfer) => {
    const { name, avatar } = golferShown(golfer, settings);
    return { name, heading: name.slice(0, 6), avatar, card: arrangeScorecard(golfer, isMetric) };
  });
}
