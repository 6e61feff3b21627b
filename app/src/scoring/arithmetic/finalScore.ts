/**
 * What a round scored as one total may hold. The reference server applies the same rule to a final-score round
 * (`server/src/routes/rounds.ts`, `checkFinalScore`), so a total the app lets through is one the server keeps.
 */

/** The most strokes a typed total may average on each hole: generous for a beginner, short of a slip of the thumb. */
export const MAX_FINAL_PER_HOLE = 15;

export type FinalScoreCheck = { ok: true; score: number; holes: number } | { ok: false; error: string };

const WHOLE = /^\s*\d+\s*$/;

/**
 * A typed total and holes count: both whole numbers, the holes between 1 and the tee's, the score at least one
 * stroke a hole and at most `MAX_FINAL_PER_HOLE` a hole.
 */
export function checkFinalScore(score: unknown, holes: unknown, teeHoles: number): FinalScoreCheck {
  const scoreText = String(score ?? '');
  const holesText = String(holes ?? '');
  if (!WHOLE.test(holesText)) return { ok: false, error: 'Please enter how many holes you played.' };
  const h = Number(holesText);
  const most = teeHoles > 0 ? teeHoles : 18;
  if (h < 1 || h > most) return { ok: false, error: `Please enter between 1 and ${most} holes.` };
  if (!WHOLE.test(scoreText)) return { ok: false, error: 'Please enter your gross score as a whole number.' };
  const s = Number(scoreText);
  const max = MAX_FINAL_PER_HOLE * h;
  if (s < h || s > max)
    return { ok: false, error: `A gross score over ${h} holes is between ${h} and ${max}.` };
  return { ok: true, score: s, holes: h };
}
