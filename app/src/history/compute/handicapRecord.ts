/**
 * Which of the golfer's rounds count towards a handicap estimate, and each one's score differential: a finished
 * stroke-play round of 18 holes entered hole by hole, on a tee with a rating and slope, every hole with its par,
 * stroke index and strokes. A round that falls short is left out with the reason, never counted as a zero.
 */
import { parseApiDate, toNiceDateTime } from '@app/core/formats';
import {
  isRecord,
  readInt,
  readIntOrNull,
  readList,
  readNumberOrNull,
  readRecord,
  readText,
} from '@app/core/read';
import {
  adjustedGrossScore,
  scoreDifferential,
  whsCourseHandicap,
  type ScoredHole,
} from '@app/scoring/arithmetic/whs';
import {
  FULL_ROUND_HOLES,
  GameType,
  GENDER_FEMALE,
  RoundStatus,
  ScoringType,
  courseNameShown,
  type PlayedHole,
  type RoundEntry,
  type RoundRecord,
  type Tee,
} from '@app/scoring/model';

export const MIN_SLOPE = 55;
export const MAX_SLOPE = 155;

/** A round that counts, as the page lists it. */
export interface CountedRound {
  id: number;
  /** Local midnight of the day played, for ordering and the 365 days of the low index. */
  time: number;
  date: string;
  club: string;
  course: string;
  adjustedGross: number;
  rating: number;
  slope: number;
  differential: number;
}

export interface LeftOutRound {
  id: number;
  date: string;
  club: string;
  course: string;
  reason: string;
}

/** What a round is, read from a round entry of the statistics reply or from the card being finished. */
export interface RoundFacts {
  id: number;
  date: unknown;
  club: string;
  course: string;
  status: number;
  scoringtype: number;
  gametype: number;
  holes: number;
  /** The golfer's handicap (index) for this round, as the round holds it. */
  handicap: number | null;
  female: boolean;
  tee: Tee | undefined;
  /** Each hole played: its number, par and stroke index (null when missing) and the strokes. */
  played: Array<{ number: number; par: number | null; strokeIndex: number | null; strokes: number }>;
}

export type Eligibility =
  | { counts: true; round: CountedRound }
  | { counts: false; short: true }
  | { counts: false; short: false; round: LeftOutRound };

/** Whether the round counts, with its differential, or why not. Rounds of fewer holes are only counted. */
export function judgeRound(facts: RoundFacts): Eligibility {
  const time = parseApiDate(facts.date).getTime();
  const named = {
    id: facts.id,
    date: toNiceDateTime(new Date(time)),
    club: facts.club,
    course: facts.course,
  };
  const leftOut = (reason: string): Eligibility => ({
    counts: false,
    short: false,
    round: { ...named, reason },
  });

  if (facts.status === RoundStatus.InProgress) return leftOut('still in progress');
  if (facts.gametype === GameType.Scramble) return leftOut('a scramble: not used for handicaps');
  if (facts.gametype === GameType.Other) return leftOut('game type "other": not used for handicaps');
  if (facts.scoringtype === ScoringType.FinalScoreOnly)
    return leftOut('final score only: no holes to adjust');
  if (facts.holes < FULL_ROUND_HOLES || facts.played.length < FULL_ROUND_HOLES)
    return { counts: false, short: true };
  if (Number.isNaN(time)) return leftOut('the round has no date');

  const who = facts.female ? "ladies' " : '';
  const rating = readNumberOrNull(facts.female ? facts.tee?.ratingfemale : facts.tee?.rating);
  const slope = readNumberOrNull(facts.female ? facts.tee?.slopefemale : facts.tee?.slope);
  if (!rating || !slope) return leftOut(`the tee has no ${who}course rating and slope`);
  if (slope < MIN_SLOPE || slope > MAX_SLOPE)
    return leftOut(`the tee's slope ${slope} is outside ${MIN_SLOPE} to ${MAX_SLOPE}`);

  const holes: ScoredHole[] = [];
  for (const h of [...facts.played].sort((a, b) => a.number - b.number)) {
    if (!h.par || !h.strokeIndex) return leftOut(`hole ${h.number} has no par or stroke index`);
    if (!(h.strokes > 0)) return leftOut(`hole ${h.number} has no strokes`);
    holes.push({ par: h.par, strokeIndex: h.strokeIndex, strokes: h.strokes });
  }
  const par = readInt(facts.tee?.par) || holes.reduce((sum, h) => sum + h.par, 0);
  const courseHandicap = whsCourseHandicap(facts.handicap, slope, rating, par);
  const adjustedGross = adjustedGrossScore(holes, courseHandicap);
  const differential = scoreDifferential(adjustedGross, rating, slope);
  return { counts: true, round: { ...named, time, adjustedGross, rating, slope, differential } };
}

const positive = (value: unknown) => {
  const n = readIntOrNull(value);
  return n !== null && n > 0 ? n : null;
};

function place(course: RoundRecord['Course']): { club: string; course: string } {
  const club = readRecord(course?.Club);
  return { club: readText(club?.name), course: courseNameShown(course, club) };
}

/** The facts of one round entry of the statistics reply (course, tee and holes inside `Round`). */
export function factsOfEntry(entry: RoundEntry): RoundFacts {
  const round = readRecord(entry?.Round) ?? {};
  const tee = readRecord(round.Tee) as Tee | undefined;
  const played = readList<PlayedHole>(round.Playedhole)
    .filter(isRecord)
    .map((p) => {
      const hole = readRecord(p.Hole);
      return {
        number: readInt(p.number, readInt(hole?.number)),
        par: positive(hole?.par),
        strokeIndex: positive(hole?.rating),
        strokes: readInt(p.score),
      };
    });
  return {
    id: readInt(round.id),
    date: round.date,
    ...place(round.Course as RoundRecord['Course']),
    status: readInt(round.status),
    scoringtype: readInt(round.scoringtype),
    gametype: readInt(round.gametype),
    holes: readInt(round.holes, played.length),
    handicap: readNumberOrNull(round.handicap),
    female: readInt(readRecord(entry?.User)?.gender) === GENDER_FEMALE,
    tee,
    played,
  };
}

/**
 * The facts of the card being finished: the holes as collected for its save (`Playedholes`) where it carries
 * them, else its played holes; the stroke index from its tee's holes. It counts as finished.
 */
export function factsOfCard(record: RoundRecord, female: boolean): RoundFacts {
  const round = readRecord(record?.Round) ?? {};
  const tee = readRecord(record?.Tee) as Tee | undefined;
  const teeHoles = readList<Record<string, unknown>>(tee?.Hole).filter(isRecord);
  const teeHole = (number: number) =>
    teeHoles.find((h) => readInt(h.number) === number) ?? teeHoles[number - 1];
  const sent = readList<Record<string, unknown>>(record?.Playedholes).filter(isRecord);
  const source = sent.length ? sent : readList<Record<string, unknown>>(record?.Playedhole).filter(isRecord);
  const played = source.map((p) => {
    const number = readInt(p.number);
    const hole = readRecord(p.Hole) ?? teeHole(number);
    return {
      number,
      par: positive(p.par) ?? positive(hole?.par),
      strokeIndex: positive(hole?.rating),
      strokes: readInt(p.score),
    };
  });
  return {
    id: readInt(round.id),
    date: round.date,
    ...place(record?.Course),
    status: RoundStatus.Finished,
    scoringtype: readInt(round.scoringtype),
    gametype: readInt(round.gametype),
    holes: played.length,
    handicap: readNumberOrNull(round.handicap),
    female,
    tee,
    played,
  };
}
