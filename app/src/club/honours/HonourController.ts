/*
 * Shows one honour from the entry cached under its key, or from the entry it was opened with when
 * the cache has none. The constructor fills the texts and badge at once, and `start` then fetches
 * the round only when the entry names one. Until that reply arrives `state.round` is null and
 * `openRound` does nothing.
 */
import { reactive } from 'vue';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { readRecord, readText } from '@app/core/read';
import type { AppContext } from '@app/context';
import { roundRow, type RoundRow } from '../tour/roundRow';
import { readHonour } from './honourEntry';

type Ctx = Pick<AppContext, 'api' | 'settings' | 'stack' | 'honourCache'>;

/** One honour, large, with its description and the round that earned it. */
export class HonourController implements ScreenController {
  readonly state = reactive({
    name: '',
    desc: '',
    badge: '',
    awarded: false,
    round: null as RoundRow | null,
  });
  private readonly roundId: number | null;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
  ) {
    // A tile carries its key; a round's badge carries the entry itself, whose key is in its details.
    const func = readText(readRecord(options.honour)?.func) || readHonour(options.honour).func;
    // A tile is a flattened view without `Details`, so `readHonour` would find no texts in it; its
    // honour has to be in the cache before this screen opens.
    const view = readHonour(ctx.honourCache.get(func) ?? options.honour);
    this.state.name = view.name;
    this.state.desc = view.desc;
    this.state.awarded = view.awarded;
    // Without a large image the badge stays empty, rather than becoming the bare host address.
    this.state.badge = view.imgLarge ? ctx.settings.APIHOST + view.imgLarge : '';
    this.roundId = view.roundId;
  }

  start(): void {
    if (this.roundId !== null) void this.loadRound(this.roundId);
  }

  private async loadRound(id: number): Promise<void> {
    const result = await this.ctx.api.get(`/users/apiround/${id}/`, {}, { signed: true, uncached: true });
    // A failed request leaves the round null, and the honour still shows without it.
    if (result.ok) this.state.round = roundRow(result.reply.data, this.ctx.settings);
  }

  openRound(): Promise<void> {
    const row = this.state.round;
    return row ? this.ctx.stack.push('round', { round_id: row.id }) : Promise.resolve();
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
