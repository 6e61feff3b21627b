import type { AppContext } from '@app/context';

/**
 * The calls and shares the club screens make. The device's share and phone services take these over once
 * they are part of the app; until then a call goes to the phone app through a `tel:` address and a share
 * to the browser's share sheet (or, without one, the link opens in the system browser).
 */
export interface DeviceActions {
  phoneCall(number: string): Promise<void>;
  shareLink(title: string, message: string, link: string): Promise<void>;
}

/** Every character of a number that a dialler reads; the rest (spaces, brackets, dots) is left out. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/[^0-9+*#,;]/g, '')}`;
}

export function webDeviceActions(ctx: Pick<AppContext, 'platform'>): DeviceActions {
  const system = (url: string) => ctx.platform.links.openSystem(url).catch(() => undefined);
  return {
    async phoneCall(number) {
      if (telAddress(number) !== 'tel:') await system(telAddress(number));
    },
    async shareLink(title, message, link) {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.share === 'function') {
        await nav.share({ title, text: message, url: link }).catch(() => undefined);
        return;
      }
      await system(link);
    },
  };
}
