/*
 * Covers the club information menu and the contact screen against a fake platform. The `info`
 * helper opens the menu through the real stack, as an ordinary visitor or as a private-club guest,
 * while the contact test builds its own controller around a recording device. Results are read
 * from the opened windows, links, screens and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsRecord } from '@app/config';
import { clubKit, recordingDevice } from '../contentKit.test-support';
import { CourseInfoController } from './CourseInfoController';
import { ContactController } from './ContactController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * One link is external and one is not, so both ways of opening are exercised.
 */
const links = (s: SettingsRecord) => {
  s.whitelabel.course.infolinks = [
    { icon: 'school', label: 'Lessons', link: 'https://pine.example/lessons', external: true },
    { icon: 'document-text', label: 'Rules', link: 'https://pine.example/rules', external: false },
  ];
  s.whitelabel.course.desc = '<p>Old pines</p>';
};

async function info(guest = false) {
  const kit = clubKit({
    signedIn: false,
    adjust: (s) => {
      links(s);
      if (guest) {
        s.private_club_gate = 'privategate';
        s.private_allow_guest = true;
      }
    },
  });
  // The gate settings alone do not make a guest; the user must carry the guest mark too, and
  // before the menu is built, because the links are chosen in its constructor.
  if (guest) kit.ctx.user.privatemember = { guest: true };
  await kit.stack.resetTo('homecourse');
  await kit.stack.push('courseinfo');
  return { kit, c: kit.top()!.controller as CourseInfoController };
}

describe('club info', () => {
  it('lists the services, the weather and the club’s links, each opening what it names', async () => {
    const { kit, c } = await info();
    expect(c.state.entries.map((e) => e.label)).toEqual([
      'Contact Us',
      'Book a Tee Time',
      'Latest News and Offers',
      'Current Weather',
      'Lessons',
      'Rules',
    ]);
    expect(c.state.description).toBe('<p>Old pines</p>');
    // The gaps skip contact and offers; the positions rely on the order checked above.
    const [, teetime, , weather, lessons, rules] = c.state.entries;
    await c.choose(weather);
    await c.choose(lessons);
    await c.choose(rules);
    // Weather and Rules land in the in-app browser, in tap order; Lessons is external and appears
    // only among the system links.
    expect(kit.platform.inAppBrowser.windows.map((w) => w.url)).toEqual([
      'https://weather.example/pinecrest',
      'https://pine.example/rules',
    ]);
    expect(kit.platform.links.opened).toEqual(['https://pine.example/lessons']);
    await c.choose(teetime);
    expect(kit.names().at(-1)).toBe('teetime');
  });

  it('shows a private-club guest no links and sends them to the gate for tee times and offers', async () => {
    const { kit, c } = await info(true);
    // The two configured links are gone, yet tee times and offers stay listed.
    expect(c.state.entries.map((e) => e.kind)).toEqual(['contact', 'teetime', 'offers', 'weather']);
    await c.choose(c.state.entries[1]);
    // `choose` does not wait for the gate screen, so it may arrive after the promise has resolved.
    await vi.waitFor(() => expect(kit.names().at(-1)).toBe('privategate'));
  });
});

describe('contact', () => {
  // The two rows differ only in the maps host; the spaces of the address become "%20" in both.
  it.each([
    ['an Android phone', false, 'https://maps.google.com/maps?q=1%20Fairway%20Road'],
    ['an iPhone', true, 'https://maps.apple.com/?q=1%20Fairway%20Road'],
  ])('on %s: call, web site and the address on the maps, 100 ms after the tap', async (_case, ios, maps) => {
    const kit = clubKit({
      ios,
      adjust: (s) => {
        s.whitelabel.contact.showaddress = true;
        s.whitelabel.contact.mapaddress = '';
      },
    });
    await kit.stack.push('contact');
    const { device, calls } = recordingDevice();
    // A second controller on the pushed screen's scope, so that calls reach the recorder instead
    // of the platform.
    const c = new ContactController(kit.ctx, kit.top()!.scope, device);
    // Facebook and Twitter are absent because they are listed only when set.
    expect(c.state.entries.map((e) => e.kind)).toEqual(['phone', 'website', 'address']);
    // All three taps fall at the same moment, so a single step of 100 ms releases them together.
    c.state.entries.forEach((e) => c.choose(e));
    expect(calls).toEqual([]);
    // Only the call counts, as a tee-time call, at the tap.
    expect(kit.platform.http.requests.map((r) => r.path)).toEqual(['/users/track/teetime/101/0/']);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual([['call', '+15550101']]);
    expect(kit.platform.links.opened).toEqual(['https://pinecrest.example', maps]);
  });
});
