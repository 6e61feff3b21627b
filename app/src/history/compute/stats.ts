/** The statistics dashboard: golf figures of the golfer's rounds for four periods. */
import { parseApiDate } from '@app/core/formats';
import { oneDecimal } from '@app/position/geometry';
import { type PlayedHole, type RoundEntry } from '@app/scoring/model';
import { isRecord, isBlank, readInt, readIntOrNull, readList, readText } from '@app/core/read';
import { getEffectiveScore } from '@app/scoring/arithmetic';
import { percentText } from './marks';

/** A shown figure: a text ("50%", "1.7") once computed, its start value ("NA") when its base is 0. */
export type Figure = string;

/**
 * Covers only the holes with a recorded fairway, so `total` is the sum of `center`, `left` and
 * `right` and can be lower than the holes played.
 */
export interface FairwayStats {
  total: number;
  center: number;
  left: number;
  right: number;
  centerPercent: Figure;
  leftPercent: Figure;
  rightPercent: Figure;
}

/**
 * Like the fairway counts, based only on holes with a recorded approach; the five directions add
 * up to `total`.
 */
export interface AccuracyStats {
  total: number;
  center: number;
  left: number;
  right: number;
  long: number;
  short: number;
  centerPercent: Figure;
  leftPercent: Figure;
  rightPercent: Figure;
  longPercent: Figure;
  shortPercent: Figure;
}

/**
 * The names need care: `totalpar` counts holes finished in par, while `totalpar3` to `totalpar5`
 * add up strokes on holes of that par and `countpar3` to `countpar5` are the holes they are
 * averaged over. The counters grow hole by hole; the texts are derived from them at the end.
 */
export interface RoundStats {
  totalrounds: number;
  totalholes: number;
  totalgir: number;
  totalbird: number;
  totalpar: number;
  totalbog: number;
  total2bog: number;
  total3bog: number;
  scramble: number;
  totalpar3: number;
  totalpar4: number;
  totalpar5: number;
  countpar3: number;
  countpar4: number;
  countpar5: number;
  sand: number;
  sandsave: number;
  penalty: number;
  totalscore: number;
  /** Rounds that have an 18-hole score and so enter `totalscore` and `avgscore`. */
  scoredrounds: number;
  girPercent: Figure;
  scramblePercent: Figure;
  sandsavePercent: Figure;
  sandhitPercent: Figure;
  penaltyPercent: Figure;
  birdPercent: Figure;
  parPercent: Figure;
  bogPercent: Figure;
  bog2Percent: Figure;
  bog3Percent: Figure;
  par3avg: Figure;
  par4avg: Figure;
  par5avg: Figure;
  avgscore: Figure;
}

/**
 * `putt0` to `putt3` count holes by number of putts and together equal the holes played, since
 * `putt3` also takes holes with no putts recorded. `putts` and `girputts` add up the putts
 * themselves.
 */
export interface PuttStats {
  putts: number;
  putt0: number;
  putt1: number;
  putt2: number;
  putt3: number;
  girputts: number;
  /** 0 until there are holes to average over. */
  puttavg: Figure | 0;
  putt0avg: Figure | 0;
  putt1avg: Figure | 0;
  putt2avg: Figure | 0;
  putt3avg: Figure | 0;
  girputtavg: Figure | 0;
}

export interface PeriodStats {
  Fairway: FairwayStats;
  Accuracy: AccuracyStats;
  Round: RoundStats;
  Puttavg: PuttStats;
}

export type PeriodKey = 'thisYear' | 'lastYear' | 'last20' | 'last5';
/**
 * The final loop of `createDashboardStats` walks this list, so a period missing here would be
 * counted but keep its start texts.
 */
export const PERIOD_KEYS: readonly PeriodKey[] = ['thisYear', 'lastYear', 'last20', 'last5'];

/** Every period, or an empty record for an empty list. */
export type DashboardStats = Partial<Record<PeriodKey, PeriodStats>>;

/**
 * Builds a new object on each call because the counters are changed in place; periods sharing one
 * object would mix their counts.
 */
function newPeriod(): PeriodStats {
  return {
    Fairway: {
      total: 0,
      center: 0,
      left: 0,
      right: 0,
      centerPercent: 'NA',
      leftPercent: 'NA',
      rightPercent: 'NA',
    },
    Accuracy: {
      total: 0,
      center: 0,
      left: 0,
      right: 0,
      long: 0,
      short: 0,
      centerPercent: 'NA',
      leftPercent: 'NA',
      rightPercent: 'NA',
      longPercent: 'NA',
      shortPercent: 'NA',
    },
    Round: {
      totalrounds: 0,
      totalholes: 0,
      totalgir: 0,
      totalbird: 0,
      totalpar: 0,
      totalbog: 0,
      total2bog: 0,
      total3bog: 0,
      scramble: 0,
      totalpar3: 0,
      totalpar4: 0,
      totalpar5: 0,
      countpar3: 0,
      countpar4: 0,
      countpar5: 0,
      sand: 0,
      sandsave: 0,
      penalty: 0,
      totalscore: 0,
      scoredrounds: 0,
      girPercent: 'NA',
      scramblePercent: 'NA',
      sandsavePercent: 'NA',
      sandhitPercent: 'NA',
      penaltyPercent: 'NA',
      birdPercent: 'NA',
      parPercent: 'NA',
      bogPercent: 'NA',
      bog2Percent: 'NA',
      bog3Percent: 'NA',
      par3avg: 'NA',
      par4avg: 'NA',
      par5avg: 'NA',
      avgscore: 'NA',
    },
    Puttavg: {
      putts: 0,
      putt0: 0,
      putt1: 0,
      putt2: 0,
      putt3: 0,
      girputts: 0,
      puttavg: 0,
      putt0avg: 0,
      putt1avg: 0,
      putt2avg: 0,
      putt3avg: 0,
      girputtavg: 0,
    },
  };
}

