import { GENDER_FEMALE, type PlayedHole, type RoundRecord, type SentPlayedHole } from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList } from '@app/core/read';
import { calcCourseHandicap } from './handicap';

/** Strokes are given in rounds of 18 stroke indexes, whatever the number of holes of the tee. */
const STROKE_STEP = 18;
/** No hole receives more than this many strokes: a course handicap of 72 or more gives four on every hole. */
export const MAX_STROKES_PER_HOLE = 4;

/** Handicap strokes a hole of this stroke index receives on this course handicap (none at 0 or below). */
export function strokesReceived(strokeIndex: number, courseHandicap: number): number {
  if (!(courseHandicap > 0)) return 0;
  let strokes = 0;
  for (let k = 0; k < MAX_STROKES_PER_HOLE; k++)
    if (strokeIndex + k * STROKE_STEP <= courseHandicap) strokes++;
  return strokes;
}

/**
 * The stroke index of a played hole. A hole without one (null or 0) is ranked by its number, and the hole record
 * keeps that number as its rating from then on, as the scorecard shows it.
 */
function strokeIndexOf(played: PlayedHole): number {
  const hole = isRecord(played.Hole) ? played.Hole : undefined;
  const rating = readInt(hole?.rating);
  if (rating !== 0) return rating;
  const byNumber = readInt(hole?.number, readInt(played.number));
  if (hole) hole.rating = byNumber;
  return byNumber;
}

/**
 * Gives a golfer's record (a round record or a friend round) its net scores: `netscore` on every played hole and
 * on `Round`, and on the matching holes of `Playedholes` when the record carries them. Uses the round's own
 * handicap and the tee's slope for the golfer's gender. Returns the same record.
 */
export function getNetScore<T extends RoundRecord>(record: T): T {
  if (!isRecord(record)) return record;
  const played = readList<PlayedHole>(record.Playedhole).filter(isRecord);
  if (played.length === 0) return record;

  const round = isRecord(record.Round) ? record.Round : undefined;
  if (round) round.netscore = readInt(round.score);
  for (const hole of played) hole.netscore = readInt(hole.score);
  if (!isRecord(record.User) || !isRecord(record.Tee)) return record;

  const female = readInt(record.User.gender) === GENDER_FEMALE;
  const courseHandicap = calcCourseHandicap(
    round?.handicap,
    female ? record.Tee.slopefemale : record.Tee.slope,
  );
  const sentByNumber = new Map<number, SentPlayedHole[]>();
  for (const sent of readList<SentPlayedHole>(record.Playedholes).filter(isRecord)) {
    const number = readIntOrNull(sent.number);
    if (number !== null) sentByNumber.set(number, [...(sentByNumber.get(number) ?? []), sent]);
  }

  let total = 0;
  for (const hole of played) {
    let net = readInt(hole.score);
    if (courseHandicap !== null && courseHandicap > 0)
      net -= strokesReceived(strokeIndexOf(hole), courseHandicap);
    hole.netscore = net;
    total += net;
    const number = readIntOrNull(hole.number);
    for (const sent of number === null ? [] : (sentByNumber.get(number) ?? [])) sent.netscore = net;
  }
  // The sum of the holes, not the gross minus the handicap: holes not played receive no strokes.
  if (round) round.netscore = total;
  return record;
}
