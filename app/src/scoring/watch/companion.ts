import type { Caps, Settings } from '@app/config';
import type { AppleWatchBridgePort, PebbleBridgePort, PebbleMessage } from '@app/platform/ports';
import type { Gps } from '@app/position/service';
import type { WatchHooks } from '@app/scoring/save/services';
import type { TimerSet } from '@app/core/timers';
import { APPLE_START_SCREEN, appleHoleScreen, pebbleHoleInfo } from './layouts';

/** The Pebble watch app's message keys. 6, 9 and 10 (hole, par, index) are the watch app's; nothing sends them. */
export const PEBBLE_KEYS = { distance: 7, accuracy: 8, holeinfo: 17, hole: 6, par: 9, index: 10 } as const;
export const PEBBLE_NEXT_HOLE = 4;
export const PEBBLE_PREVIOUS_HOLE = 5;
export type PebbleValue = keyof typeof PEBBLE_KEYS;

export const SEND_ATTEMPTS = 6;
export const SEND_RETRY_MS = 320;
/** A message within this long of the last handled one is a bounce of the same button press. */
export const MESSAGE_BUSY_MS = 200;
export const PEBBLE_LAUNCH_DELAY_MS = 800;
/** The message handler starts this long after a launch, whatever the launch answered. */
export const LISTENER_FALLBACK_MS = 5000;
export const HOLE_INFO_DELAY_MS = 400;

export interface WatchCompanionDeps {
  apple: AppleWatchBridgePort;
  pebble: PebbleBridgePort;
  gps: Pick<Gps, 'enableBackgroundGeolocation' | 'disableBackgroundGeolocation' | 'isPowerSaveMode'>;
  settings: Pick<Settings, 'enableSmartWatch' | 'pebbleUUID'>;
  caps: () => Caps;
  alert(message: string): Promise<void>;
  timers: TimerSet;
  log?(message: string, detail?: unknown): void;
}

/** The watch companion as the app drives it: the scoring screen's hooks, the start-up step and the distance. */
export type WatchCompanion = Required<WatchHooks>;

/**
 * The smart-watch companion of a round, and the background location that comes with it. A round start turns
 * background location on (unless power saving is on while the watch features are off), shows the Apple
 * Watch's start screen and connects and launches the Pebble's app; each hole and distance is then sent, a
 * Pebble value up to six times; the round's end turns both off. The Pebble's next and previous buttons move
 * the scoring screen that follows the companion (`onHoleMove`).
 */
export function createWatchCompanion(deps: WatchCompanionDeps): WatchCompanion {
  const { apple, pebble, gps, timers } = deps;
  const log = deps.log ?? (() => undefined);
  let appleConnected = false;
  let pebbleConnected = false;
  let listenerStarted = false;
  let connectRegistered = false;
  let busy = false;
  // Who wants to hear of a connection: the round start and the play menu each keep their latest callback.
  const connectHandlers = new Map<string, (connected: boolean) => void>();
  let holeMove: ((step: 1 | -1) => void) | null = null;

  const watchOn = () => deps.settings.enableSmartWatch === true && deps.caps().wearables === true;

  const loadStartScreen = () =>
    void apple.loadMainScreen(APPLE_START_SCREEN).catch((e: unknown) => log('apple watch', e));

  function connectAppleWatch(onReady: () => void): void {
    if (!apple.available) return;
    loadStartScreen();
    onReady();
  }

  function connectPebble(onConnect: (connected: boolean) => void, onFailure: () => void, who = 'menu'): void {
    if (!pebble.available) return;
    pebble.setAppUuid(deps.settings.pebbleUUID).then(
      () => {
        connectHandlers.set(who, onConnect);
        if (connectRegistered) return;
        connectRegistered = true;
        pebble.onConnect(() => {
          pebbleConnected = true;
          [...connectHandlers.values()].forEach((handler) => handler(true));
        });
      },
      () => {
        pebbleConnected = false;
        onFailure();
      },
    );
  }

  function launchPebbleApp(onReady: () => void, onFailure: () => void): void {
    if (!pebbleConnected) return onFailure();
    pebble.launchApp().then(
      () => {
        startListener();
        onReady();
      },
      () => onFailure(),
    );
    timers.setTimeout(startListener, LISTENER_FALLBACK_MS);
  }

  function startListener(): void {
    if (!pebbleConnected || listenerStarted) return;
    listenerStarted = true;
    pebble.onMessage(handleMessage, (e) => log('pebble message', e));
  }

  function handleMessage(message: PebbleMessage): void {
    if (busy) return;
    busy = true;
    timers.setTimeout(() => (busy = false), MESSAGE_BUSY_MS);
    const keys = Object.keys(message)
      .map(Number)
      .filter(Number.isInteger)
      .sort((a, b) => a - b);
    for (const key of keys) {
      const step = key === PEBBLE_NEXT_HOLE ? 1 : key === PEBBLE_PREVIOUS_HOLE ? -1 : 0;
      if (step === 0) continue;
      timers.setTimeout(() => holeMove?.(step), 1);
      return;
    }
  }

  function sendToPebble(message: PebbleMessage, onSent: () => void, onFailed: () => void): void {
    if (!pebbleConnected) return;
    pebble.send(message).then(onSent, onFailed);
  }

  function setSmartWatchValue(
    name: PebbleValue,
    text: string,
    onSent: () => void = () => undefined,
    onFailed: () => void = () => undefined,
    attempt = 1,
  ): void {
    sendToPebble({ [PEBBLE_KEYS[name]]: text }, onSent, () => {
      if (attempt >= SEND_ATTEMPTS) return onFailed();
      timers.setTimeout(() => setSmartWatchValue(name, text, onSent, onFailed, attempt + 1), SEND_RETRY_MS);
    });
  }

  return {
    initAppleWatch() {
      if (!apple.available) return;
      apple.onMainScreenRequest(loadStartScreen);
      apple.onError((e) => log('apple watch', e));
      apple.init().then(
        () => {
          appleConnected = true;
          loadStartScreen();
        },
        (e: unknown) => void deps.alert(`err: ${describe(e)}`),
      );
    },

    launch(onReady, onFailure) {
      if (!watchOn()) {
        if (!gps.isPowerSaveMode()) gps.enableBackgroundGeolocation();
        return;
      }
      gps.enableBackgroundGeolocation();
      connectAppleWatch(onReady);
      connectPebble(
        () => timers.setTimeout(() => launchPebbleApp(onReady, onFailure), PEBBLE_LAUNCH_DELAY_MS),
        onFailure,
        'round',
      );
    },

    connectPebble: (onConnect, onFailure) => connectPebble(onConnect, onFailure),

    changeHole(hole) {
      timers.setTimeout(() => setSmartWatchValue('holeinfo', pebbleHoleInfo(hole)), HOLE_INFO_DELAY_MS);
    },

    changeDistance(distance, accuracy, hole) {
      if (appleConnected)
        void apple
          .loadMainScreen(appleHoleScreen(distance, hole))
          .catch((e: unknown) => log('apple watch', e));
      const thenAccuracy = () => setSmartWatchValue('accuracy', accuracy);
      setSmartWatchValue('distance', distance, thenAccuracy, thenAccuracy);
    },

    onHoleMove(listener) {
      holeMove = listener;
      return () => {
        if (holeMove === listener) holeMove = null;
      };
    },

    stop() {
      gps.disableBackgroundGeolocation();
      if (pebbleConnected) void pebble.closeApp().catch((e: unknown) => log('pebble close', e));
      pebbleConnected = false;
      connectHandlers.delete('round');
    },
  };
}

function describe(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
