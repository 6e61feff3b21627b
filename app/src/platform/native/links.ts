import { AppLauncher } from '@capacitor/app-launcher';
import type { ExternalLinksPort } from '../ports';
import { checkExternalUrl } from '../web/links';

/** Hands an address to the app that handles it: the system browser, the phone app, the mail app. */
export class NativeLinks implements ExternalLinksPort {
  async openSystem(url: string): Promise<void> {
    checkExternalUrl(url);
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      if (completed) return;
    } catch {
      // no app took it: let the web view try
    }
    window.open(url, '_system');
  }
}
