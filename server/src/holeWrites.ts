/**
 * Which of a card's holes a save may store, decided from the played-hole ids the card carries.
 *
 * A hole-by-hole save is the whole card, so the server removes the stored holes it no longer carries (that is
 * how a reset hole arrives). A card can reach the server late, after newer ones (sent before the app was killed,
 * held up in the network), and would then undo what they stored. Each write gives every hole it stores a fresh
 * id in a block of its own (`holeWriteOf`), and the app sends back the ids it was last answered with: the
 * highest write among the ids a card carries is the state it was built on (its base). Every hole stored at or
 * before the base was in the reply the app built from, so the card decides it: an entry replaces it and a
 * missing entry resets it. A hole written after the base is newer than anything the card knew, and is kept; and
 * a card built before the round's last write adds no hole.
 * The app, answered with what the server holds, sends its card again with the new ids when that differs from
 * what it sent, so a refused entry of a live app still arrives.
 */
import { holeWriteOf } from './db/rounds';

export interface StoredHole {
  id: number;
  number: number;
}

export interface CardHole {
  number: number;
  /** The played-hole id the card carries; undefined for a hole it has not heard the server store. */
  id?: number;
}

export interface HoleWritePlan<E extends CardHole> {
  /** The entries to store, each replacing the stored hole of its number. */
  store: E[];
  /** The ids of stored holes the card resets. */
  remove: number[];
  /** Whether the card was older than some stored hole, which was kept as stored. */
  refused: boolean;
}

/**
 * The write a card was built on: the highest among the ids it carries, for any golfer on it (one reply gave them
 * all, after every write of that save). -1 when it carries none. `lastWrite` is the latest write the server
 * made: an id beyond it was never given out, and a card carrying one proves nothing.
 */
export function cardBase(entries: CardHole[], lastWrite: number): number {
  let base = -1;
  for (const e of entries) {
    if (e.id === undefined || e.id <= 0) continue;
    const write = holeWriteOf(e.id);
    if (write <= lastWrite && write > base) base = write;
  }
  return base;
}

/**
 * What the card may do to one golfer's stored holes, given the write it was built on. `lastStored` is the last
 * write that stored holes of any round on the card (0 when none has): a card built before it may not add a hole
 * either, for the hole may have been reset since (a card that did not hear that write's reply is sent again by
 * the app on the ids it is answered with).
 */
export function planHoleWrite<E extends CardHole>(
  stored: StoredHole[],
  entries: E[],
  base: number,
  lastStored = 0,
): HoleWritePlan<E> {
  const behind = lastStored > 0 && base < lastStored;
  const known = (h: StoredHole) => holeWriteOf(h.id) <= base;
  const byNumber = new Map(stored.map((h) => [h.number, h]));
  const sent = new Set(entries.map((e) => e.number));
  let refused = false;
  const store: E[] = [];
  for (const e of entries) {
    const h = byNumber.get(e.number);
    if (h ? !known(h) : behind) refused = true;
    else store.push(e);
  }
  const remove: number[] = [];
  for (const h of stored) {
    if (sent.has(h.number)) continue;
    if (known(h)) remove.push(h.id);
    else refused = true;
  }
  return { store, remove, refused };
}
