/**
 * The companion through the scoring screens as the app composes them: background location and the watch start
 * with the round, the Pebble moves the holes, and finishing, deleting or pausing the round stops both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppleWatch, FakePebble } from '@app/platform/fake';
import { TimerSet } from '@app/core/timers';
import type { PlayController } from '@app/scoring/play/PlayController';
import type { FinishRoundController } from '@app/scoring/save/FinishRoundController';
import type { PlayMenuController } from '@app/scoring/playmenu/PlayMenuController';
import { playmenuScreens } from '@app/scoring/playmenu/screens';
import { makeKit, roundRecord, type Kit } from '@app/scoring/play/testkit';
import { createWatchCompanion } from './companion';

/**
 * Moves the fake clock on by `ms` and lets promise callbacks run between the timers that fall due.
 * `settle()` with no argument flushes work that is due now without letting time pass.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The scoring kit with its position service recording the background service's switches. */
function roundKit(stubs: string[] = ['round']) {
  const kit = makeKit({ stubs });
  const background: string[] = [];
  // Both switches are replaced on the kit's own gps object. `pebbleKit` hands that same object to
  // its companion, so the switches it throws land in `background` too.
  Object.assign(kit.ctx.gps, {
    enableBackgroundGeolocation: () => void background.push('on'),
    disableBackgroundGeolocation: () => void background.push('off'),
  });
  for (const screen of playmenuScreens) kit.registry.set(screen.name, screen);
  kit.http.reply('/users/apisaveround/', { data: roundRecord() });
  kit.http.reply('/users/apiroundsinprogress/', { data: [] });
  return { kit, background };
}

/**
 * The reply for round 9 must be in place before the screen opens and asks for it. Tests count
 * their delays from the end of this call, after the 10 ms given to the play screen to build its
 * holes.
 */
async function openRound(kit: Kit) {
  kit.http.reply('/users/apiround/9/', { data: roundRecord() });
  const play = await kit.open<PlayController>('play', { round_id: 9 });
  await settle(10);
  return play;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('background location during a round', () => {
  it('starts 400 ms after the holes are built', async () => {
    const { kit, background } = roundKit();
    await openRound(kit);
    await settle(399);
    expect(background).toEqual([]);
    await settle(1);
    expect(background).toEqual(['on']);
  });

  it.each([
    ['paused', (menu: PlayMenuController) => menu.pauseRound()],
    [
      'deleted',
      async (menu: PlayMenuController, kit: Kit) => {
        kit.http.reply('/users/apideleteround/', { data: true });
        // Reply and dialog answer are both set before `deleteRound` is awaited; nothing further
        // down could answer while the test waits on it.
        kit.platform.dialogs.answer(0);
        await menu.deleteRound();
      },
    ],
  ])('stops when the round is %s', async (_label, leave) => {
    const { kit, background } = roundKit();
    const play = await openRound(kit);
    await settle(400);
    await kit.stack.push('playmenu', { round_obj: play.roundRecord });
    await leave(kit.stack.current()!.controller as PlayMenuController, kit);
    // Comparing the whole list also rules out a second 'off', and the 'on' shows that location was
    // running before the round was left.
    expect(background).toEqual(['on', 'off']);
  });

  it('stops when the round is finished', async () => {
    const { kit, background } = roundKit();
    kit.http.reply('/users/apicheckauth/', { User: { id: 7, username: 'ann' } });
    await openRound(kit);
    await settle(400);
    const finish = await kit.open<FinishRoundController>('finishround', { round_obj: roundRecord() }, 'push');
    await finish.finishRound(false);
    expect(background).toEqual(['on', 'off']);
  });
});

describe('a paired Pebble', () => {
  function pebbleKit() {
    const { kit, background } = roundKit();
    const pebble = new FakePebble(true);
    const watch = createWatchCompanion({
      apple: new FakeAppleWatch(),
      pebble,
      gps: kit.ctx.gps,
      settings: { enableSmartWatch: true, pebbleUUID: 'uuid' },
      caps: () => ({ ...kit.app.caps, wearables: true }),
      alert: async () => undefined,
      timers: new TimerSet(),
    });
    // Provided before the tests open a round, so that the play screen starts with this companion
    // in place.
    kit.provide({ watch });
    return { kit, background, pebble };
  }

  it('is sent the start hole once its app runs, and its buttons move the holes while the round is shown', async () => {
    const { kit, pebble } = pebbleKit();
    const play = await openRound(kit);
    await settle(400);
    pebble.connect();
    await settle(800 + 200 + 400);
    // One message in all, in the form `pebbleHoleInfo` builds: '1:4:1' is hole 1, par 4, stroke
    // index 1.
    expect(pebble.sent).toEqual([{ 17: '1:4:1' }]);
    pebble.receive({ 4: '' });
    await settle(1);
    // `current` counts from zero, so 1 is the second hole, and the line that follows on the watch
    // starts with 2.
    expect(play.state.current).toBe(1);
    await settle(500);
    expect(pebble.sent.at(-1)).toEqual({ 17: '2:4:2' });
    // Under the play menu the buttons move nothing.
    await kit.stack.push('playmenu', { round_obj: play.roundRecord });
    pebble.receive({ 5: '' });
    await settle(300);
    expect(play.state.current).toBe(1);
  });

  it('a launch that fails is tried again 800 ms later, at most 5 more times', async () => {
    const { kit, pebble } = pebbleKit();
    pebble.failUuid = true;
    await openRound(kit);
    // One try and five retries 800 ms apart take 5 × 800 = 4000 ms after the first. Waiting 400 +
    // 4800 = 5200 ms leaves time for a seventh launch, which the count of 6 would expose.
    await settle(400 + 6 * 800);
    expect(pebble.calls.filter((c) => c.startsWith('uuid'))).toHaveLength(6);
  });
});
