/*
 * Runs the play menu and the Accessories screen inside a test app composed over a fake platform.
 * Each case builds a fresh app with `watchKit` from its own add-on settings, resets the stack to
 * the screen under test, then reads the controller's state or what the fakes recorded. Timers are
 * faked before each test, so delayed work in the menu runs when `settle` moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyBuildSettings, makeConfig } from '@app/config';
import { stubGps } from '@app/position/service/stubGps.test-support';
import { composeTestApp } from '@app/startup/testApp.test-support';
import { playmenuScreens } from '@app/scoring/playmenu/screens';
import type { PlayMenuController } from '@app/scoring/playmenu/PlayMenuController';
import type { SmartWatchController } from './SmartWatchController';
import { watchScreens } from './screens';

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function watchKit(addon: Record<string, unknown>) {
  const settings = makeConfig({ build: { ...emptyBuildSettings, APIHOST: 'https://api.test' }, addon });
  const kit = composeTestApp({
    settings,
    screens: [...playmenuScreens, ...watchScreens],
    standIns: ['home', 'play'],
    replace: {
      gps: stubGps(),
      photo: {
        upload: async () => 'failed',
        uploadRoundPhoto: async () => 'uploaded',
        getRoundPhotos: async () => [],
      },
    },
  });
  kit.platform.http.reply('/users/apiroundsinprogress/', { data: [] });
  return kit;
}

const ROUND = { Round: { id: 40, course_id: 9, tee_id: 70, user_id: 7, date: '2024-5-4', gametype: 0 } };

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the play menu and the Pebble', () => {
  it.each([
    ['no Pebble bridge', { enableSmartWatch: true }, false],
    ['the watch features off', { enableSmartWatch: false }, false],
  ])('with %s the Pebble state stays false and nothing is asked', async (_label, addon, shown) => {
    const kit = watchKit(addon);
    await kit.stack.resetTo('playmenu', { round_obj: ROUND });
    await settle(20);
    const menu = kit.top()!.controller as PlayMenuController;
    expect([menu.state.pebble, kit.platform.pebble.calls]).toEqual([shown, []]);
  });

  it('shows the Pebble connected once it connects', async () => {
    const kit = watchKit({ enableSmartWatch: true });
    // Set before the menu opens. `defineProperty` puts a fixed value on this one instance, which
    // works even where a class offers just a getter and plain assignment would throw.
    Object.defineProperty(kit.platform.pebble, 'available', { value: true });
    await kit.stack.resetTo('playmenu', { round_obj: ROUND });
    await settle(20);
    const menu = kit.top()!.controller as PlayMenuController;
    expect(menu.state.wearables).toBe(true);
    expect(menu.state.pebble).toBe(false);
    kit.platform.pebble.connect();
    // Nothing is awaited between connecting and this check, so the menu's state has to change
    // within the `connect` call itself.
    expect(menu.state.pebble).toBe(true);
  });
});

describe('Accessories', () => {
  it.each([
    ['https://store.example/pebble', ['https://store.example/pebble']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('the install button opens %s only as a web page', async (link, opened) => {
    const kit = watchKit({ whitelabel: { pebble_link: link } });
    await kit.stack.resetTo('smartwatch', {});
    // The call is not awaited, so an accepted link must be recorded as opened by the time it
    // returns. For the other two rows the list must stay empty.
    (kit.top()!.controller as SmartWatchController).installPebbleApp();
    expect(kit.platform.links.opened).toEqual(opened);
  });
});
