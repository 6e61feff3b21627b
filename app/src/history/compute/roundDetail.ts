/** The round detail's bar chart and round figures, from the played holes in playing order. */
import { oneDecimal } from '@app/position/geometry';
import { ScoringType, type PlayedHole, type RoundRecord } from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList } from '@app/core/read';
import { percentText } from './marks';

export type BarColourClass = 'underpar2' | 'underpar' | 'par' | 'overpar' | 'overpar2' | 'overpar3';

/** The theme's bar colours. */
export const BAR_COLOURS: Record<BarColourClass, string> = {
  underpar2: '#83ED45',
  underpar: '#22CF73',
  par: '#00AEB3',
  overpar: '#0071E3',
  overpar2: '#1B1464',
  overpar3: '#1B1464',
};

export interface HoleBar {
  number: number;
  score: number;
  par: number;
  /** min(score, 10); null for a score of 0 or below, which draws no bar. */
  heightClass: number | null;
  colourClass: BarColourClass;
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

function colourClass(score: number, par: number): BarColourClass {
  if (score <= par - 2) return 'underpar2';
  if (score === par - 1) return 'underpar';
  if (score === par) return 'par';
  if (score === par + 1) return 'overpar';
  if (score === par + 2) return 'overpar2';
  return 'overpar3';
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
      colourClass: colourClass(s, p),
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

/** Bar height in px from a height class: 10 px per stroke plus 10, at most 100 px (classes 9 and 10). */
export function barHeight(heightClass: number | null): number {
  if (heightClass === null || heightClass <= 0) return 0;
  return Math.min(heightClass * 10 + 10, 100);
}

/** The par marker behind a bar: 40, 50 or 60 px for par 3, 4 or 5; none for other pars. */
export function parMarkerHeight(par: number): number {
  return par >= 3 && par <= 5 ? (par - 3) * 10 + 40 : 0;
}
