/** The round detail's bar chart and round figures, from the played holes in playing order. */
import { oneDecimal } from '@app/position/geometry';
import { ScoringType, type PlayedHole, type RoundRecord } from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList } from '@app/core/read';
import { percentText } from './marks';

export interface HoleBar {
  number: number;
  score: number;
  par: number;
  /** min(score, 10); null for a score of 0 or below, which draws no bar. */
  heightClass: number | null;
}

export interface RoundDetailFigures {
  bars: HoleBar[];
  /** Averages per par, one decimal; "0" when no hole of that par was played. */
  par3: string;
  par4: string;
  par5: string;
  /** Round putts per played hole, one decimal; "-" without played holes. */
  puttingAvg: string;
  /** Whole per cents followed by "%"; "NA" without a chance. */
  scrambling: string;
  bounceBack: string;
  sandSave: string;
}

const average = (total: number, count: number) => (count > 0 ? oneDecimal(total / count) : '0');
const rate = (hits: number, chances: number) => (chances > 0 ? percentText(hits, chances) : 'NA');

/** Walks the played holes once: bars, par averages, scrambling, bounce back and sand save. */
export function walkPlayedHoles(playedHoles: PlayedHole[], roundPutts: unknown): RoundDetailFigures {
  const holes = readList<PlayedHole>(playedHoles).filter(isRecord);
  const parTotals: Record<number, { total: number; count: number }> = {
    3: { total: 0, count: 0 },
    4: { total: 0, count: 0 },
    5: { total: 0, count: 0 },
  };
  let scrambleChances = 0;
  let scrambles = 0;
  let bounceChances = 0;
  let bounces = 0;
  let sandChances = 0;
  let sandSaves = 0;
  const bars: HoleBar[] = [];

  holes.forEach((hole, i) => {
    const s = readInt(hole.score);
    const p = readInt(hole.Hole?.par);
    const byPar = parTotals[p];
    if (byPar) {
      byPar.total += s;
      byPar.count++;
    }
    bars.push({
      number: readInt(hole.number),
      score: s,
      par: p,
      heightClass: s > 0 ? Math.min(s, 10) : null,
    });
    if (p > 1 && s - readInt(hole.putts) > p - 2) {
      scrambleChances++;
      if (s <= p) scrambles++;
    }
    const next = holes[i + 1];
    if (next && s >= p + 1) {
      bounceChances++;
      if (readInt(next.score) <= readInt(next.Hole?.par) - 1) bounces++;
    }
    if (readInt(hole.sand) > 0) {
      sandChances++;
      if (s <= p) sandSaves++;
    }
  });

  return {
    bars,
    par3: average(parTotals[3].total, parTotals[3].count),
    par4: average(parTotals[4].total, parTotals[4].count),
    par5: average(parTotals[5].total, parTotals[5].count),
    puttingAvg: holes.length > 0 ? oneDecimal(readInt(roundPutts) / holes.length) : '-',
    scrambling: rate(scrambles, scrambleChances),
    bounceBack: rate(bounces, bounceChances),
    sandSave: rate(sandSaves, sandChances),
  };
}

/** The figures of a round record, or null for a final-score-only round, which has no holes to chart. */
export function computeRoundDetail(record: RoundRecord): RoundDetailFigures | null {
  if (!isRecord(record)) return null;
  if (readIntOrNull(record.Round?.scoringtype) === ScoringType.FinalScoreOnly) return null;
  return walkPlayedHoles(readList<PlayedHole>(record.Playedhole), record.Round?.putts);
}

/** Columns of the chart: 18 fit the screen; fewer are centred. All in px. */
export interface BarChartLayout {
  columnWidth: number;
  /** Margin on each side of a column. */
  margin: number;
  indent: number;
}

export function barChartLayout(screenWidth: number, playedHoles: number): BarChartLayout {
  const columnWidth = (screenWidth - 30) / 18 - 2;
  const missing = Math.max(0, 18 - playedHoles);
  return { columnWidth, margin: 1, indent: 14 + (missing / 2) * (columnWidth + 2) };
}
