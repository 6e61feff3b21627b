/*
 * Holds the web port and the fake without its service to one contract: they report themselves
 * unavailable, yet every call still resolves, so callers need no special branch. A second table
 * checks `toAlways`, which folds the device's permission status into the port's own answers.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundLocationPort } from '../ports';
import { WebBackgroundLocation } from '../web/backgroundLocation';
import { FakeBackgroundLocation } from '../fake/backgroundLocation';
import { toAlways } from '../native/backgroundLocation';

const CONFIG = {
  desiredAccuracy: 0,
  stationaryRadius: 20,
  distanceFilter: 1,
  debug: false,
  stopOnTerminate: true,
  activityType: 'Fitness',
  notificationTitle: 'Club',
  notificationText: 'Continue scoring your round.',
  startOnBoot: false,
  saveBatteryOnBackground: false,
  pauseLocationUpdates: false,
};

describe.each([
  ['WebBackgroundLocation', () => new WebBackgroundLocation()],
  ['FakeBackgroundLocation without the service', () => new FakeBackgroundLocation({ available: false })],
])('%s', (_name, make: () => BackgroundLocationPort) => {
  it('says it is unavailable and answers every call harmlessly: location off, nothing asked', async () => {
    const port = make();
    expect(port.available).toBe(false);
    await expect(port.configure(CONFIG)).resolves.toBeUndefined();
    await expect(port.start()).resolves.toBeUndefined();
    await expect(port.stop()).resolves.toBeUndefined();
    await expect(port.isLocationEnabled()).resolves.toBe(false);
    // Asking for permission must resolve as well, with the answer that stands for a question not
    // yet put to the user.
    await expect(port.requestAlwaysPermission()).resolves.toBe('not-requested');
  });
});

describe('the device service answers', () => {
  // Foreground permission is decided first: with `location` granted, a denied background still
  // reads as 'when-in-use', not 'denied'. Both 'granted' and 'always' in the background count as
  // 'always', and the last two rows carry no background value.
  it.each([
    [{ location: 'granted', backgroundLocation: 'granted' }, 'always'],
    [{ location: 'granted', backgroundLocation: 'always' }, 'always'],
    [{ location: 'granted', backgroundLocation: 'when_in_use' }, 'when-in-use'],
    [{ location: 'granted', backgroundLocation: 'denied' }, 'when-in-use'],
    [{ location: 'denied' }, 'denied'],
    [{ location: 'prompt' }, 'not-requested'],
  ] as const)('reads %j as %s', (status, answer) => {
    expect(toAlways(status)).toBe(answer);
  });
});
