import type { PushHandlers, PushMessage, PushPort } from '../ports';

/**
 * A push service a test drives: `deliver` hands a message to the registered handlers (or keeps it until
 * registration, as a tapped notification that started the app), `giveToken` a token. `permission` scripts
 * the member's answer.
 */
export class FakePush implements PushPort {
  readonly available: boolean;
  registrations = 0;
  permission = true;
  private handlers: PushHandlers | null = null;
  private readonly early: PushMessage[] = [];

  constructor({ available = true }: { available?: boolean } = {}) {
    this.available = available;
  }

  async register(handlers: PushHandlers): Promise<void> {
    if (!this.available) return;
    this.registrations += 1;
    this.handlers = handlers;
    this.early.splice(0).forEach((message) => handlers.message(message));
  }

  async permitted(): Promise<boolean> {
    return this.available && this.registrations > 0 && this.permission;
  }

  giveToken(token: string): void {
    this.handlers?.token(token);
  }

  deliver(message: PushMessage): void {
    if (this.handlers) this.handlers.message(message);
    else this.early.push(message);
  }
}
