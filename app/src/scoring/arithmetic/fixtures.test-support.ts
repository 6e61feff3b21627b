import type { Hole, PlayedHole, RoundRecord, Tee } from '@app/scoring/model';

/** A tee whose holes are numbered from `first`, par 4 unless given, stroke index = position + 1 unless given. */
export function makeTee(
  count: number,
  options: { first?: number; pars?: number[]; ratings?: (number | null)[] } = {},
): Tee {
  const first = options.first ?? 1;
  const holes: Hole[] = Array.from({ length: count }, (_, i) => ({
    id: 100 + first + i,
    number: first + i,
    par: options.pars?.[i] ?? 4,
    rating: options.ratings ? options.ratings[i] : i + 1,
    yards: 400,
  }));
  const par = holes.reduce((sum, h) => sum + Number(h.par), 0);
  return {
    id: 7,
    name: 'Blue',
    par,
    holecount: count,
    yards: 400 * count,
    slope: 113,
    slopefemale: 113,
    Hole: holes,
  };
}

/** Played holes of a tee, one per score given (in hole order), each carrying its hole record. */
export function playHoles(tee: Tee, scores: number[]): PlayedHole[] {
  return scores.map((score, i) => {
    const hole = tee.Hole![i];
    return { id: 500 + i, number: hole.number, score, putts: 2, Hole: { ...hole } };
  });
}

export function makeRound(tee: Tee, scores: number[], handicap: number | null, gender = 0): RoundRecord {
  return {
    Round: {
      id: 9,
      user_id: 3,
      score: scores.reduce((a, b) => a + b, 0),
      holes: scores.length,
      handicap,
      status: 1,
    },
    User: { id: 3, name: 'Ann', gender },
    Tee: tee,
    Playedhole: playHoles(tee, scores),
  };
}
