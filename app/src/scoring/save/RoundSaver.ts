import type { ApiClient, AuthProvider, Params } from '@app/core/api';
import type { LocalStore } from '@app/platform/ports';
import { type RoundRecord } from '@app/scoring/model';
import { readRecord, readText, sameId } from '@app/core/read';
import {
  SAVE_PATH,
  SAVED_ROUND_KEY,
  SET_ASIDE_KEY,
  ROUND_RECORD_KEY,
  REFUSED_KEY,
  roundOfReply,
  type HoleByHoleRequest,
  type SaveRequest,
  type StoredCopy,
} from './requests';
import { holdsCard, rebasedCopy } from './cardCheck';

/**
 * How a save ended: the stored round record, or nothing usable (no reply, or a reply without a round). A save
 * the server refused as wrong in itself (`refused`: the server's error text) will be refused again however often
 * it is sent: it does not wait for signal.
 */
export type SaveOutcome =
  { ok: true; round: RoundRecord } | { ok: false; answered: boolean; refused?: string };

/** What a refusal says when the server gave no text of its own. */
export const REFUSED_WITHOUT_TEXT = 'The server could not take this round.';

/**
 * Whether a status says the card itself is wrong: a 4xx, except a timeout and a throttle, which say "later".
 * A 5xx or no answer at all is the network's or the server's trouble, and the card waits for another try.
 */
const refusedAs = (status: number | undefined): boolean =>
  status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;

/** A short mark of a kept card's text, to know it again without keeping it twice. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

/** A kept card the server refused: its mark and the server's text. */
interface Refusal {
  mark: string;
  error: string;
}

/**
 * How long a save may take before it counts as failed (its copy stays, and goes out again): a save that never
 * ends would hold back every save after it. A save is a small form; on a weak signal it is better tried again.
 */
export const SAVE_TIMEOUT_MS = 10_000;

/** What the re-send of the stored copy did. */
export type ResendOutcome = 'none' | 'unreadable' | 'acknowledged' | 'kept' | 'refused';

export interface RoundSaverDeps {
  api: ApiClient;
  store: LocalStore;
  /** The session's keys: a stored copy carries those it was made with, and is sent again with them. */
  auth: AuthProvider;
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

/**
 * Sends round saves and keeps the hole-by-hole copy that protects a round against a failed save.
 *
 * The copy under `savedRound` is written, and the write awaited, before its request goes out, so a round is in
 * the device store before the network can lose it. Hole-by-hole copies go out one at a time, in the order they
 * were kept: the reply to a request therefore acknowledges the very copy that request carried, and a server
 * applies them in the order they were made, with nothing on the wire to tell them apart. A copy that is no
 * longer the stored one when its turn comes (a newer one replaced it) is not sent: its caller gets the outcome
 * of the newer copy, which holds everything it held. A reply empties the store only when the copy it
 * acknowledges is still the stored one, so a later copy, not yet acknowledged, always survives an earlier
 * success. Writes to the key are queued, so they become durable in the order they were made. Every save goes
 * out with the session's keys first: a stored copy holds them (and is sent again as stored), the other forms
 * are signed by the API client.
 */
/** Whether two hole-by-hole cards are of one round: the same id, or, before the server gave one, the same start. */
function sameRound(a: StoredCopy, b: HoleByHoleRequest): boolean {
  const ra = readRecord(a.Round) ?? {};
  const rb = readRecord(b.Round) ?? {};
  if (readText(ra.id) && readText(rb.id)) return sameId(ra.id, rb.id);
  return ['course_id', 'tee_id', 'date'].every((k) => readText(ra[k]) === readText(rb[k]));
}

export class RoundSaver {
  /** The text the latest queued write puts under the key; undefined until this process writes it. */
  private intended: string | undefined;
  private writes: Promise<void> = Promise.resolve();
  /** The text the latest queued write puts under the set-aside key. */
  private asideText: string | undefined;
  /** The text the latest queued write puts under the round record key. */
  private roundText: string | undefined;
  /** The hole-by-hole sends, one after another. */
  private sends: Promise<unknown> = Promise.resolve();
  /** The outcome of each copy waiting for its turn or under way, by its text. */
  private readonly queued = new Map<string, Promise<SaveOutcome | 'superseded'>>();
  /** The text each kept copy was stored as, so that it is not written out again to be compared. */
  private readonly texts = new WeakMap<object, string>();
  /**
   * The latest kept copy with its text: the next save compares its round with it and its reply is checked
   * against it, without reading the text again (a whole card, at every change of hole).
   */
  private lastKept: { text: string; copy: StoredCopy } | undefined;
  /** The kept cards the server refused (the stored one, those set aside); read from the store once. */
  private refusals: Refusal[] | undefined;
  /** The mark of the last text marked, so that a whole card is not walked again at every question. */
  private lastMark: { text: string; mark: string } | undefined;

