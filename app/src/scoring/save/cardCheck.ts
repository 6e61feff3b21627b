/**
 * Whether the server holds the card a hole-by-hole save sent, and the card to send again when it does not.
 *
 * The server does not let a card built on an older state undo holes written after it (a card from before a
 * kill can arrive after the reopened app's newer ones); it knows which state a card was built on from the
 * played-hole ids the card carries. A live app's card can be refused the same way when the reply that told it
 * the newest ids was lost, or when it was built while an earlier save was still under way. Its reply then
 * holds something else than the card: the card is sent once more with the ids of that reply, which shows it
 * was built on what the server holds now.
 */
import type { Id, PlayedHole, RoundRecord, SentPlayedHole } from '@app/scoring/model';
import { readList, readRecord, sameId } from '@app/core/read';
import type { StoredCopy } from './requests';

type Holes = Array<Partial<SentPlayedHole> | PlayedHole>;

/** A hole's entry as text, with the empty forms of "not recorded" made one. */
function entryText(h: Partial<SentPlayedHole> | PlayedHole): string {
  const value = (v: unknown, empty: string) =>
    v === '' || v === null || v === undefined ? empty : Number(v);
  return [h.score, h.putts, h.fairway, h.gir, h.sand, h.penalty]
    .map((v, i) => value(v, i < 2 || i > 3 ? '0' : '-'))
    .join(',');
}

function byNumber(holes: Holes): Map<number, string> {
  const played = holes.filter((h) => String((h as { played?: unknown }).played) !== '0');
  return new Map(played.map((h) => [Number(h.number), entryText(h)]));
}

function sameHoles(sent: Holes, held: Holes): boolean {
  const a = byNumber(sent);
  const b = byNumber(held);
  return a.size === b.size && [...a].every(([n, text]) => b.get(n) === text);
}

/** The reply's friend round for the card's friend `i`: by its round id, or by its place for a new friend. */
function heldFriend(copy: StoredCopy, reply: RoundRecord, i: number): RoundRecord | undefined {
  const friends = readList<RoundRecord>(reply.Friends);
  const id = readRecord(readRecord(copy.Friends[i])?.Round)?.id;
  return id ? friends.find((f) => sameId(f.Round?.id, id)) : friends[i];
}

/**
 * Whether the reply holds every golfer's holes as the card sent them. A reply that lists no hole for anyone
 * (a server that answers with the round alone) says nothing either way and counts as holding them; this
 * server keeps the holes it has, so it never answers a card with none.
 */
export function holdsCard(copy: StoredCopy, reply: RoundRecord): boolean {
  const lists = [reply.Playedhole, ...readList<RoundRecord>(reply.Friends).map((f) => f.Playedhole)];
  if (lists.every((list) => !Array.isArray(list) || list.length === 0)) return true;
  if (!sameHoles(readList(copy.Playedholes), readList(reply.Playedhole))) return false;
  return copy.Friends.every((friend, i) => {
    const held = heldFriend(copy, reply, i);
    return !!held && sameHoles(readList(readRecord(friend)?.Playedholes), readList(held.Playedhole));
  });
}

/**
 * The played holes as sent, each with the id the reply holds for its number (empty where it holds none), and
 * each hole the reply holds that the card does not (the golfer reset it) as not played, with its id: the ids
 * show the server the card was built on that reply, so that it takes the card whole.
 */
function withIds(sent: unknown, held: PlayedHole[], roundId: Id | undefined): SentPlayedHole[] {
  const ids = new Map(held.map((h) => [Number(h.number), h.id]));
  const holes = readList<SentPlayedHole>(sent).map((h) => ({
    ...h,
    id: ids.get(Number(h.number)) ?? '',
    round_id: roundId ?? h.round_id,
  }));
  const carried = new Set(holes.map((h) => Number(h.number)));
  const reset = held
    .filter((h) => !carried.has(Number(h.number)))
    .map((h) => ({ id: h.id, number: Number(h.number), played: 0 }) as unknown as SentPlayedHole);
  return [...holes, ...reset];
}

/** The card again, built on the reply: its round ids and played-hole ids are those the server holds. */
export function rebasedCopy(copy: StoredCopy, reply: RoundRecord): StoredCopy {
  const roundId = reply.Round?.id;
  return {
    ...copy,
    Round: { ...copy.Round, id: roundId ?? copy.Round.id },
    Playedholes: withIds(copy.Playedholes, readList(reply.Playedhole), roundId),
    Friends: copy.Friends.map((friend, i) => {
      const held = heldFriend(copy, reply, i);
      const round = readRecord(readRecord(friend)?.Round) ?? {};
      const id = held?.Round?.id ?? (round.id as Id | undefined);
      return {
        ...friend,
        Round: { ...round, id },
        Playedholes: withIds(readRecord(friend)?.Playedholes, readList(held?.Playedhole), id),
      };
    }),
  };
}
