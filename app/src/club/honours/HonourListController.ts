/*
 * Loads a golfer's honours into badge tiles and puts each raw entry in the shared honour cache on
 * the way. Opening a tile passes only the flattened view, and the honour screen finds the full
 * entry in that cache by the tile's key. The golfer is the one given in the options, or else the
 * member.
 */
import { reactive } from 'vue';
import type { ScreenController, ScreenOptions } from '@app/core/stack';
import { readRecord, readText } from '@app/core/read';
import type { AppContext } from '@app/context';
import type { UserRecord } from '@app/account/session';
import { listTitle } from '../tour/listing';
import { readHonour, readHonourRecords, type HonourView } from './honourEntry';

type Ctx = Pick<AppContext, 'api' | 'user' | 'settings' | 'stack' | 'honourCache'>;

/** The honours screen: every honour as a badge, faded where the golfer has not earned it. */
export class HonourListController implements ScreenController {
  readonly state = reactive({ title: '', tiles: [] as (HonourView & { badge: string })[] });
  private readonly whose: UserRecord;
  private readonly apicall: string;

  constructor(
    private readonly ctx: Ctx,
    options: ScreenOptions,
  ) {
    this.whose = (readRecord(options.user) as UserRecord | undefined) ?? ctx.user.info;
    // The name goes into the request path unescaped, so only letters and digits pass; "a/b" or an
    // empty text falls back to `apihonours`.
    this.apicall = /^[a-z0-9]+$/i.test(readText(options.apicall)) ? readText(options.apicall) : 'apihonours';
    this.state.title = listTitle(ctx, this.whose, readText(options.label, 'Honours'));
  }

  start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const username = encodeURIComponent(readText(readRecord(this.whose.User)?.username));
    const result = await this.ctx.api.get(`/users/${this.apicall}/${username}/`, {}, { signed: true });
    // On failure the tiles keep their initial empty list and no message is shown.
    if (!result.ok) return;
    this.state.tiles = readHonourRecords(result.reply.data).map((entry) => {
      // Stored before the tile exists, so a tile with a key can be resolved as soon as it is
      // tapped. A later entry with the same key replaces the earlier one.
      this.ctx.honourCache.store(entry);
      const view = readHonour(entry);
      return { ...view, badge: this.ctx.settings.APIHOST + view.imgSmall };
    });
  }

  open(tile: HonourView): Promise<void> {
    return this.ctx.stack.push('honour', { honour: tile });
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
