/*
 * Drives the watch companion through fake Pebble and Apple Watch bridges and checks what reaches
 * them and when. Each case builds its own companion with `rig`, triggers a hook or a watch event,
 * then steps the fake clock and reads the recorded calls, screens and sends. The clock is advanced
 * with the async variant even by 0 ms, because the bridges answer through promises whose
 * continuations must run before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppleWatch, FakePebble } from '@app/platform/fake';
import { TimerSet } from '@app/core/timers';
import { stubGps } from '@app/position/service/stubGps.test-support';
import type { PebbleMessage } from '@app/platform/ports';
import { createWatchCompanion } from './companion';

const HOLE = { number: 7, par: 4, rating: 11 };

/**
 * The defaults give a Pebble alone with the watch features on; the Apple Watch cases swap the two.
 */
function rig({ on = true, powerSave = false, apple = false, pebble = true } = {}) {
  const log: string[] = [];
  const alerts: string[] = [];
  const appleWatch = new FakeAppleWatch(apple);
  const pebbleWatch = new FakePebble(pebble);
  const companion = createWatchCompanion({
    apple: appleWatch,
    pebble: pebbleWatch,
    gps: stubGps({
      enableBackgroundGeolocation: () => void log.push('bg:on'),
      disableBackgroundGeolocation: () => void log.push('bg:off'),
      isPowerSaveMode: () => powerSave,
    }),
    settings: { enableSmartWatch: on, pebbleUUID: '2f1e5b8a-0000-4000-8000-000000000001' },
    // `on` feeds both this capability and `enableSmartWatch`, since the companion counts the watch
    // features as on only when both are true.
    caps: () => ({ fullscoring: true, advertising: true, friendscoring: true, wearables: on, yourbag: true }),
    alert: async (text) => void alerts.push(text),
    timers: new TimerSet(),
  });
  const moves: number[] = [];
  companion.onHoleMove((step) => moves.push(step));
  const ready = vi.fn();
  const failed = vi.fn();
  /** Starts a round and lets the Pebble connect and launch its app. */
  async function launchConnected() {
    companion.launch(ready, failed);
    // The connection handler is registered only after `setAppUuid` resolves, so that promise must
    // settle before the watch connects.
    await vi.advanceTimersByTimeAsync(0);
    pebbleWatch.connect();
    // Reaches the delayed launch exactly and also lets its answer run, so callers find the launch
    // already accepted or refused.
    await vi.advanceTimersByTimeAsync(800);
  }
  return { companion, log, alerts, appleWatch, pebbleWatch, moves, ready, failed, launchConnected };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the round start and end', () => {
  // Power saving matters only while the watch features are off. The fourth pairing, both at their
  // defaults, is covered by the log check in the next test.
  it.each([
    { on: false, powerSave: false, expected: ['bg:on'] },
    { on: false, powerSave: true, expected: [] },
    { on: true, powerSave: true, expected: ['bg:on'] },
  ])(
    'watch features $on, power saving $powerSave: background location $expected',
    async ({ on, powerSave, expected }) => {
      const r = rig({ on, powerSave });
      r.companion.launch(r.ready, r.failed);
      // Long enough to pass both the 800 ms launch delay and the 5 s listener fallback, so a stray
      // call would show up.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(r.log).toEqual(expected);
      if (!on) expect([r.pebbleWatch.calls, r.ready.mock.calls, r.failed.mock.calls]).toEqual([[], [], []]);
    },
  );

  it('connects, launches the Pebble app 800 ms after the connection, then listens; the end closes it', async () => {
    const r = rig();
    await r.launchConnected();
    expect(r.pebbleWatch.calls).toEqual(['uuid:2f1e5b8a-0000-4000-8000-000000000001', 'launch']);
    expect(r.ready).toHaveBeenCalledTimes(1);
    // The fallback is still seconds away here, so the accepted launch itself must have started the
    // listener.
    expect(r.pebbleWatch.listening).toBe(true);
    r.companion.stop();
    expect(r.log).toEqual(['bg:on', 'bg:off']);
    expect(r.pebbleWatch.calls.at(-1)).toBe('close');
    // Disconnected now: nothing more is sent.
    r.companion.changeHole(HOLE);
    // `changeHole` still sets its 400 ms timer after the stop; the send is dropped when it fires,
    // and a dropped send starts no retries.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.pebbleWatch.sent).toEqual([]);
  });

  it('an unknown watch app or a failed launch reports failure; a launch before any connection too', async () => {
    const unknown = rig();
    unknown.pebbleWatch.failUuid = true;
    unknown.companion.launch(unknown.ready, unknown.failed);
    await vi.advanceTimersByTimeAsync(0);
    expect(unknown.failed).toHaveBeenCalledTimes(1);

    const refused = rig();
    refused.pebbleWatch.failLaunch = true;
    await refused.launchConnected();
    expect([refused.ready.mock.calls.length, refused.failed.mock.calls.length]).toEqual([0, 1]);
    // The handler still starts 5 s after the launch.
    expect(refused.pebbleWatch.listening).toBe(false);
    // The fallback is set when the launch is attempted, at the end of the 800 ms, so exactly 5000
    // ms more reaches it. The refused launch leaves the connection up, which the listener
    // requires.
    await vi.advanceTimersByTimeAsync(5000);
    expect(refused.pebbleWatch.listening).toBe(true);
  });
});

