/*
 * Plays the analytics port for tests, where user ids and screen views count only after a start
 * that worked; before that they are dropped without an error.
 */
import type { AnalyticsPort } from '../ports';

/** Records what reached the analytics account in `calls` (`start G-1`, `user 7`, `view homecourse`). */
export class FakeAnalytics implements AnalyticsPort {
  readonly available: boolean;
  readonly calls: string[] = [];
  startError: Error | null = null;
  private started = false;

  constructor({ available = true }: { available?: boolean } = {}) {
    this.available = available;
  }

  async start(accountId: string): Promise<void> {
    if (!this.available) return;
    if (this.startError) throw this.startError;
    // Reached only when the start did not throw, so after a failed start later calls still record
    // nothing.
    this.started = true;
    this.calls.push(`start ${accountId}`);
  }

  async setUserId(id: string): Promise<void> {
    if (this.started) this.calls.push(`user ${id}`);
  }

  async screenView(name: string): Promise<void> {
    if (this.started) this.calls.push(`view ${name}`);
  }
}
