/*
 * Turns the club's contact settings into a list of entries, fixed when the screen is built, and
 * acts on the one tapped. Calls go through the replaceable `device`, the other kinds to the system
 * as a URL.
 */
import { reactive } from 'vue';
import type { ScreenController, ScreenScope } from '@app/core/stack';
import type { AppContext } from '@app/context';
import { openSystem } from '@app/home/webLinks';
import { webDeviceActions, type DeviceActions } from '../deviceActions';
import { contactEntries, type ContactEntry } from './entries';

export const TAP_DELAY_MS = 100;

type ContactContext = Pick<AppContext, 'platform' | 'facts' | 'stack' | 'club' | 'tracking'>;

/** Contact Us: call the club, its web site and social pages, and its address on the device's maps. */
export class ContactController implements ScreenController {
  readonly state: { entries: ContactEntry[] };

  constructor(
    private readonly ctx: ContactContext,
    private readonly scope: ScreenScope,
    private readonly device: DeviceActions = webDeviceActions(ctx),
  ) {
    this.state = reactive({ entries: contactEntries(ctx.club.whitelabel.contact, ctx.facts.isIOS) });
  }

  choose(entry: ContactEntry): void {
    // Counted at the tap, outside the timer, so the count goes out before the dialling starts;
    // other kinds are not counted.
    if (entry.kind === 'phone') this.ctx.tracking.trackTeetime(0);
    // The timer belongs to the screen's scope, not to the global clock functions.
    this.scope.setTimeout(() => {
      if (entry.kind === 'phone') void this.device.phoneCall(entry.number);
      else void openSystem(this.ctx, entry.url);
    }, TAP_DELAY_MS);
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