describe('what the Pebble is sent', () => {
  it('the hole 400 ms after a change as number:par:index under 17', async () => {
    const r = rig();
    await r.launchConnected();
    r.companion.changeHole(HOLE);
    // Stops 1 ms short of the delay, so the pair of checks pins it at exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(r.pebbleWatch.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.pebbleWatch.sent).toEqual([{ 17: '7:4:11' }]);
  });

  it('the distance under 7, then the accuracy under 8', async () => {
    const r = rig();
    await r.launchConnected();
    r.companion.changeDistance('Far', '+/- 9yds', HOLE);
    await vi.advanceTimersByTimeAsync(0);
    // The accuracy goes out from the distance's completion callback, which fixes the order of the
    // two messages.
    expect(r.pebbleWatch.sent).toEqual([{ 7: 'Far' }, { 8: '+/- 9yds' }]);
  });

  it('a watch that never acknowledges gets each value 6 times, 320 ms apart, then the next one', async () => {
    const r = rig();
    await r.launchConnected();
    r.pebbleWatch.failSends = Infinity;
    r.companion.changeDistance('245yds', '+/- 4yds', HOLE);
    // The first send is immediate and retries follow at 320, 640, 960 and 1280 ms, so 1599 ms
    // holds five sends and the sixth comes at 1600.
    await vi.advanceTimersByTimeAsync(5 * 320 - 1);
    expect(r.pebbleWatch.sent).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    // Only the first six are compared, because the sixth failure starts the accuracy at once and
    // its first send may already be in the list.
    expect(r.pebbleWatch.sent.slice(0, 6)).toEqual(Array(6).fill({ 7: '245yds' }));
    // The accuracy's six sends run from 1600 to 3200 ms. The clock stops at 3520, when a seventh
    // would be due, so the exact count also proves that the retries end.
    await vi.advanceTimersByTimeAsync(6 * 320);
    expect(r.pebbleWatch.sent.slice(6)).toEqual(Array(6).fill({ 8: '+/- 4yds' }));
  });
});

describe("the Pebble's buttons", () => {
  // A handled message blocks others for 200 ms: the second press at 100 ms is lost, at 250 ms it
  // counts. Key 9 is no button and moves nothing. In the last case the keys are tried in ascending
  // order and the first button wins, so 4 beats 5 and the message gives one step forward.
  it.each([
    { gap: 100, messages: [{ 4: '' }, { 4: '' }], moves: [1] },
    { gap: 250, messages: [{ 4: '' }, { 4: '' }], moves: [1, 1] },
    { gap: 250, messages: [{ 5: '' }, { 9: 'x' }], moves: [-1] },
    { gap: 250, messages: [{ 5: '', 4: '' }], moves: [1] },
  ] as Array<{ gap: number; messages: PebbleMessage[]; moves: number[] }>)(
    '$messages $gap ms apart move $moves',
    async ({ gap, messages, moves }) => {
      const r = rig();
      await r.launchConnected();
      for (const message of messages) {
        r.pebbleWatch.receive(message);
        // The move is delivered by a 1 ms timer, so the clock must also run after the last
        // message.
        await vi.advanceTimersByTimeAsync(gap);
      }
      expect(r.moves).toEqual(moves);
    },
  );
});

describe('the Apple Watch', () => {
  it('gets the start screen at start-up and on request, the hole screen with each distance', async () => {
    const r = rig({ apple: true, pebble: false });
    r.companion.initAppleWatch();
    // Hole screens are sent only once `init` has resolved, so it must settle before the distance
    // below.
    await vi.advanceTimersByTimeAsync(0);
    r.appleWatch.request();
    r.companion.launch(r.ready, r.failed);
    r.companion.changeDistance('150yds', '+/- 9yds', HOLE);
    await vi.advanceTimersByTimeAsync(0);
    const labels = r.appleWatch.screens.map((s) => JSON.stringify(s));
    // The three start screens come from the initialisation, the watch's request and the round
    // start, in that order, which puts the hole screen at index 3.
    expect(labels.slice(0, 3).every((l) => l.includes('Start your round'))).toBe(true);
    expect(r.appleWatch.screens[3]).toMatchObject({
      table: {
        callback: 'onTableRowSelected',
        rows: [
          { label: { value: 'Hole 7', font: { size: 18 } } },
          { label: { value: '150yds', font: { size: 28 } } },
          { col1label: { value: 'Par 4' }, col2label: { value: 'HDCP 11' } },
        ],
      },
    });
    // This comes from the Apple Watch branch, which reports ready without waiting for its screen
    // to load; the absent Pebble adds no second call.
    expect(r.ready).toHaveBeenCalledTimes(1);
  });

  it('a failed initialisation shows the error and sends no hole screens', async () => {
    const r = rig({ apple: true, pebble: false });
    r.appleWatch.failInit = { code: 3 };
    r.companion.initAppleWatch();
    await vi.advanceTimersByTimeAsync(0);
    r.companion.changeDistance('150yds', '+/- 9yds', HOLE);
    // The rejection is no `Error`, so it is shown as plain JSON. Not even a start screen is
    // loaded, as that follows a successful initialisation.
    expect([r.alerts, r.appleWatch.screens]).toEqual([['err: {"code":3}'], []]);
  });
});
