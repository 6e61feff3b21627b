import { Capacitor, registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushHandlers, PushPort } from '../ports';
import { dataMessageToCommonForm } from '@app/device/push/message';

// The device's own plugin, reached by name: the package's web half and the web SDK it needs stay out of the build.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * The device's push service. Its project (sender id and keys) comes from the club folder's platform files,
 * which the native build copies in as build settings; nothing of it is in the code. A message that arrives in
 * front comes as `notificationReceived`, a tapped one (also the one that started the app) as
 * `notificationActionPerformed`; both are turned into the common form, the first marked as in front.
 */
export class NativePush implements PushPort {
  readonly available = true;
  private registered = false;

  async register(handlers: PushHandlers): Promise<void> {
    if (this.registered) return;
    this.registered = true;
    await FirebaseMessaging.addListener('tokenReceived', ({ token }) => handlers.token(token));
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      // Android shows nothing of a message that arrives while the app is in front: the app puts it in the
      // notification shade itself (iOS shows it with alert, badge and sound, as capacitor.config.ts asks).
      if (Capacitor.getPlatform() === 'android') void showInShade(notification);
      handlers.message(toMessage(notification, true));
    });
    // A tap on a message the app put in the shade is a tapped message, as the platform's own are.
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const shown = notification.extra as Notification | undefined;
      if (shown) handlers.message(toMessage(shown, false));
    }).catch(() => undefined);
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      handlers.message(toMessage(notification, false)),
    );
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive !== 'granted') return;
    const { token } = await FirebaseMessaging.getToken();
    if (token) handlers.token(token);
    // Both platforms clear the app-icon badge once the member has seen the app.
    await FirebaseMessaging.removeAllDeliveredNotifications().catch(() => undefined);
  }

  async permitted(): Promise<boolean> {
    try {
      return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
    } catch {
      return false;
    }
  }
}

let shownCount = 0;

async function showInShade(notification: Notification): Promise<void> {
  try {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: (Date.now() % 1_000_000) * 10 + (shownCount++ % 10),
          title: notification.title ?? '',
          body: notification.body ?? '',
          extra: { title: notification.title, body: notification.body, data: notification.data },
        },
      ],
    });
  } catch {
    // Notifications not allowed: the app's own dialog still shows the message.
  }
}

function toMessage(notification: Notification, foreground: boolean) {
  const data = isRecord(notification.data) ? notification.data : {};
  return dataMessageToCommonForm(
    notification.body,
    notification.title,
    foreground ? { ...data, foreground } : data,
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
