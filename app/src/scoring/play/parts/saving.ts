import { toRaw } from 'vue';
import type { FriendRound, PlayedHole, RoundRecord } from '@app/scoring/model';
import { isRecord, readInt, readIntOrNull, readList, readRecord, readText } from '@app/core/read';
import { collectScoring, getCurrentScore } from '@app/scoring/arithmetic';
import { holeByHoleRequest, plainCopy } from '@app/scoring/save/requests';
import { alignFriends } from '../round';
import type { Loading } from './loading';
import { PlayPart, type PlayRound } from './shared';

/**
 * Saving: the whole card, written to the device store before it is sent, one creating save at a time for a round
 * the server has not created yet, and each acknowledged reply taken in as the round.
 */
export class Saving extends PlayPart {
  /** A save of a round the server has not created yet is under way; later saves wait for its id. */
  private creating = false;
  private followUp = false;

  constructor(
    shared: PlayRound,
    private readonly loading: Loading,
  ) {
    super(shared);
    // A card kept on the phone goes out as soon as the connection is back, not only at the next change of hole.
    this.scope.listen(
      this.ctx.platform.network.onChange((online) => {
        if (online && this.saver.hasPending()) void this.saveThisRound();
      }),
    );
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
    this.showPending();
    // Taken even once the screen has gone: a follow-up waiting for the new id must be sent with it.
    if (outcome.ok) this.takeReply(outcome.round);
    if (creating) {
      this.creating = false;
      if (this.followUp) {
        this.followUp = false;
        await this.saveThisRound();
      }
    }
  }

  /** The calm "kept on this phone" line shows while a kept card has not been acknowledged. */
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
    const wasCurrent = toRaw(this.ctx.currentRound.record) === toRaw(this.round as Record<string, unknown>);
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
    if (wasCurrent) this.ctx.currentRound.record = reply as Record<string, unknown>;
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
