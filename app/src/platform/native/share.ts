import { Share } from '@capacitor/share';
import { EmailComposer } from 'capacitor-email-composer';
import type { EmailComposerPort, SharePort } from '../ports';

/** The platform's share sheet. */
export class NativeShare implements SharePort {
  readonly available = true;

  async share({ title, text, url, files }: Parameters<SharePort['share']>[0]): Promise<void> {
    try {
      await Share.share({ title, text, ...(url ? { url } : {}), ...(files?.length ? { files } : {}) });
    } catch {
      // A cancelled or refused share is no error for the app.
    }
  }
}

/** The platform's mail composer: refuses when no mail account is set up, so that the caller falls back. */
export class NativeEmailComposer implements EmailComposerPort {
  readonly available = true;

  async open({ to, subject, body }: Parameters<EmailComposerPort['open']>[0]): Promise<void> {
    const { hasAccount } = await EmailComposer.hasAccount();
    if (!hasAccount) throw new Error('No mail account on this device');
    await EmailComposer.open({ to, cc: [], bcc: [], subject, body, isHtml: false, attachments: [] });
  }
}
