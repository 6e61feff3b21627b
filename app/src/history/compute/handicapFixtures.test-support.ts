import type { RoundEntry } from '@app/scoring/model';

export const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 4, 5];

export interface EntryShape {
  id?: number;
  date?: string;
  /** Strokes of each hole, in hole order; 18 of them unless the round is shorter. */
  strokes?: number[];
  handicap?: number | null;
  gender?: number;
  tee?: Record<string, unknown>;
  round?: Record<string, unknown>;
  /** Changes to hole records, by hole number. */
  holes?: Record<number, Record<string, unknown>>;
}

/** A round entry as the statistics reply carries it: course, tee and holes inside `Round`. */
export function entry(shape: EntryShape = {}): RoundEntry {
  const strokes = shape.strokes ?? PARS.map((p) => p + 1);
  return {
    Round: {
      id: shape.id ?? 1,
      date: shape.date ?? '2026-5-1',
      status: 0,
      scoringtype: 0,
      gametype: 0,
      holes: strokes.length,
      score: strokes.reduce((a, b) => a + b, 0),
      handicap: shape.handicap === undefined ? 18 : shape.handicap,
      putts: 2 * strokes.length,
      Course: { name: 'North', Club: { name: 'Harbour Links' } },
      Tee: {
        name: 'Blue',
        par: 72,
        rating: 72.4,
        slope: 131,
        ratingfemale: 78.1,
        slopefemale: 139,
        ...shape.tee,
      },
      Playedhole: strokes.map((score, i) => ({
        number: i + 1,
        score,
        putts: 2,
        Hole: { number: i + 1, par: PARS[i], rating: i + 1, ...shape.holes?.[i + 1] },
      })),
      ...shape.round,
    },
    User: { id: 7, gender: shape.gender ?? 0 },
  } as RoundEntry;
}
