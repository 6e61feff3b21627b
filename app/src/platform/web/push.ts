import type { PushHandlers, PushPort } from '../ports';

/**
 * The web build has no push messages: the club's messages go to the phone apps. The port says so, and what
 * needs it (the notification explanations, registration) stays out of the way.
 */
export class WebPush implements PushPort {
  readonly available = false;

  async register(_handlers: PushHandlers): Promise<void> {}

  async permitted(): Promise<boolean> {
    return false;
  }
}
