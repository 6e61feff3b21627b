import type { AppContext } from '@app/context';
import { phoneCall, shareLink } from '@app/device/share/deviceServices';

/**
 * The calls and shares the club screens make, through the device's services: the phone app with the number
 * as written ("+" and "." kept), and the share sheet (in a browser, the choice of Twitter, Facebook and mail).
 */
export interface DeviceActions {
  phoneCall(number: string): Promise<void>;
  shareLink(title: string, message: string, link: string): Promise<void>;
}

export function webDeviceActions(ctx: Pick<AppContext, 'platform'>): DeviceActions {
  return {
    phoneCall: (number) => phoneCall(ctx, number),
    shareLink: (title, message, link) => shareLink(ctx, title, message, link),
  };
}