/**
 * Adds one played hole to the counters of one period. The fairway, approach and putting parts
 * don't need a par; the green, scoring, sand and penalty parts do.
 */
function countHole(stats: PeriodStats, hole: PlayedHole): void {
  const { Fairway: fairway, Accuracy: accuracy, Round: round, Puttavg: putting } = stats;
  // 0 is a real value here, the centre of the fairway, so blanks have to be ruled out before the
  // number is read.
  if (!isBlank(hole.fairway)) {
    const f = readInt(hole.fairway);
    fairway.total++;
    if (f < 0) fairway.left++;
    else if (f > 0) fairway.right++;
    else fairway.center++;
  }
  if (!isBlank(hole.gir)) {
    accuracy.total++;
    switch (readInt(hole.gir)) {
      case 1:
        accuracy.long++;
        break;
      case 2:
        accuracy.right++;
        break;
      case 3:
        accuracy.short++;
        break;
      case 4:
        accuracy.left++;
        break;
      // Code 0 lands here together with codes outside 1 to 4, which keeps the five directions
      // adding up to `total`.
      default:
        accuracy.center++;
    }
  }
  // Counted before the par is looked at, so a hole without a par still enlarges the base of the
  // per cents taken over holes.
  round.totalholes++;

  // A hole without a recorded score or putts cannot show a green in regulation; it still counts as a hole.
  const s = readIntOrNull(hole.score);
  const t = readIntOrNull(hole.putts);
  const r = readInt(isRecord(hole.Hole) ? hole.Hole.par : undefined);
  const sand = readInt(hole.sand) > 0;
  if (r > 0) {
    // Score less putts is the strokes taken to reach the green, and two putts are reserved from
    // par: on a par 5, 6 strokes with 3 putts give 3 <= 3, a green in regulation.
    if (s !== null && t !== null && s - t <= r - 2) {
      round.totalgir++;
      putting.girputts += t;
      if (sand) round.sandsave++;
    } else if (s !== null && s <= r) {
      // Par or better without a green in regulation: 4 strokes with 1 putt on a par 4 took 3 to
      // reach the green, more than 2, yet saved par. A score of par or better with unknown putts
      // also lands here.
      round.scramble++;
      if (sand) round.sandsave++;
    }
    // Either branch above adds at most one sand save, and only when `sand` holds, so `sandsave`
    // cannot exceed this count.
    if (sand) round.sand++;
    // Counts holes with a penalty, not penalty strokes: two penalties on one hole add 1.
    if (readInt(hole.penalty) > 0) round.penalty++;
    if (s !== null) {
      // Pars other than 3, 4 and 5 enter none of these averages, though their holes still count in
      // the buckets below.
      if (r === 3) {
        round.totalpar3 += s;
        round.countpar3++;
      } else if (r === 4) {
        round.totalpar4 += s;
        round.countpar4++;
      } else if (r === 5) {
        round.totalpar5 += s;
        round.countpar5++;
      }
      // Two or more under par matches no branch, so the five shares can add up to less than 100%.
      // Three or more over par share the last bucket.
      const toPar = s - r;
      if (toPar === -1) round.totalbird++;
      else if (toPar === 0) round.totalpar++;
      else if (toPar === 1) round.totalbog++;
      else if (toPar === 2) round.total2bog++;
      else if (toPar >= 3) round.total3bog++;
    }
  }

  if (t !== null) putting.putts += t;
  if (t === 0) putting.putt0++;
  else if (t === 1) putting.putt1++;
  else if (t === 2) putting.putt2++;
  else putting.putt3++;
}

/**
 * Adds one round to one period. `createDashboardStats` calls it once for each period the round
 * belongs to, so a round can be counted up to four times, in separate counters.
 */
function countRound(stats: PeriodStats, entry: RoundEntry, effective: number | null): void {
  stats.Round.totalrounds++;
  for (const hole of readList<PlayedHole>(entry.Round?.Playedhole))
    if (isRecord(hole)) countHole(stats, hole);
  // A round with no 18-hole score (a final score over 0 holes, no par played) stays out of the average score
  // altogether, rather than counting as a round of 0; every other figure counts it as usual.
  if (effective !== null) {
    // Each round is cut to whole strokes before it is added, so 82.29 adds 82 and fractions never
    // build up across rounds.
    stats.Round.totalscore += Math.trunc(effective);
    stats.Round.scoredrounds++;
  }
}

