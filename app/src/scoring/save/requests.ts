/**
 * The one request that creates, updates and finishes rounds, in each of its forms. Every builder here is pure:
 * it takes the records as held and gives the request as a plain JSON-shaped record, ready to be stored as text
 * and posted form-encoded with nested names (`Round[id]`, `Playedholes[0][score]`, `Friends[1][Round][id]`).
 * The session's keys are not part of it: `RoundSaver` puts them first, in the stored copy and in the form.
 * An update changes only the members sent, which is what the finish and options forms rely on.
 */
import type { AuthKeys } from '@app/core/api';
import { type FriendEntry, type Id, type RoundRecord, type SentPlayedHole } from '@app/scoring/model';
import { isRecord, readRecord, readText } from '@app/core/read';

export const SAVE_PATH = '/users/apisaveround/';
/** The device store key of the last hole-by-hole request not yet acknowledged. */
export const SAVED_ROUND_KEY = 'savedRound';
/**
 * The device store key of hole-by-hole copies of earlier rounds not yet acknowledged when a copy of another round
 * was kept (a JSON list of their texts); they are sent again as they are.
 */
export const SET_ASIDE_KEY = 'setAsideRounds';
/** The device store key of the kept copies the server refused: a JSON list of their marks and its texts. */
export const REFUSED_KEY = 'savedRoundRefused';
/** The device store key of the round record the last acknowledged save was answered with (JSON). */
export const ROUND_RECORD_KEY = 'savedRoundRecord';
export type PlainRecord = Record<string, unknown>;

/** A save request: `Round`, and whichever of `User`, `Playedholes`, `Friends` the form has. */
export interface SaveRequest extends PlainRecord {
  Round: PlainRecord;
}

/** A hole-by-hole request: the whole card, the player's holes and each friend round with its own holes. */
export interface HoleByHoleRequest extends SaveRequest {
  User: PlainRecord;
  Playedholes: SentPlayedHole[];
  Friends: PlainRecord[];
}

/** A hole-by-hole request as stored and sent: the session's keys first, then the request. */
export type StoredCopy = AuthKeys & HoleByHoleRequest;

/** A reply acknowledges a save when its `data` is a round record (holds `Round`). */
export function roundOfReply(reply: unknown): RoundRecord | null {
  const data = readRecord(readRecord(reply)?.data);
  return data && isRecord(data.Round) ? (data as RoundRecord) : null;
}

/** A deep plain copy: no reactive proxies, no undefined members, exactly what JSON text will hold. */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T;
}

const roundMember = (round: RoundRecord, name: string): unknown => readRecord(round?.Round)?.[name];

/** The members every updating form takes from the round record as held. */
function cardMembers(round: RoundRecord): PlainRecord {
  const members: PlainRecord = {};
  for (const name of ['id', 'course_id', 'tee_id', 'user_id', 'date', 'gametype', 'scoringtype']) {
    members[name] = roundMember(round, name) ?? '';
  }
  return members;
}

export interface CreationInput {
  course: { Course?: { id?: Id } };
  tee: { id?: Id };
  user: PlainRecord;
  date: string;
  gametype: number;
  scoringtype: number;
  starthole: number;
  friends: FriendEntry[];
}

/** A new round from the round options screen: no id, nothing scored yet, the friend entries as chosen. */
export function creationRequest(input: CreationInput): SaveRequest {
  return plainCopy({
    Round: {
      course_id: input.course?.Course?.id ?? '',
      tee_id: input.tee?.id ?? '',
      user_id: input.user?.id ?? '',
      date: input.date,
      gametype: input.gametype,
      scoringtype: input.scoringtype,
      score: 0,
      holes: 0,
      starthole: input.starthole,
    },
    User: input.user ?? {},
    Playedholes: [],
    Friends: input.friends ?? [],
  });
}

export interface HoleByHoleInput {
  round: RoundRecord;
  user: PlainRecord;
  /** The player's collected holes and running total. */
  player: { holes: SentPlayedHole[]; score: number };
  /** Each friend round, in golfer order, with its collected holes and running total. */
  friends: Array<{ record: RoundRecord; holes: SentPlayedHole[]; score: number }>;
}

/**
 * The whole card as the scoring screen holds it. `Round.status` itself is not sent (each played hole carries
 * it); each friend round goes whole, with its new `Playedholes`, `Round.score` and `Round.holes`.
 *
 * Unlike the other forms this one is not copied: it shares the records' members and is only ever turned into
 * text (`RoundSaver.keepCopy` stores it, and posts what it stored). It is built at every change of hole, and the
 * friend rounds are the bulk of it; a copy here would be thrown away at once.
 */
export function holeByHoleRequest(input: HoleByHoleInput): HoleByHoleRequest {
  const friends = input.friends.map(({ record, holes, score }): PlainRecord => ({
    ...(readRecord(record) ?? {}),
    Round: { ...(readRecord(record?.Round) ?? {}), score, holes: holes.length },
    Playedholes: holes,
  }));
  return {
    Round: { ...cardMembers(input.round), score: input.player.score, holes: input.player.holes.length },
    User: input.user ?? {},
    Playedholes: input.player.holes,
    Friends: friends,
  };
}

/** The final-score screen's save: the two fields as typed, no holes. */
export function finalScoreRequest(
  round: RoundRecord,
  user: PlainRecord,
  typed: { score: unknown; holes: unknown },
): SaveRequest {
  return plainCopy({
    Round: { ...cardMembers(round), score: typed.score ?? '', holes: typed.holes ?? '' },
    User: user ?? {},
  });
}

/** The play menu's save of changed round options. */
export function optionsRequest(round: RoundRecord, user: PlainRecord): SaveRequest {
  return plainCopy({ Round: cardMembers(round), User: user ?? {} });
}

/** Golfers added to a round in play: the round's `Round` whole, and the hand-over list. */
export function addGolferRequest(round: RoundRecord, user: PlainRecord, friends: FriendEntry[]): SaveRequest {
  return plainCopy({
    Round: { ...(readRecord(round?.Round) ?? {}) },
    User: user ?? {},
    Friends: friends,
  });
}

/** Ends the round: only the id, the finished status and the notes. */
export function finishRequest(roundId: unknown, comment: string): SaveRequest {
  return { Round: { id: readText(roundId), status: 0, comment } };
}
