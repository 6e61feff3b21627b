import { reactive } from 'vue';
import type { ScreenController, ScreenScope } from '@app/core/stack';
import type { AppContext } from '@app/context';
import { openInAppBrowser } from '../browser/webContent';
import { webDeviceActions, type DeviceActions } from '../deviceActions';
import { memberLogin, teetimeEntries, type TeetimeEntry } from './entries';

export const TAP_DELAY_MS = 100;

type TeetimeContext = Pick<AppContext, 'platform' | 'settings' | 'user' | 'stack' | 'club' | 'tracking'> &
  Partial<Pick<AppContext, 'hasScreen'>>;

/** Booking a tee time: by phone, on the member site (signed in for the member where the club sets it up) or the public one. */
export class TeeTimesController implements ScreenController {
  readonly state: { entries: TeetimeEntry[] };

  constructor(
    private readonly ctx: TeetimeContext,
    private readonly scope: ScreenScope,
    private readonly device: DeviceActions = webDeviceActions(ctx),
  ) {
    this.state = reactive({ entries: teetimeEntries(ctx.club.whitelabel.teetime) });
  }

  choose(entry: TeetimeEntry): void {
    const { ctx, scope } = this;
    if (entry.kind === 'phone') {
      ctx.tracking.trackTeetime(0);
      scope.setTimeout(() => void this.device.phoneCall(entry.number), TAP_DELAY_MS);
    } else if (entry.kind === 'member' && memberLogin(ctx.club.whitelabel.teetime)) {
      // The sign-in screen reports the member booking when its own button is pressed.
      void ctx.stack.push('teetimesignin', { label: 'Tee Times' });
    } else if (entry.kind === 'member' || entry.kind === 'public') {
      ctx.tracking.trackTeetime(entry.kind === 'member' ? 2 : 1);
      scope.setTimeout(() => void openInAppBrowser(ctx, entry.url), TAP_DELAY_MS);
    }
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
