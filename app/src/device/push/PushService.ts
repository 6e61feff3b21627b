import type { Settings } from '@app/config';
import type { ApiClient } from '@app/core/api';
import type { Dialogs, PushMessage, PushPort } from '@app/platform/ports';
import type { ScreenStack } from '@app/core/stack';
import type { TimerSet } from '@app/core/timers';
import type { Tracking } from '@app/device/tracking/tracking';
import type { PushRegistration } from './registration';
import { readPushMessage, type PushAction, type ReadMessage } from './message';

export const OFFER_OPEN_DELAY_MS = 2000;
export const LINK_OPEN_DELAY_MS = 400;
/** The session set-up registers this long after a sign-in, once onboarded. */
export const REGISTER_AFTER_SIGNIN_MS = 1;

export interface PushDeps {
  port: PushPort;
  api: Pick<ApiClient, 'post'>;
  settings: Pick<Settings, 'is_club_app' | 'whitelabel'>;
  user: { isSignedIn(): boolean };
  facts: { isAndroid: boolean };
  dialogs: Pick<Dialogs, 'confirm'>;
  stack: Pick<ScreenStack, 'push'>;
  tracking: Pick<Tracking, 'trackPush'>;
  /** Opens an address by the app's one link-opening rule (the in-app browser, the system browser, ...). */
  openLink(url: string): void;
  /** Whether a screen of that name is part of this build; a message never opens one that is not. */
  hasScreen(name: string): boolean;
  timers: Pick<TimerSet, 'setTimeout'>;
}

export interface PushService extends Required<PushRegistration> {
  /** Routes one message in the common form. */
  handle(message: PushMessage): void;
  /** Sends the device's push token to the server. */
  registerDevice(token: string): void;
}

const SCREEN = {
  round: ['round', 'round_id'],
  user: ['user', 'user_username'],
  offer: ['offer', 'offer_id'],
} as const;

export function createPushService(deps: PushDeps): PushService {
  let registered = false;
  let started = false;
  const waiting: ReadMessage[] = [];
  // Dialogs come one after another, in the order of the keys, not stacked over each other.
  let dialogs: Promise<unknown> = Promise.resolve();

  const openScreen = (kind: keyof typeof SCREEN, value: string): void => {
    const [name, option] = SCREEN[kind];
    // A screen needs a member: a message that arrives after sign-out, or names a screen this build lacks, opens nothing.
    if (!deps.user.isSignedIn() || !deps.hasScreen(name)) return;
    void deps.stack.push(name, { [option]: value });
  };

  const act = (action: PushAction): void => {
    if (action.kind === 'round') openScreen('round', action.roundId);
    else if (action.kind === 'user') openScreen('user', action.username);
    else if (action.kind === 'offer') openScreen('offer', action.offerId);
    else if (action.kind === 'url') deps.openLink(action.url);
  };

  const track = (action: PushAction): void => {
    if (action.kind === 'offer') deps.tracking.trackPush(action.offerId);
    else if (action.kind === 'url') deps.tracking.trackPush(action.url);
    else if (action.kind === 'alert') deps.tracking.trackPush(0);
  };

  const ask = (text: string, action: PushAction): void => {
    const title = deps.settings.whitelabel.app_name;
    const labels =
      action.kind === 'round'
        ? ['View Round', 'Close']
        : action.kind === 'user'
          ? ['Go To Profile', 'Close']
          : action.kind === 'alert'
            ? ['Close']
            : ['View', 'Close'];
    dialogs = dialogs
      .then(() => deps.dialogs.confirm(text, title, labels))
      .then((choice) => {
        if (choice === 1 && action.kind !== 'alert') act(action);
      })
      .catch(() => undefined);
  };

  const route = (read: ReadMessage): void => {
    for (const action of read.actions) {
      if (read.foreground) ask(read.text, action);
      else if (action.kind === 'offer') deps.timers.setTimeout(() => act(action), OFFER_OPEN_DELAY_MS);
      else if (action.kind === 'url') deps.timers.setTimeout(() => act(action), LINK_OPEN_DELAY_MS);
      else act(action);
    }
  };

  const service: PushService = {
    register() {
      if (registered || !deps.user.isSignedIn() || !deps.port.available) return;
      registered = true;
      void deps.port
        .register({
          token: (token) => service.registerDevice(token),
          message: (message) => service.handle(message),
        })
        // The push service's errors are not the member's concern: the device simply gets no pushes.
        .catch(() => undefined);
    },
    async isRegistered() {
      if (!registered) return false;
      return deps.port.permitted().catch(() => false);
    },
    startupFinished() {
      if (started) return;
      started = true;
      waiting.splice(0).forEach(route);
    },
    handle(message) {
      const read = readPushMessage(message);
      // Counted when it arrives, whether or not the member chooses to view it.
      read.actions.forEach(track);
      // Until start-up has put its first screen up, a message waits: a screen pushed now would be reset away.
      if (started) route(read);
      else waiting.push(read);
    },
    registerDevice(token) {
      if (typeof token !== 'string' || token === '') return;
      const form: Record<string, string> = { token, deviceType: deps.facts.isAndroid ? '1' : '0' };
      if (deps.settings.is_club_app) form.club_id = String(deps.settings.whitelabel.course.club_id);
      void deps.api.post('/users/apiregisterdevice/', form, { signed: true });
    },
  };
  return service;
}