/**
 * A base of 0 gives 'NA' instead of dividing by zero.
 */
const percentOr = (count: number, base: number) => (base > 0 ? percentText(count, base) : 'NA');
const averageOr = (total: number, count: number) => (count > 0 ? oneDecimal(total / count) : 'NA');

/**
 * Turns the counters of one period into shown texts. It reads the counters without changing them,
 * and must run after the last round is counted or the texts would lag behind.
 */
function finish(stats: PeriodStats): void {
  const { Fairway: fairway, Accuracy: accuracy, Round: round, Puttavg: putting } = stats;
  const holes = round.totalholes;
  if (holes > 0) {
    // Without holes the putting figures keep their number 0 rather than 'NA', so this block is
    // skipped as a whole.
    putting.putt0avg = percentText(putting.putt0, holes);
    putting.putt1avg = percentText(putting.putt1, holes);
    putting.putt2avg = percentText(putting.putt2, holes);
    putting.putt3avg = percentText(putting.putt3, holes);
    putting.puttavg = oneDecimal(putting.putts / holes);
    if (round.totalgir > 0) putting.girputtavg = oneDecimal(putting.girputts / round.totalgir);
  }
  fairway.centerPercent = percentOr(fairway.center, fairway.total);
  fairway.leftPercent = percentOr(fairway.left, fairway.total);
  fairway.rightPercent = percentOr(fairway.right, fairway.total);
  accuracy.centerPercent = percentOr(accuracy.center, accuracy.total);
  accuracy.leftPercent = percentOr(accuracy.left, accuracy.total);
  accuracy.rightPercent = percentOr(accuracy.right, accuracy.total);
  accuracy.longPercent = percentOr(accuracy.long, accuracy.total);
  accuracy.shortPercent = percentOr(accuracy.short, accuracy.total);
  round.sandsavePercent = percentOr(round.sandsave, round.sand);
  round.girPercent = percentOr(round.totalgir, holes);
  // Only greens not hit in regulation offer a scramble: with 18 holes and 10 greens in regulation,
  // 6 scrambles are taken over 8, not 18.
  round.scramblePercent = percentOr(round.scramble, holes - round.totalgir);
  round.birdPercent = percentOr(round.totalbird, holes);
  round.parPercent = percentOr(round.totalpar, holes);
  round.bogPercent = percentOr(round.totalbog, holes);
  round.bog2Percent = percentOr(round.total2bog, holes);
  round.bog3Percent = percentOr(round.total3bog, holes);
  round.par3avg = averageOr(round.totalpar3, round.countpar3);
  round.par4avg = averageOr(round.totalpar4, round.countpar4);
  round.par5avg = averageOr(round.totalpar5, round.countpar5);
  round.penaltyPercent = percentOr(round.penalty, holes);
  round.sandhitPercent = percentOr(round.sand, holes);
  // Divides by the rounds that have a score, not by `totalrounds`, so a round without one does not
  // pull the average down.
  round.avgscore = averageOr(round.totalscore, round.scoredrounds);
}

/**
 * The dashboard figures of a rounds list (newest first) for this year, last year (1 January of last year up to
 * and including 1 January, 00:00, of this year), the first 20 and the first 5 rounds of the list. `now` fixes the
 * periods; dates are local time.
 */
export function createDashboardStats(entries: RoundEntry[], now: Date = new Date()): DashboardStats {
  const list = readList<RoundEntry>(entries);
  if (list.length === 0) return {};
  const year = now.getFullYear();
  const thisYearStart = new Date(year, 0, 1).getTime();
  const lastYearStart = new Date(year - 1, 0, 1).getTime();
  const nowTime = now.getTime();
  const periods: Record<PeriodKey, PeriodStats> = {
    thisYear: newPeriod(),
    lastYear: newPeriod(),
    last20: newPeriod(),
    last5: newPeriod(),
  };

  list.forEach((entry, i) => {
    // A skipped entry still uses up its position, so `last5` can hold fewer than five rounds even
    // when the list is longer.
    if (!isRecord(entry)) return;
    const position = i + 1;
    // A date that gives NaN here fails every comparison below, which leaves the round to the two
    // position limits alone.
    const time = parseApiDate(readText(entry.Round?.date)).getTime();
    const effective = getEffectiveScore(entry);
    // A round dated after `now` is left out of this year but can still count in `last20` and
    // `last5`.
    if (time >= thisYearStart && time <= nowTime) countRound(periods.thisYear, entry, effective);
    // Both ends are inclusive, so a round at exactly 1 January, 00:00, of this year passes this
    // test and the one above. Dates without a time of day may fall on that instant.
    if (time >= lastYearStart && time <= thisYearStart) countRound(periods.lastYear, entry, effective);
    if (position <= 20) countRound(periods.last20, entry, effective);
    if (position <= 5) countRound(periods.last5, entry, effective);
  });

  for (const key of PERIOD_KEYS) finish(periods[key]);
  return periods;
}