  constructor(private readonly deps: RoundSaverDeps) {}

  /** The text now under the key, as far as this process knows (a queued write counts as made). */
  storedText(): string {
    return this.intended ?? this.deps.store.get(SAVED_ROUND_KEY) ?? '';
  }

  /** The stored copy, or null when there is none or it cannot be read. */
  pendingCopy(): StoredCopy | null {
    return this.keptCopy(this.storedText());
  }

  /**
   * Whether a hole-by-hole copy is kept that waits for the network: one the server has not acknowledged yet and
   * has not refused either (a refused one stays on the phone, but sending it again would only be refused again).
   */
  hasPending(): boolean {
    return this.storedText() !== '' && this.refusal() === null;
  }

  /** The server's text refusing the stored copy, or null when it is not a refused one. */
  refusal(): string | null {
    const text = this.storedText();
    return text ? this.refusalOf(text) : null;
  }

  private refusalOf(text: string): string | null {
    const list = this.refusalList();
    if (list.length === 0) return null;
    const mark = this.markOf(text);
    return list.find((r) => r.mark === mark)?.error ?? null;
  }

  private markOf(text: string): string {
    if (this.lastMark?.text !== text) this.lastMark = { text, mark: fingerprint(text) };
    return this.lastMark.mark;
  }

  private refusalList(): Refusal[] {
    if (!this.refusals) {
      try {
        const list: unknown = JSON.parse(this.deps.store.get(REFUSED_KEY) || '[]');
        this.refusals = Array.isArray(list) ? list.filter((r): r is Refusal => !!readText(r?.mark)) : [];
      } catch {
        this.refusals = [];
      }
    }
    return this.refusals;
  }

  /** Keeps only the refusals of texts still kept, with `text` refused by `error` when one is given. */
  private noteRefusal(text: string, error: string | null): Promise<void> {
    if (error === null && this.refusalList().length === 0) return Promise.resolve();
    const kept = new Set(
      [this.storedText(), ...this.setAsideCopies()].filter(Boolean).map((t) => this.markOf(t)),
    );
    const mark = this.markOf(text);
    const list = this.refusalList().filter((r) => r.mark !== mark && kept.has(r.mark));
    if (error !== null) list.push({ mark, error });
    this.refusals = list;
    return this.queueWrite(REFUSED_KEY, list.length ? JSON.stringify(list) : '');
  }

  /** The copy a text holds, read once for the latest kept copy; null when there is none or it cannot be read. */
  private keptCopy(text: string): StoredCopy | null {
    if (this.lastKept?.text === text) return this.lastKept.copy;
    const copy = parseCopy(text);
    return copy === 'unreadable' ? null : copy;
  }

  /** Gives the request the session's keys and stores it durably; resolves with the copy. */
  async keepCopy(request: HoleByHoleRequest): Promise<StoredCopy> {
    // One text serves as the stored copy, the plain copy sent and the acknowledgement check: a save runs at
    // every change of hole, on the golfer's tap.
    const keys = this.deps.auth();
    const text = JSON.stringify({ ...keys, ...request });
    // A copy of another round still waiting for the server (a round started while it could not be reached) is
    // set aside, not overwritten: the home screen sends it again before the stored one.
    const previous = this.pendingCopy();
    if (previous && !sameRound(previous, request)) this.setAside(this.storedText());
    const written = this.write(text);
    // Read back while the write is under way, so that what follows the write is the request alone.
    const copy = JSON.parse(text) as StoredCopy;
    this.texts.set(copy, text);
    this.lastKept = { text, copy };
    await written;
    return copy;
  }

  /** Stores the request, then sends it. */
  async saveHoleByHole(request: HoleByHoleRequest): Promise<SaveOutcome> {
    return this.sendKept(await this.keepCopy(request));
  }

