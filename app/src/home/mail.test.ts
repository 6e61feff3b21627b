/*
 * Runs the two mail-sending screens through the same three cases: a composer is available, it is
 * missing, or the device is offline. Each entry of the table builds its own harness and returns a
 * send function with the subject and body to expect, so one test body serves both screens. The
 * platform fakes record what was opened or shown, and the assertions read those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_SENT } from '@app/device/share/deviceServices';
import { harness } from './harness.test-support';
import { AboutController, LEAVE_DELAY_MS } from './AboutController';
import type { MenuController } from './MenuController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The two mails of the home's screens: the menu's feedback and the About screen's note to the maker. */
const screens = {
  async feedback() {
    const h = harness({ screens: ['editphoto', 'editpassword', 'editprofile'] });
    await h.stack.resetTo('homecourse');
    await h.stack.push('menu');
    const menu = h.top()!.controller as MenuController;
    return { h, send: () => menu.choose('feedback'), subject: 'Pinecrest App Feedback', body: '' };
  },
  async about() {
    const h = harness({});
    await h.stack.resetTo('homecourse');
    const about = new AboutController(h.ctx);
    return {
      h,
      // The clock is fake, so the delay after writeEmail passes only because the test advances it.
      send: async () => {
        about.writeEmail();
        await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
      },
      subject: 'support@parvista.example',
      body: '',
    };
  },
};

describe.each(Object.keys(screens) as Array<keyof typeof screens>)('the %s mail', (name) => {
  it.each([
    { way: 'the composer', composer: true, online: true },
    { way: 'the fallback link', composer: false, online: true },
    { way: 'nothing, offline', composer: true, online: false },
  ])('goes through $way', async ({ composer, online }) => {
    const { h, send, subject, body } = await screens[name]();
    h.platform.email.available = composer;
    h.platform.network.set(online);
    // Taken once the screen is set up, so the last assertion compares the names from just before
    // and just after sending.
    const before = h.names();
    await send();
    // Moves the clock by nothing, but lets due timers and pending promise steps run before the
    // fakes are read.
    await vi.advanceTimersByTimeAsync(0);
    const to = 'support@parvista.example';
    expect(h.platform.email.opened).toEqual(composer && online ? [{ to: [to], subject, body }] : []);
    expect(h.platform.links.opened).toEqual(
      !composer && online
        ? [`mailto:?subject=${encodeURIComponent(subject)}&to=${encodeURIComponent(to)}&body=`]
        : [],
    );
    expect(h.platform.dialogs.of('alert').map((a) => a.message)).toEqual(online ? [] : [NOT_SENT]);
    expect(h.names()).toEqual(before);
  });
});
