import { toRaw } from 'vue';
import type { FriendRound, PlayedHole, RoundRecord } from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList, readRecord, readText } from '@app/core/read';
import { collectScoring, getCurrentScore } from '@app/scoring/arithmetic';
import { holeByHoleRequest, plainCopy } from '@app/scoring/save/requests';
import type { SaveOutcome } from '@app/scoring/save/RoundSaver';
import { alignFriends } from '../round';
import { ROUND_PROBLEM, type Loading } from './loading';
import { PlayPart, type PlayRound } from './shared';

/**
 * Saving: the whole card, written to the device store before it is sent, one creating save at a time for a round
 * the server has not created yet, and each acknowledged reply taken in as the round.
 */
export class Saving extends PlayPart {
  /** A save of a round the server has not created yet is under way; later saves wait for its id. */
  private creating = false;
  private followUp = false;
  /** The refusal the golfer has been told of: the same text again is not told at every hole. */
  private toldRefusal: string | null = null;
  /** The card sent when the connection came back, while it is under way: it goes out once. */
  private sendingStored: Promise<void> | null = null;

  constructor(
    shared: PlayRound,
    private readonly loading: Loading,
  ) {
    super(shared);
    // A card kept on the phone goes out as soon as the connection is back, not only at the next change of hole.
    this.scope.listen(
      this.ctx.platform.network.onChange((online) => {
        if (online) void this.sendStoredCopy();
      }),
    );
  }

  /**
   * The connection is back: the card kept on the phone goes out as it was stored, once (a device may say "online"
   * several times as it settles), and its reply is taken as any save's.
   */
  sendStoredCopy(): Promise<void> {
    if (this.sendingStored || !this.restored || this.creating || !this.saver.hasPending()) {
      return this.sendingStored ?? Promise.resolve();
    }
    const copy = this.saver.pendingCopy();
    const id = readText(readRecord(copy?.Round)?.id);
    const mine = readText(this.round.Round?.id);
    if (!copy || id !== mine) return Promise.resolve(); // another round's card: the home screen sends it
    // A round the server has not created yet goes out as a creating save, which the follow-ups wait for.
    if (!id) return this.saveThisRound();
    this.sendingStored = (async () => {
      const outcome = await this.saver.sendKept(copy);
      await this.afterSave(outcome);
    })().finally(() => (this.sendingStored = null));
    return this.sendingStored;
  }

  /**
   * Sends the whole card. The request is in the device store before it goes out, and stays there until the server
   * acknowledges that very copy. While the round has no id yet (an offline start), one save at a time creates it:
   * a save asked for meanwhile is stored and sent, with the new id, once the creating save has ended.
   */
  async saveThisRound(): Promise<void> {
    if (!this.restored) return;
    const request = this.buildRequest();
    if (this.creating) {
      this.followUp = true;
      await this.saver.keepCopy(request);
      this.showPending();
      return;
    }
    const creating = readInt(this.round.Round?.id) <= 0;
    this.creating = creating;
    const outcome = await this.saver.saveHoleByHole(request);
    await this.afterSave(outcome);
    if (creating) {
      this.creating = false;
      if (this.followUp) {
        this.followUp = false;
        await this.saveThisRound();
      }
    }
  }

  private async afterSave(outcome: SaveOutcome): Promise<void> {
    this.showPending();
    // Taken even once the screen has gone: a follow-up waiting for the new id must be sent with it.
    if (outcome.ok) {
      this.toldRefusal = null;
      this.takeReply(outcome.round);
    } else if (outcome.refused !== undefined) await this.tellRefusal(outcome.refused);
  }

  /**
   * The server refused the card itself: no signal will change that, so the golfer is told, once for as long as
   * the same refusal stands. The card stays on the phone; the next change of hole sends the card as it is then.
   */
  private async tellRefusal(error: string): Promise<void> {
    if (this.disposed || this.toldRefusal === error) return;
    this.toldRefusal = error;
    await this.ctx.platform.dialogs.alert(error, ROUND_PROBLEM.title, ROUND_PROBLEM.button);
  }

