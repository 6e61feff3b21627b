/** Building and keeping the round record of the scoring screen: pure work on plain records. */
import {
  type CourseRecord,
  type FriendEntry,
  type FriendRound,
  type GolferUser,
  type PlayedHole,
  type RoundRecord,
  type Tee,
} from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList, readRecord, readText, sameId } from '@app/core/read';
import type { HoleByHoleRequest } from '@app/scoring/save/requests';

/** The options of an offline start, as round set-up hands them over. */
export interface OfflineStart {
  course?: CourseRecord;
  tee?: Tee;
  date?: unknown;
  scoringtype?: unknown;
  gametype?: unknown;
  friends?: unknown;
}

/**
 * A friend chosen at set-up, scored on a round the server has not created yet: a friend round without an id.
 * The first save that reaches the server creates it (matched there by account or by name), so no friend's
 * score is lost to a start without network.
 */
export function offlineFriendRound(
  entry: FriendEntry,
  playerTee: Tee | undefined,
  round: RoundRecord,
): FriendRound {
  const user = (readRecord(entry?.User) ?? {}) as GolferUser;
  const userId = readIntOrNull(user.id) ?? 0;
  const tee = (readRecord(entry?.Tee) as Tee | undefined) ?? playerTee;
  return {
    Round: {
      user_id: userId,
      golfername: userId === 0 ? readText(user.name) : '',
      course_id: round.Round?.course_id,
      tee_id: tee?.id ?? round.Round?.tee_id,
      date: round.Round?.date,
      scoringtype: round.Round?.scoringtype,
      gametype: round.Round?.gametype,
      status: 1,
      score: 0,
      holes: 0,
    },
    User: { ...user },
    Tee: tee,
    Playedhole: [],
  };
}

/** The round of an offline start, built in memory; the first save that reaches the server creates it. */
export function offlineRound(start: OfflineStart, player: GolferUser | undefined): RoundRecord {
  const course = readRecord(start.course) as CourseRecord | undefined;
  const tee = readRecord(start.tee) as Tee | undefined;
  const round: RoundRecord = {
    Round: {
      user_id: player?.id ?? '',
      course_id: course?.Course?.id ?? '',
      tee_id: tee?.id ?? '',
      date: readText(start.date),
      scoringtype: readInt(start.scoringtype),
      gametype: readInt(start.gametype),
      // In progress from the start, so the holes it sends say so too.
      status: 1,
      score: 0,
      holes: 0,
    },
    Course: { ...(course?.Course ?? {}), Club: course?.Club },
    Tee: tee ? { ...tee, Hole: readList(tee.Hole) } : { Hole: [] },
    User: player ? { ...player } : {},
    Gps: course?.Gps ?? {},
    Holetips: course?.Holetips ?? {},
    Friends: [],
    Playedhole: [],
    Honour: [],
    Activity: {},
  };
  round.Friends = readList<FriendEntry>(start.friends)
    .filter(isRecord)
    .map((entry) => offlineFriendRound(entry, round.Tee, round));
  return round;
}

const isIcon = (name: string) => `<span class="tip-icon tip-icon-${name}" aria-hidden="true"></span>`;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The tips shown on holes the course gives none for. */
export function defaultTips(shareHash: string): Record<number, string> {
  return {
    1: `Touch the "${isIcon('edit')}Score" button by your name to enter your score.  Then swipe your screen to the left and head to the next screen.`,
    2: 'Touch the "GPS Distance" button in the top left to get an overhead view of the hole.',
    6: `Remember this round with a photo.<br><br>Touch the "${isIcon('camera')}Take Photo" button and share the scenery, a tough lie, or a #selfie.`,
    9: 'If you decide you aren\'t playing a whole round today you can touch "Finish Round" at any time.',
    13: `Check out the options button "${isIcon('menu')}" on the top right of your screen.  You can change some round options and see who else is playing.`,
    17: `Remember to share your round on Facebook or Twitter when you are done. ${escapeText(shareHash)}`,
  };
}

/** The course's tips, and the default tips on the holes it has none for. */
export function holeTips(round: RoundRecord, shareHash: string): Record<number, string> {
  const tips: Record<number, string> = {};
  for (const [key, tip] of Object.entries(readRecord(round.Holetips) ?? {})) {
    const number = readIntOrNull(key);
    if (number !== null && readText(tip).trim() !== '') tips[number] = readText(tip);
  }
  for (const [key, tip] of Object.entries(defaultTips(shareHash))) tips[Number(key)] ??= tip;
  return tips;
}

