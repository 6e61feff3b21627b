/**
 * A push message in the one form the app routes: the text shown, the title, and the routing keys with the
 * `foreground` flag in `additionalData`. Every value comes from outside the app and is checked before use.
 */
export interface PushMessage {
  message: unknown;
  title: unknown;
  additionalData: Record<string, unknown>;
}

export interface PushHandlers {
  /** The device's push token, each time the push service gives one. */
  token(token: string): void;
  /** A message that arrived in front (`foreground` true) or whose notification was tapped. */
  message(message: PushMessage): void;
}

/** The device's push-messaging service. */
export interface PushPort {
  /** False where the app has no push messages (the web build); `register` then does nothing. */
  readonly available: boolean;
  /**
   * Creates the push service, which makes the device ask for permission to show notifications, and starts
   * handing tokens and messages to the handlers. A tapped notification that started the app arrives too.
   */
  register(handlers: PushHandlers): Promise<void>;
  /** Whether the member allows notifications; false where there is no push service. */
  permitted(): Promise<boolean>;
}
