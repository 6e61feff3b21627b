/**
 * Golf arithmetic over realistic volumes: the statistics dashboard over 1,000 rounds of 18 holes (budget: 10 ms
 * median), and the scorecard of a four-golfer round. Run with `npx vitest bench --run bench/golf.bench.ts`.
 */
import { bench, describe } from 'vitest';
import { arrangePlayers, arrangeScorecard, createDashboardStats } from '@app/history/compute';
import type { Hole, PlayedHole, RoundEntry, RoundRecord, Tee } from '@app/scoring/model';

/** A small deterministic generator, so every run measures the same rounds. */
function generator(seed: number): (n: number) => number {
  // The shift turns any seed into an unsigned 32-bit integer, the range each later state stays in.
  let state = seed >>> 0;
  return (n) => {
    // The product stays below 2^53, so it is exact before `>>> 0` keeps its low 32 bits; a
    // multiplier above 2^21 could lose those bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state % n;
  };
}

/**
 * One stream feeds the rounds first, then the four golfers, so an added or removed draw changes
 * everything generated after it.
 */
const random = generator(20240615);
const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 4, 5];

/**
 * Seven shares no factor with 18, so the ratings run 1, 8, 15, 4 and so on, using each of 1 to 18
 * once.
 */
const tee: Tee = {
  id: 1,
  name: 'Blue',
  par: 72,
  holecount: 18,
  slope: 128,
  slopefemale: 131,
  Hole: PARS.map((par, i): Hole => ({
    id: 100 + i,
    number: i + 1,
    par,
    rating: ((i * 7) % 18) + 1,
    yards: 150 + par * 80,
  })),
};

function playedHoles(): PlayedHole[] {
  return tee.Hole!.map((hole) => {
    const par = Number(hole.par);
    // From one under par to two over: a par 4 gives 3 to 6.
    const score = par - 1 + random(4);
    // Putts are capped at the score. A fairway draw of 0 to 3 becomes -1, null, 1 or 2, as `||`
    // turns 0 into null; a par 3 draws nothing for it.
    return {
      number: hole.number,
      score,
      putts: Math.min(score, random(4)),
      fairway: par === 3 ? null : random(4) - 1 || null,
      gir: random(6) === 5 ? null : random(5),
      sand: random(5) === 0 ? 1 : 0,
      penalty: random(8) === 0 ? 1 : 0,
      Hole: { ...hole },
    };
  });
}

const now = new Date();
const rounds: RoundEntry[] = Array.from({ length: 1000 }, (_, i) => {
  // Newest first, two days apart: the last round lies 1,998 days back.
  const day = new Date(now.getTime() - i * 2 * 86_400_000);
  const holes = playedHoles();
  return {
    Round: {
      id: i + 1,
      date: `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`,
      holes: 18,
      score: holes.reduce((sum, h) => sum + Number(h.score), 0),
      scoringtype: 0,
      Tee: tee,
      Playedhole: holes,
    },
  };
});

function golfer(id: number): RoundRecord {
  const holes = playedHoles();
  return {
    Round: {
      id,
      user_id: id,
      handicap: 4 + id * 6.3,
      score: holes.reduce((sum, h) => sum + Number(h.score), 0),
    },
    User: { id, name: `Golfer ${id}`, gender: id % 2 },
    Tee: tee,
    Playedhole: holes,
  };
}
const fourGolfers: RoundRecord = { ...golfer(1), Friends: [golfer(2), golfer(3), golfer(4)] };
const avatars = { APIHOST: 'https://api.example', default_avatar: 'a.png', default_club_avatar: 'c.png' };

describe('golf statistics', () => {
  bench('createDashboardStats, 1,000 rounds of 18 holes', () => {
    createDashboardStats(rounds, now);
  });
});

describe('scorecard', () => {
  bench('arrangeScorecard, the owner of a four-golfer round', () => {
    arrangeScorecard(fourGolfers, false);
  });
  bench('arrangePlayers, all four golfers', () => {
    arrangePlayers(fourGolfers, true, avatars);
  });
});
