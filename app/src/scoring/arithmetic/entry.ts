/**
 * The entry state of the scoring screen: one page per hole of the round's tee, and on each page one block per
 * golfer (0 = the player, then the friends in the order of the round record's `Friends`). Everything here is plain
 * objects and arrays, so a screen can hold the pages in `reactive()` and bind its fields directly.
 */
import {
  readApproach,
  readFairway,
  type ApproachCode,
  type FairwayCode,
  type Hole,
  type Id,
  type PlayedHole,
  type RoundRecord,
  type SentPlayedHole,
} from '@app/scoring/model';
import { isBlank, isRecord, readInt, readIntOrNull, readList, readText } from '@app/core/read';

/** Strokes on a hole never go above this. */
export const MAX_STROKES = 99;
/** Putts a new block starts with. */
export const START_PUTTS = 2;

export interface GolferBlock {
  /** The server's played-hole id once the hole is stored, else empty. */
  playedHoleId: string;
  /** 1 once the golfer's score for the hole counts. */
  played: 0 | 1;
  /** 0 to 99; a bound input field may hand back text, which is read as an integer. */
  strokes: number | string;
  /** 0 to strokes. */
  putts: number | string;
  fairway: FairwayCode | '';
  approach: ApproachCode | '';
  sand: boolean;
  penalty: boolean;
}

export interface HolePage {
  holeId: Id | '';
  teeId: Id | '';
  number: number;
  par: number;
  /** By golfer index. */
  golfers: GolferBlock[];
}

/** A block as a hole starts: the hole's par, 2 putts, nothing else recorded. */
export function newGolferBlock(par: number): GolferBlock {
  return {
    playedHoleId: '',
    played: 0,
    strokes: par,
    putts: START_PUTTS,
    fairway: '',
    approach: '',
    sand: false,
    penalty: false,
  };
}

/** The golfers of a round record: the player's record first, then each friend round. */
export function golfersOf(round: RoundRecord): RoundRecord[] {
  if (!isRecord(round)) return [];
  return [round, ...readList<RoundRecord>(round.Friends).filter(isRecord)];
}

/** One page per hole of the round's tee, in the tee's order, each with a fresh block per golfer. */
export function createHolePages(round: RoundRecord, golferCount = golfersOf(round).length): HolePage[] {
  const tee = isRecord(round) && isRecord(round.Tee) ? round.Tee : undefined;
  const teeId = tee?.id ?? round?.Round?.tee_id ?? '';
  return readList<Hole>(tee?.Hole)
    .filter(isRecord)
    .map((hole) => {
      const par = readInt(hole.par);
      return {
        holeId: hole.id ?? '',
        teeId,
        number: readInt(hole.number),
        par,
        golfers: Array.from({ length: golferCount }, () => newGolferBlock(par)),
      };
    });
}

/**
 * Takes each golfer's stored holes into the blocks, and gives the hole to open on: the last hole of the first
 * unbroken run of played holes, in hole order (1-3 and 10-18 played opens on 3), or `startHole` when nothing has
 * been played. The run marks are shared by all golfers, as the player's run is found first.
 */
export function restoreSavedHoles(pages: HolePage[], golfers: RoundRecord[], startHole: number): number {
  let start = startHole;
  let changed = false;
  let stopped = false;
  golfers.forEach((golfer, g) => {
    const byNumber = new Map<number, PlayedHole>();
    for (const played of readList<PlayedHole>(golfer?.Playedhole).filter(isRecord)) {
      const number = readIntOrNull(played.number);
      if (number !== null) byNumber.set(number, played);
    }
    for (const page of pages) {
      const played = byNumber.get(page.number);
      const block = page.golfers[g];
      if (played && block) {
        block.playedHoleId = readText(played.id);
        block.played = 1;
        block.strokes = readInt(played.score);
        block.putts = readInt(played.putts);
        block.fairway = readFairway(played.fairway) ?? '';
        block.approach = readApproach(played.gir) ?? '';
        block.sand = readInt(played.sand) > 0;
        block.penalty = readInt(played.penalty) > 0;
        if (!stopped) {
          start = page.number;
          changed = true;
        }
      } else if (changed) {
        stopped = true;
      }
    }
  });
  return start;
}

/** Counts the hole for golfer g at once, with the strokes shown (the par until changed). */
export function enterHole(page: HolePage, g: number): void {
  const block = page.golfers[g];
  if (block) block.played = 1;
}

/**
 * Takes the hole out of every golfer's score. Fairway and approach are cleared; strokes, putts, sand and penalty
 * stay, and come back if the hole is entered again.
 */
export function resetHole(page: HolePage): void {
  for (const block of page.golfers) {
    block.played = 0;
    block.fairway = '';
    block.approach = '';
  }
}

function raise(value: unknown, limit: number): number {
  let v = readInt(value, 0);
  if (v >= limit) v = limit - 1;
  return v + 1;
}

function lower(value: unknown): number {
  let v = readInt(value, 1);
  if (v <= 0) v = 1;
  return v - 1;
}

/** One stroke more, at most 99. */
export function raiseStrokes(block: GolferBlock): void {
  block.strokes = raise(block.strokes, MAX_STROKES);
}

/** One stroke less, at least 0; the putts follow the strokes down so they never exceed them. */
export function lowerStrokes(block: GolferBlock): void {
  block.strokes = lower(block.strokes);
  if (readInt(block.putts) > block.strokes) block.putts = block.strokes;
}

/** One putt more, at most the strokes. */
export function raisePutts(block: GolferBlock): void {
  block.putts = raise(block.putts, readInt(block.strokes));
}

/** One putt less, at least 0. */
export function lowerPutts(block: GolferBlock): void {
  block.putts = lower(block.putts);
}

/**
 * Golfer g's played holes as the save request sends them, in hole order. Holes whose played flag is 0 are left
 * out, so a hole that was reset is no longer sent. Every golfer is scored on the player's tee, and `status` is the
 * player's round status for every golfer.
 */
export function collectScoring(
  pages: HolePage[],
  g: number,
  golfer: RoundRecord,
  roundId: Id | '',
  status: unknown,
): SentPlayedHole[] {
  const userId = golfer?.User?.id;
  const sentUserId: Id = isBlank(userId) || readIntOrNull(golfer?.Round?.user_id) === 0 ? 0 : (userId as Id);
  const sentStatus = readInt(status);
  const holes: SentPlayedHole[] = [];
  for (const page of pages) {
    const block = page.golfers[g];
    if (!block || block.played !== 1) continue;
    holes.push({
      id: block.playedHoleId,
      hole_id: page.holeId,
      round_id: roundId,
      user_id: sentUserId,
      tee_id: page.teeId,
      number: page.number,
      score: readInt(block.strokes),
      putts: readInt(block.putts),
      gir: block.approach,
      fairway: block.fairway,
      sand: block.sand ? 1 : 0,
      penalty: block.penalty ? 1 : 0,
      played: 1,
      status: sentStatus,
      par: page.par,
    });
  }
  return holes;
}

/** Golfer g's running gross total: the strokes of the holes entered so far (0 when none). */
export function getCurrentScore(pages: HolePage[], g: number): number {
  let total = 0;
  for (const page of pages) {
    const block = page.golfers[g];
    if (block && block.played === 1) total += readInt(block.strokes);
  }
  return total;
}
