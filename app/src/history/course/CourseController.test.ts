/*
 * Drives a `CourseController` over a test kit with canned HTTP replies and a device that records
 * its calls. `open` does the setup and finishes loading, so each case starts from a filled page
 * and looks at the state, the requests sent or the recorded calls. Timers are faked, so the tap
 * and measuring delays pass only when a case advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clubKit, recordingDevice } from '@app/club/contentKit.test-support';
import { courseScreens } from './screens';
import { CourseController } from './CourseController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The handle carries an '@' to show that it is stripped, and the website and Facebook page are
 * blank to show that their buttons do nothing.
 */
const lakeside = {
  Club: {
    id: 303,
    slug: 'lakeside',
    name: 'Lakeside',
    city: 'Kingston',
    state: '',
    description: '<p>Long</p>',
    phone: '+1613',
    twitter: '@lake',
    website: '',
    facebook: '',
  },
};

/**
 * `general` set to false gives a club build. The replies are registered before `start` is called,
 * as loading requests them at once; the 'junk' entry checks that a malformed round is dropped.
 */
async function open(entry: unknown, general = true) {
  const kit = clubKit({ general, screens: courseScreens });
  kit.platform.http.reply('/users/apioffers/', {
    offers: [{ Offer: { id: 8, title: 'Brunch', photo: '' }, Club: { id: 303, name: 'Lakeside' } }],
  });
  kit.platform.http.reply('/courses/apirounds/', {
    data: [
      {
        Round: {
          id: 1,
          status: 1,
          score: 40,
          holes: 9,
          netscore: 36,
          date: '2026-05-02 10:00:00',
          Course: { name: 'Lakeside', Club: { name: 'Lakeside' } },
        },
        User: { name: 'Mei' },
      },
      {
        Round: {
          id: 2,
          status: 2,
          score: 80,
          holes: 18,
          netscore: 70,
          date: '2026-05-01 09:00:00',
          Course: { name: 'East', Club: { name: 'Lakeside' } },
        },
        User: { name: 'Sam' },
      },
      'junk',
    ],
  });
  await kit.stack.resetTo('homecourse');
  const { device, calls } = recordingDevice();
  // The screen is pushed before the controller is made because the controller needs the scope of
  // the top screen for its timers.
  await kit.stack.push('course', { course_obj: entry });
  const c = new CourseController(kit.ctx, { course_obj: entry }, kit.top()!.scope, device);
  await c.start();
  return { kit, c, calls };
}

describe('the course page', () => {
  it('shows the club, its offers and its latest rounds, asking for them as the page needs', async () => {
    const { kit, c } = await open(lakeside);
    expect(c.state.club).toMatchObject({ name: 'Lakeside', location: 'Kingston', twitter: 'lake' });
    const offers = kit.platform.http.requests.filter((r) => r.path.startsWith('/users/apioffers/'));
    expect(offers.at(-1)!.path).toMatch(/^\/users\/apioffers\/0\/0\/303\/types:\d+\/$/);
    const rounds = kit.platform.http.requests.filter((r) => r.path.startsWith('/courses/apirounds/'));
    expect(rounds.at(-1)!.path).toBe('/courses/apirounds/lakeside/');
    // The controller passes no query of its own, so the `_` parameter comes from asking for an
    // uncached reply.
    expect(rounds.at(-1)!.query).toHaveProperty('_');
    expect(c.state.offers.map((o) => o.kind === 'offer' && o.offer.title)).toEqual(['Brunch']);
    // Three entries give two rows: 'junk' disappears, and the round with status 1 shows "In
    // Progress" where the other shows its date.
    expect(c.state.rounds.map((r) => [r.when, r.course, r.scored])).toEqual([
      ['In Progress', '', 'Scored 40 on 9 holes. (36 net)'],
      ['May 1, 2026', 'East', 'Scored 80 on 18 holes. (70 net)'],
    ]);
  });

  it('calls and opens the club’s pages 100 ms after the tap; what the club lacks does nothing', async () => {
    const { kit, c, calls } = await open(lakeside);
    c.phoneClub();
    c.twitterClub();
    c.webClub();
    c.facebookClub();
    // All four buttons were tapped, but only the phone number and the Twitter handle are filled
    // in, so one call and one opened page are expected.
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual([['call', '+1613']]);
    expect(kit.platform.links.opened).toEqual(['https://twitter.com/lake']);
  });

  it('in a club build reports its offers as listed and a call as a tee-time call', async () => {
    const { kit, c } = await open(lakeside, false);
    c.phoneClub();
    // No time is advanced after the tap, so this also shows that the call is reported at once and
    // not after the tap delay.
    const tracked = kit.platform.http.requests.map((r) => r.path).filter((p) => p.includes('/track/'));
    expect(tracked).toEqual(['/offers/track/8/0/1/101/', '/users/track/teetime/101/0/']);
  });

  it('clips a tall description until "Show More..."', async () => {
    const { c } = await open(lakeside);
    // 120 is above the 50 pixel limit and clips; the later 20 is below it and leaves the text
    // whole.
    c.measureDescription(() => 120);
    await vi.advanceTimersByTimeAsync(300);
    expect(c.state.clipped).toBe(true);
    c.showMore();
    expect(c.state.clipped).toBe(false);
    c.measureDescription(() => 20);
    await vi.advanceTimersByTimeAsync(300);
    expect(c.state.clipped).toBe(false);
  });

  // With neither an id nor a slug both loads return before sending anything. This holds for the
  // general build that `open` uses by default; a club build takes its club id from the settings.
  it('an entry of the wrong shape shows an empty page and asks for nothing', async () => {
    const { kit, c } = await open('nonsense');
    expect(c.state.club.name).toBe('');
    expect(kit.platform.http.requests).toHaveLength(0);
  });
});
