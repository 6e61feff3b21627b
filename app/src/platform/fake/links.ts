/*
 * Logs every address before resolving, or before rejecting while `fail` is set.
 */
import type { ExternalLinksPort } from '../ports';

export class FakeLinks implements ExternalLinksPort {
  readonly opened: string[] = [];
  fail = false;

  async openSystem(url: string): Promise<void> {
    this.opened.push(url);
    if (this.fail) throw new Error(`cannot open ${url}`);
  }
}