  /**
   * Sends a copy already stored by `keepCopy` as it is, after the hole-by-hole sends before it, and empties the
   * store if its reply acknowledges it (and it is still the stored copy).
   */
  async sendKept(copy: StoredCopy): Promise<SaveOutcome> {
    return this.sendText(this.texts.get(copy) ?? JSON.stringify(copy));
  }

  private async sendText(text: string): Promise<SaveOutcome> {
    let turn = this.queued.get(text);
    if (!turn) {
      turn = this.sends.then(() => this.sendNow(text));
      const mine = turn;
      this.queued.set(text, mine);
      this.sends = mine.catch(() => undefined);
      void mine
        .finally(() => this.queued.get(text) === mine && this.queued.delete(text))
        .catch(() => undefined);
    }
    const outcome = await turn;
    if (outcome !== 'superseded') return outcome;
    const newer = this.queued.get(this.storedText());
    return newer ? this.sendText(this.storedText()) : { ok: false, answered: false };
  }

  private async sendNow(text: string): Promise<SaveOutcome | 'superseded'> {
    const stored = this.storedText();
    // A newer copy waits behind this one and holds all it holds: this one need not go out.
    if (stored !== text && stored !== '' && this.queued.has(stored)) return 'superseded';
    const outcome = await this.post(text);
    if (!outcome.ok) {
      if (outcome.refused !== undefined && this.storedText() === text)
        await this.noteRefusal(text, outcome.refused);
      return outcome;
    }
    // The server takes the card: whatever it refused before is behind the golfer.
    void this.noteRefusal(text, null);
    const copy = this.keptCopy(text) ?? (JSON.parse(text) as StoredCopy);
    if (holdsCard(copy, outcome.round) || this.storedText() !== text) {
      if (this.storedText() === text) await this.write('');
      return this.keepRound(outcome);
    }
    // The server kept holes newer than the state this card was built on (it was answered with ids the app never
    // heard, or it was built while an earlier save was under way): once more, built on what it holds now. The
    // store keeps the card that will be taken until the server holds it, or the round is finished (a card made
    // in play no longer changes it).
    const rebased = rebasedCopy(copy, outcome.round);
    const again = JSON.stringify(rebased);
    await this.write(again);
    const second = await this.post(again);
    if (!second.ok) {
      if (second.refused !== undefined && this.storedText() === again)
        await this.noteRefusal(again, second.refused);
      return this.keepRound(outcome);
    }
    const settled = holdsCard(rebased, second.round) || String(second.round.Round?.status) === '0';
    if (settled && this.storedText() === again) await this.write('');
    return this.keepRound(second);
  }

  private async post(text: string): Promise<SaveOutcome> {
    // Encoded by the transport, off the page's thread where it can: the page is drawing the change of hole.
    const result = await this.deps.api.postJson(SAVE_PATH, text, { timeoutMs: SAVE_TIMEOUT_MS });
    const round = result.ok ? roundOfReply(result.reply) : null;
    if (round) return { ok: true, round };
    if (!result.ok && refusedAs(result.failure.status))
      return { ok: false, answered: true, refused: result.failure.error ?? REFUSED_WITHOUT_TEXT };
    return { ok: false, answered: result.ok };
  }

  /**
   * Sends the stored copy again, unchanged, with the keys stored in it. A copy that cannot be read is left as it
   * is; so is one whose reply holds no round (a login page or an error text answered, not the server's save).
   */
  async resend(): Promise<ResendOutcome> {
    await this.resendSetAside();
    const text = this.storedText();
    const copy = parseCopy(text);
    if (copy === null) return 'none';
    if (copy === 'unreadable') return 'unreadable';
    // Refused as it is, it would only be refused again: it stays on the phone until a new card replaces it.
    if (this.refusalOf(text) !== null) return 'refused';
    const outcome = await this.sendText(text);
    if (outcome.ok) return 'acknowledged';
    return outcome.refused !== undefined ? 'refused' : 'kept';
  }

