/*
 * Label tables keyed by numeric code: how a round is scored, and the game played in long and short
 * wording.
 */
import type { GameTypeTables } from './types';

/**
 * Matches key 2 of `scoringtypes` below.
 */
export const SCORING_FINAL_ONLY = 2;

export const gameTables: GameTypeTables = {
  scoringtypes: {
    0: 'Detailed Hole by Hole Scoring',
    1: 'Simple Hole by Hole Scoring',
    2: 'Enter Final Score Only',
  },
  gametypes: {
    0: 'Stroke Play',
    1: 'Scramble (not used in handicap)',
    2: 'Other (not used in handicap)',
  },
  gameTypes: {
    0: 'Stroke',
    1: 'Scramble (not used in handicap)',
    2: 'Other (not used in handicap)',
  },
  gameTypesShort: {
    0: 'Stroke',
    1: 'Scramble',
    2: 'Other',
  },
};
