import { isBlank, readIntOrNull } from '@app/core/read';

/** How a round is entered. */
export const ScoringType = { Detailed: 0, Simple: 1, FinalScoreOnly: 2 } as const;
export type ScoringTypeCode = (typeof ScoringType)[keyof typeof ScoringType];

/** The form of play; scramble and other are not used for handicaps. */
export const GameType = { Stroke: 0, Scramble: 1, Other: 2 } as const;
export type GameTypeCode = (typeof GameType)[keyof typeof GameType];

/** `Round.status`. */
export const RoundStatus = { InProgress: 1, Finished: 0 } as const;
export type RoundStatusCode = (typeof RoundStatus)[keyof typeof RoundStatus];

/** Where the tee shot ended (`fairway`); not recorded is null. */
export const Fairway = { Left: -1, Hit: 0, Right: 1 } as const;
export type FairwayCode = (typeof Fairway)[keyof typeof Fairway];

/** Result of the approach (`gir`); not recorded is null. */
export const Approach = { OnGreen: 0, Long: 1, Right: 2, Short: 3, Left: 4 } as const;
export type ApproachCode = (typeof Approach)[keyof typeof Approach];

/** `sand`, `penalty` and the sent `played` flag. */
export const YesNo = { Yes: 1, No: 0 } as const;
export type YesNoCode = (typeof YesNo)[keyof typeof YesNo];

/** `User.gender` of a female golfer (her tee's women's slope applies). */
export const GENDER_FEMALE = 1;

/** `Round.user_id` of a friend scored without an account of their own. */
export const NO_ACCOUNT_USER_ID = 0;

/** A round counts as a whole round, and needs no scaling, at this many holes. */
/** The player and three friends fill one card. */
export const MAX_FRIENDS = 3;
export const FULL_ROUND_HOLES = 18;

function codeOf<T extends number>(value: number | null, codes: readonly T[]): T | null {
  return value !== null && (codes as readonly number[]).includes(value) ? (value as T) : null;
}

const fairwayCodes = Object.values(Fairway);
const approachCodes = Object.values(Approach);

/** A stored `fairway` as its code, null when not recorded or not a known code. */
export function readFairway(value: unknown): FairwayCode | null {
  return isBlank(value) ? null : codeOf(readIntOrNull(value), fairwayCodes);
}

/** A stored `gir` (approach) as its code, null when not recorded or not a known code. */
export function readApproach(value: unknown): ApproachCode | null {
  return isBlank(value) ? null : codeOf(readIntOrNull(value), approachCodes);
}
