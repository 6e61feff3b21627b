import type { ApiClient, AuthProvider, Params } from '@app/core/api';
import type { LocalStore } from '@app/platform/ports';
import { type RoundRecord } from '@app/scoring/model';
import { readIntOrNull, readRecord, sameId } from '@app/core/read';
import {
  SAVE_PATH,
  SAVED_ROUND_KEY,
  SEQUENCE_FIELD,
  roundOfReply,
  type HoleByHoleRequest,
  type SaveRequest,
  type StoredCopy,
} from './requests';

/** How a save ended: the stored round record, or nothing usable (no reply, or a reply without a round). */
export type SaveOutcome = { ok: true; round: RoundRecord } | { ok: false; answered: boolean };

/** What the re-send of the stored copy did. */
export type ResendOutcome = 'none' | 'unreadable' | 'acknowledged' | 'kept';

export interface RoundSaverDeps {
  api: ApiClient;
  store: LocalStore;
  /** The session's keys: a stored copy carries those it was made with, and is sent again with them. */
  auth: AuthProvider;
  /** The clock the sequence numbers start from, so they keep growing across restarts of the app. */
  now?: () => number;
}

function parseCopy(text: string | null): StoredCopy | null | 'unreadable' {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return readRecord(value) ? (value as StoredCopy) : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

const sequenceOf = (copy: unknown): number => readIntOrNull(readRecord(copy)?.[SEQUENCE_FIELD]) ?? 0;

/**
 * Sends round saves and keeps the hole-by-hole copy that protects a round against a failed save.
 *
 * The copy under `savedRound` is written, and the write awaited, before its request goes out, so a round is in
 * the device store before the network can lose it. Each copy carries a sequence number. A reply empties the store
 * only when the copy still stored is the one that reply acknowledges and no older save of it is still under way
 * (an older save that lands on the server later would undo the newer one there): a later copy, not yet
 * acknowledged, therefore always survives an earlier success. Writes to the key are queued, so they become
 * durable in the order they were made. Every save goes out with the session's keys first: a stored copy holds
 * them (and is sent again as stored), the other forms are signed by the API client.
 */
export class RoundSaver {
  private lastSequence = 0;
  /** The text the latest queued write puts under the key; undefined until this process writes it. */
  private intended: string | undefined;
  private writes: Promise<void> = Promise.resolve();
  /** Sequence numbers of the hole-by-hole requests under way (one entry per request). */
  private readonly inFlight: number[] = [];
  /** The text each kept copy was stored as, so that it is not written out again to be compared. */
  private readonly texts = new WeakMap<object, string>();
  private readonly now: () => number;

  constructor(private readonly deps: RoundSaverDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** The text now under the key, as far as this process knows (a queued write counts as made). */
  storedText(): string {
    return this.intended ?? this.deps.store.get(SAVED_ROUND_KEY) ?? '';
  }

  /** The stored copy, or null when there is none or it cannot be read. */
  pendingCopy(): StoredCopy | null {
    const copy = parseCopy(this.storedText());
    return copy === 'unreadable' ? null : copy;
  }

  /** Gives the request the session's keys and its sequence number and stores it durably; resolves with the copy. */
  async keepCopy(request: HoleByHoleRequest): Promise<StoredCopy> {
    // One text serves as the stored copy, the plain copy sent and the acknowledgement check: a save runs at
    // every change of hole, on the golfer's tap.
    const keys = this.deps.auth();
    const text = JSON.stringify({ ...keys, ...request, [SEQUENCE_FIELD]: this.nextSequence() });
    const written = this.write(text);
    // Read back while the write is under way, so that what follows the write is the request alone.
    const copy = JSON.parse(text) as StoredCopy;
    this.texts.set(copy, text);
    await written;
    return copy;
  }

  /** Stores the request, then sends it. */
  async saveHoleByHole(request: HoleByHoleRequest): Promise<SaveOutcome> {
    return this.sendKept(await this.keepCopy(request));
  }

  /** Sends a copy already stored by `keepCopy` as it is, and empties the store if its reply acknowledges it. */
  async sendKept(copy: StoredCopy): Promise<SaveOutcome> {
    const text = this.texts.get(copy) ?? JSON.stringify(copy);
    const sequence = sequenceOf(copy);
    this.inFlight.push(sequence);
    const result = await this.deps.api.post(SAVE_PATH, copy as unknown as Params);
    const olderStillOut = this.inFlight.some((s) => s < sequence);
    this.inFlight.splice(this.inFlight.indexOf(sequence), 1);
    const round = result.ok ? roundOfReply(result.reply) : null;
    if (round && !olderStillOut && this.isStored(text, sequence)) await this.write('');
    return round ? { ok: true, round } : { ok: false, answered: result.ok };
  }

  /**
   * Sends the stored copy again, unchanged, with the keys stored in it. A copy that cannot be read is left as it
   * is; so is one whose reply holds no round (a login page or an error text answered, not the server's save).
   */
  async resend(): Promise<ResendOutcome> {
    const copy = parseCopy(this.storedText());
    if (copy === null) return 'none';
    if (copy === 'unreadable') return 'unreadable';
    const outcome = await this.sendKept(copy);
    return outcome.ok ? 'acknowledged' : 'kept';
  }

  /** The save forms that keep no local copy (final score, options, add golfer, finish). */
  async save(request: SaveRequest): Promise<SaveOutcome> {
    const result = await this.deps.api.post(SAVE_PATH, request as unknown as Params, { signed: true });
    const round = result.ok ? roundOfReply(result.reply) : null;
    return round ? { ok: true, round } : { ok: false, answered: result.ok };
  }

  /** Drops the stored copy when it belongs to the given round (deleted rounds must not be sent again). */
  async discard(roundId: unknown): Promise<boolean> {
    const copy = this.pendingCopy();
    if (!copy || !sameId(readRecord(copy.Round)?.id, roundId)) return false;
    await this.write('');
    return true;
  }

  /** The copy still under the key is this one: the same sequence number, or (for a copy without one) the same text. */
  private isStored(text: string, sequence: number): boolean {
    const stored = this.storedText();
    if (stored === text) return true;
    return sequence > 0 && sequenceOf(parseCopy(stored)) === sequence;
  }

  private nextSequence(): number {
    const stored = sequenceOf(this.pendingCopy());
    this.lastSequence = Math.max(Math.floor(this.now()), this.lastSequence + 1, stored + 1);
    return this.lastSequence;
  }

  private write(text: string): Promise<void> {
    this.intended = text;
    const store = this.deps.store;
    const run = this.writes.then(() => store.set(SAVED_ROUND_KEY, text));
    // A failed write leaves the value in memory only; the next write is tried all the same.
    this.writes = run.catch(() => undefined);
    return run.catch(() => undefined);
  }
}