function golferKey(record: RoundRecord): { userId: number; name: string } {
  const userId = readIntOrNull(record?.Round?.user_id) ?? readIntOrNull(record?.User?.id) ?? 0;
  const name = (readText(record?.Round?.golfername) || readText(record?.User?.name)).trim().toLowerCase();
  return { userId, name };
}

/**
 * The reply's friend rounds, lined up with the golfers the screen already scores: the golfer blocks are by
 * position, so a friend keeps its position whatever order the reply lists them in. A friend is found by its round
 * id, or, while it has none (an offline start), by account or by name. A friend the reply lacks keeps its record
 * (and so is sent again); a friend round the screen has no blocks for is left out.
 */
export function alignFriends(current: FriendRound[], reply: FriendRound[]): FriendRound[] {
  const left = reply.filter(isRecord);
  const take = (test: (candidate: FriendRound) => boolean): FriendRound | undefined => {
    const index = left.findIndex(test);
    return index >= 0 ? left.splice(index, 1)[0] : undefined;
  };
  return current.map((mine) => {
    const id = mine?.Round?.id;
    if (readInt(id) > 0) return take((c) => sameId(c.Round?.id, id)) ?? mine;
    const key = golferKey(mine);
    return (
      take((c) => key.userId > 0 && sameId(c.Round?.user_id, key.userId)) ??
      take((c) => key.name !== '' && golferKey(c).name === key.name && readInt(c.Round?.id) > 0) ??
      mine
    );
  });
}

function playedFromSent(sent: unknown): PlayedHole | null {
  const hole = readRecord(sent);
  // A hole sent as not played (a reset hole the server still held) is not a score.
  if (!hole || readIntOrNull(hole.number) === null || String(hole.played) === '0') return null;
  return {
    id: hole.id === '' ? undefined : (hole.id as PlayedHole['id']),
    number: readInt(hole.number),
    score: readInt(hole.score),
    putts: readInt(hole.putts),
    fairway: hole.fairway === '' ? null : (hole.fairway as PlayedHole['fairway']),
    gir: hole.gir === '' ? null : (hole.gir as PlayedHole['gir']),
    sand: readInt(hole.sand),
    penalty: readInt(hole.penalty),
  };
}

/**
 * Whether a stored copy is of this round: the same id, or, for a copy made before the server gave the round an
 * id (a round started offline whose first saves went unanswered), the same course, tee and day.
 */
function copyOfRound(copy: HoleByHoleRequest, round: RoundRecord): boolean {
  const sent = readRecord(copy.Round) ?? {};
  if (readInt(sent.id) > 0) return sameId(sent.id, round.Round?.id);
  const held = readRecord(round.Round) ?? {};
  return (
    (['course_id', 'tee_id'] as const).every((k) => sameId(sent[k], held[k])) && sameDay(sent.date, held.date)
  );
}

/** Two API dates of the same day, however their months and days are padded. */
function sameDay(a: unknown, b: unknown): boolean {
  const parts = (v: unknown) => readText(v).split(/\D+/).map(Number).join('-');
  return parts(a) === parts(b);
}

/**
 * Takes the holes of an unacknowledged copy of this round into the record just fetched, so a round resumed
 * before its last save reached the server opens with the scores this device entered (the copy is the newest state
 * this device has sent). Friends are matched by round id. Returns whether the copy applied.
 */
export function applyUnsavedCopy(round: RoundRecord, copy: HoleByHoleRequest | null): boolean {
  if (!copy || readInt(round?.Round?.id) <= 0 || !copyOfRound(copy, round)) return false;
  const holesOf = (list: unknown) =>
    readList(list)
      .map(playedFromSent)
      .filter((h): h is PlayedHole => !!h);
  round.Playedhole = holesOf(copy.Playedholes);
  for (const sentFriend of readList<Record<string, unknown>>(copy.Friends).filter(isRecord)) {
    const id = readRecord(sentFriend.Round)?.id;
    // A copy made before the server gave the round its id has friends without ids: they are in the same order.
    const friends = readList<FriendRound>(round.Friends);
    const friend =
      readInt(id) > 0
        ? friends.find((f) => sameId(f?.Round?.id, id))
        : friends[readList(copy.Friends).indexOf(sentFriend)];
    if (friend) friend.Playedhole = holesOf(sentFriend.Playedholes);
  }
  return true;
}