  /**
   * Drops every copy made by a session that is gone (signed out: its token; its account deleted: the account's
   * id): no server will take them again, and they would be sent at every opening of the home screen forever.
   */
  async dropCopiesOf(gone: { tk?: string; uk?: string }): Promise<void> {
    const ofGone = (text: string): boolean => {
      const copy = parseCopy(text);
      if (!copy || copy === 'unreadable') return false;
      if (gone.tk && readText(copy.tk) === gone.tk) return true;
      return !!gone.uk && readText(copy.uk) === gone.uk;
    };
    const writes: Promise<void>[] = [];
    if (this.storedText() && ofGone(this.storedText())) writes.push(this.write(''));
    const aside = this.setAsideCopies();
    const left = aside.filter((t) => !ofGone(t));
    if (left.length !== aside.length) writes.push(this.writeAside(left));
    if (gone.uk && sameId(this.keptRound()?.Round?.user_id, gone.uk)) writes.push(this.forgetRound());
    await Promise.all(writes);
    if (this.refusalList().length) await this.noteRefusal('', null);
  }

  /** The save forms that keep no local copy (final score, options, add golfer, finish). */
  async save(request: SaveRequest): Promise<SaveOutcome> {
    const result = await this.deps.api.post(SAVE_PATH, request as unknown as Params, {
      signed: true,
      timeoutMs: SAVE_TIMEOUT_MS,
    });
    const round = result.ok ? roundOfReply(result.reply) : null;
    return this.keepRound(round ? { ok: true, round } : { ok: false, answered: result.ok });
  }

  /** Forgets the kept round record (the server holds no round in progress). */
  forgetRound(): Promise<void> {
    return this.keptRound() ? this.queueWrite(ROUND_RECORD_KEY, (this.roundText = '')) : Promise.resolve();
  }

  /** Drops the stored copy when it belongs to the given round (deleted rounds must not be sent again). */
  async discard(roundId: unknown): Promise<boolean> {
    const copy = this.pendingCopy();
    if (sameId(this.keptRound()?.Round?.id, roundId)) await this.forgetRound();
    if (!copy || !sameId(readRecord(copy.Round)?.id, roundId)) return false;
    await this.write('');
    return true;
  }

  /**
   * The round record the server answered the last acknowledged save with, kept on the device: a round in
   * progress can be resumed from it when the server cannot be reached.
   */
  keptRound(): RoundRecord | null {
    try {
      const text = this.roundText ?? this.deps.store.get(ROUND_RECORD_KEY);
      return roundOfReply({ data: JSON.parse(text || 'null') });
    } catch {
      return null;
    }
  }

  private keepRound(outcome: SaveOutcome): SaveOutcome {
    if (outcome.ok) void this.queueWrite(ROUND_RECORD_KEY, (this.roundText = JSON.stringify(outcome.round)));
    return outcome;
  }

  /** The copies of other rounds set aside, oldest first. */
  setAsideCopies(): string[] {
    try {
      const list: unknown = JSON.parse(this.asideText ?? (this.deps.store.get(SET_ASIDE_KEY) || '[]'));
      return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  private setAside(text: string): void {
    const list = [...this.setAsideCopies().filter((t) => t !== text), text];
    this.writeAside(list);
  }

  private writeAside(list: string[]): Promise<void> {
    this.asideText = list.length ? JSON.stringify(list) : '';
    return this.queueWrite(SET_ASIDE_KEY, this.asideText);
  }

  /**
   * Each copy set aside goes out as stored; one the server answered with a round is done with. One it refused
   * stays on the phone, and is not sent again.
   */
  private async resendSetAside(): Promise<void> {
    for (const text of this.setAsideCopies()) {
      if (this.refusalOf(text) !== null) continue;
      const outcome = await this.sends.then(() => this.post(text));
      if (!outcome.ok) {
        if (outcome.refused !== undefined) await this.noteRefusal(text, outcome.refused);
        continue;
      }
      await this.writeAside(this.setAsideCopies().filter((t) => t !== text));
    }
  }

  /** Writes to the store run one after another, so they become durable in the order they were made. */
  private queueWrite(key: string, text: string): Promise<void> {
    const store = this.deps.store;
    const run = this.writes.then(() => store.set(key, text));
    // A failed write leaves the value in memory only; the next write is tried all the same.
    this.writes = run.catch(() => undefined);
    return run.catch(() => undefined);
  }

  private write(text: string): Promise<void> {
    this.intended = text;
    return this.queueWrite(SAVED_ROUND_KEY, text);
  }
}
