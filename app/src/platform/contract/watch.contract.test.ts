/*
 * Checks that the web and fake watch bridges behave alike when no watch is there: calls reject,
 * while adding a listener does not throw, so callers can add listeners without asking first. It
 * also checks how the native side filters a raw message.
 */
import { describe, expect, it } from 'vitest';
import { WebAppleWatch, WebPebble } from '../web/watch';
import { FakeAppleWatch, FakePebble } from '../fake/watch';
import { readPebbleMessage } from '../native/watch';

describe('watch bridge ports', () => {
  it('without a paired watch: unavailable, every call rejects, listeners are harmless', async () => {
    for (const apple of [new WebAppleWatch(), new FakeAppleWatch()]) {
      expect(apple.available).toBe(false);
      await expect(apple.init()).rejects.toThrow();
      await expect(apple.loadMainScreen({})).rejects.toThrow();
      apple.onMainScreenRequest(() => undefined);
    }
    for (const pebble of [new WebPebble(), new FakePebble()]) {
      expect(pebble.available).toBe(false);
      await expect(pebble.setAppUuid('u')).rejects.toThrow();
      await expect(pebble.launchApp()).rejects.toThrow();
      await expect(pebble.send({ 7: 'Far' })).rejects.toThrow();
      pebble.onConnect(() => undefined);
      pebble.onMessage(
        () => undefined,
        () => undefined,
      );
    }
  });

  it('native: a message from the watch keeps only integer keys with text or number values', () => {
    // The empty text under 4 is kept and the number 1 becomes the text '1'. 'x' is no integer and
    // 6 holds an object, so both go. '99999' goes too, although it is an integer with text.
    expect(readPebbleMessage({ '4': '', '5': 1, x: 'a', '6': { a: 1 }, '99999': 'long' })).toEqual({
      4: '',
      5: '1',
    });
  });
});