  /** The calm "kept on this phone" line shows while a kept card waits for the network. */
  private showPending(): void {
    if (!this.disposed) this.state.pending = this.saver.hasPending();
  }

  private buildRequest() {
    // Read past the reactive layer: the save walks every block of every page at each change of hole.
    const pages = toRaw(this.state.pages);
    const round = this.round;
    const status = round.Round?.status;
    const friends = this.golferRecords.slice(1).map((record, i) => {
      const holes = collectScoring(pages, i + 1, record, record.Round?.id ?? '', status);
      return { record: toRaw(record), holes, score: getCurrentScore(pages, i + 1) };
    });
    return holeByHoleRequest({
      round: toRaw(round),
      user: (this.ctx.user.info.User ?? {}) as Record<string, unknown>,
      player: {
        holes: collectScoring(pages, 0, round, round.Round?.id ?? '', status),
        score: getCurrentScore(pages, 0),
      },
      friends,
    });
  }

  /** The reply becomes the round; its played-hole ids go into the pages, which otherwise stay as they are. */
  private takeReply(reply: RoundRecord): void {
    const wasCurrent = toRaw(this.ctx.currentRound.record) === toRaw(this.round);
    reply.Friends = alignFriends(
      this.golferRecords.slice(1) as FriendRound[],
      readList<FriendRound>(reply.Friends),
    );
    if (this.gpsTable) reply.Gps = this.gpsTable;
    this.round = reply;
    this.loading.setGolfers(reply);
    this.golferRecords.forEach((golfer, g) => {
      const ids = new Map<number, PlayedHole['id']>();
      for (const played of readList<PlayedHole>(golfer.Playedhole).filter(isRecord)) {
        const number = readIntOrNull(played.number);
        if (number !== null) ids.set(number, played.id);
      }
      // Past the reactive layer: no page shows the id, and a reply writes it into every block of every page.
      for (const page of toRaw(this.state.pages)) {
        const block = page.golfers[g];
        if (block && ids.has(page.number)) block.playedHoleId = readText(ids.get(page.number));
      }
    });
    // A finish or another screen that has since taken the round over keeps what it set.
    if (wasCurrent) this.ctx.currentRound.record = reply;
  }

  /** The round as it stands at this moment, with the score and holes entered so far: what the next screens hold. */
  snapshot(): RoundRecord {
    const copy = plainCopy(toRaw(this.round));
    const holes = collectScoring(this.state.pages, 0, copy, copy.Round?.id ?? '', copy.Round?.status);
    copy.Round = { ...copy.Round, score: getCurrentScore(this.state.pages, 0), holes: holes.length };
    // The holes as entered, which the last reply may not hold yet: the finish works this round's figures from them.
    copy.Playedholes = holes;
    return copy;
  }

  /**
   * The whole card as the screen holds it now, every golfer's holes as entered (the hole just entered included,
   * saved or not): what the scorecard shows in the middle of a round.
   */
  cardSnapshot(): RoundRecord {
    const pages = toRaw(this.state.pages);
    const status = this.round.Round?.status;
    const golfers = this.golferRecords.map((record, g) => {
      const copy = plainCopy(toRaw(record));
      const holes = collectScoring(pages, g, copy, copy.Round?.id ?? '', status);
      copy.Round = { ...copy.Round, score: getCurrentScore(pages, g), holes: holes.length };
      copy.Playedhole = holes as unknown as PlayedHole[];
      return copy;
    });
    const card = plainCopy(toRaw(this.round));
    if (golfers[0]) Object.assign(card, { Round: golfers[0].Round, Playedhole: golfers[0].Playedhole });
    card.Friends = golfers.slice(1) as FriendRound[];
    return card;
  }

  /** The play menu changed round fields: later saves carry them. */
  roundUpdate(update: Record<string, unknown>): void {
    const round = this.round;
    if (!isRecord(update)) return;
    if ('Competition' in update) round.Competition = update.Competition as RoundRecord[];
    const fields = readRecord(update.Round);
    if (fields && isRecord(round.Round)) {
      if ('date' in fields) round.Round.date = readText(fields.date);
      if ('gametype' in fields) round.Round.gametype = fields.gametype as number;
    }
  }
}
