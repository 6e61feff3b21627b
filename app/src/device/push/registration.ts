/** Registration of the device for push messages. */
export interface PushRegistration {
  /**
   * Registers for pushes, which makes the device ask for notification permission. Called by the home screens
   * once onboarded and by the onboarding screens' permission buttons; it does nothing unless a user is signed
   * in and the device has not registered yet in this run.
   */
  register(): void;
  /** (Absent in stand-ins that only count registrations.) True when the device registered and the member allows notifications; false at once before that. */
  isRegistered?(): Promise<boolean>;
  /** Start-up has finished: messages that came before (a tapped notice that started the app) are routed now. */
  startupFinished?(): void;
}

/** Where push messages cannot be (tests of other features), registering does nothing. */
export const noPushRegistration: PushRegistration = {
  register: () => undefined,
  isRegistered: async () => false,
  startupFinished: () => undefined,
};
