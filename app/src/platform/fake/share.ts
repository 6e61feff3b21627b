/*
 * Logs a shallow copy of each shared content and always succeeds.
 */
import type { ShareContent, SharePort } from '../ports';

export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];

  async shareLink(content: ShareContent): Promise<void> {
    this.shared.push({ ...content });
  }
}
