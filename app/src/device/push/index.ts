/** Registration of the device for push messages. */
export interface PushRegistration {
  /**
   * Registers for pushes, which makes the device ask for notification permission. Called by the home screens
   * once onboarded and by the onboarding screens' permission buttons; it does nothing unless a user is signed
   * in and the device has not registered yet in this run.
   */
  register(): void;
}

/** Until push messages are part of the app, registering does nothing. */
export const noPushRegistration: PushRegistration = { register: () => undefined };
