import type { ScreenController } from '@app/core/stack';
import { safeWebAddress } from '@app/device/push/message';
import type { AppContext } from '@app/context';

type Ctx = Pick<AppContext, 'settings' | 'club' | 'platform' | 'stack'>;

/** "Accessories": what the Pebble companion does, and where to get it. */
export class SmartWatchController implements ScreenController {
  readonly appName: string;

  constructor(private readonly ctx: Ctx) {
    this.appName = ctx.club.whitelabel.app_name || ctx.settings.whitelabel.app_name;
  }

  /** Opens the watch app's store page in the system browser; a build without one (or not a web page) opens nothing. */
  installPebbleApp(): void {
    const page = safeWebAddress(this.ctx.settings.whitelabel.pebble_link);
    if (page) void this.ctx.platform.links.openSystem(page).catch(() => undefined);
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
