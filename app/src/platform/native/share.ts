import { Share } from '@capacitor/share';
import type { ShareContent, SharePort } from '../ports';

/**
 * The platform's share sheet. The plugin shares local files only, so a picture on the server goes as its
 * address in the text rather than as an attachment.
 */
export class NativeShare implements SharePort {
  async shareLink({ title, message, link, image }: ShareContent): Promise<void> {
    const text = image ? `${message}${image}` : message;
    try {
      await Share.share({ title, text, ...(link ? { url: link } : {}), dialogTitle: title });
    } catch {
      // Dismissing the sheet rejects; there is nothing to report.
    }
  }
}
