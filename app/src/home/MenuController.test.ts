/*
 * Exercises the options menu end to end on a composed test app with fake ports: which entries it
 * lists for a given configuration and user, and what choosing one does to the screen stack, the
 * opened links or the mail composer. The `menu` helper builds the app, opens the home screen and
 * pushes the menu on top, so a test starts from the stack `homecourse`, `menu`. Conditions have to
 * be in place before that push, because the controller works out its entries as it starts.
 */
import { describe, expect, it } from 'vitest';
import type { SettingsRecord } from '@app/config';
import { harness, type HarnessOptions } from './harness.test-support';
import { MenuController } from './MenuController';

async function menu(options: HarnessOptions & { userId?: number } = {}) {
  const h = harness({ screens: ['editphoto', 'editpassword', 'editprofile'], ...options });
  // Without `userId` a signed-in harness keeps its golfer, whose id is 7. The id must be set
  // before the menu is pushed, since the viewer check reads it then.
  if (options.userId !== undefined) h.ctx.user.info = { User: { id: options.userId } };
  // An empty reply has no `Club` part, so it cannot overwrite the groups that `adjust` put into
  // the configuration.
  h.platform.http.reply('/', {});
  await h.stack.resetTo('homecourse');
  await h.stack.push('menu');
  const c = h.top()?.controller as MenuController;
  // `labels` is a function so that it reads the entries at the time of the call.
  return { h, c, labels: () => c.state.entries.map((e) => e.label) };
}

const everything: HarnessOptions = {
  web: true,
  // Runs on the draft configuration before it is frozen; the club's own `whitelabel` is cloned
  // from the result, which is how the group reaches the Interests check.
  adjust: (s: SettingsRecord) => {
    s.whitelabel.groups = [{ Group: { id: 1, name: 'Seniors' } }];
    s.enableSmartWatch = true;
    s.show_beacons = true;
  },
};

describe('the menu', () => {
  it.each([
    ['with feedback', true, ['Send Feedback', 'Sign In / Register', 'About This App']],
    ['without feedback', false, ['Sign In / Register', 'About This App']],
  ])('signed out, %s', async (_case, showFeedback, expected) => {
    const { labels } = await menu({ signedIn: false, adjust: (s) => (s.showFeedback = showFeedback) });
    expect(labels()).toEqual(expected);
  });

  it('signed in, with the build’s switches', async () => {
    const { labels } = await menu();
    expect(labels()).toEqual([
      'Update Photos',
      'Edit Profile and Settings',
      'Change Password',
      'Privacy Settings',
      'Send Feedback',
      'About This App',
      'Golf Canada Profile',
      'Sign Out',
    ]);
  });

  it.each([
    ['on a phone', false, ['Interests', 'Accessories', 'Send Feedback']],
    // The web's account is the club web app's page.
    ['on the web', true, ['Interests', 'Accessories', 'Send Feedback', 'My Account']],
  ])('signed in with every switch on, as a geofence viewer, %s', async (_case, web, middle) => {
    // `web` comes after the spread because `everything` already sets it to true, which would turn
    // the phone case into a web case.
    const { labels } = await menu({ userId: 5, ...everything, web });
    expect(labels()).toEqual([
      'Update Photos',
      'Edit Profile and Settings',
      'Change Password',
      'Privacy Settings',
      ...middle,
      'About This App',
      'Geofence Viewer',
      'Load Beacon Detector',
      'Golf Canada Profile',
      'Sign Out',
    ]);
  });

  // The two rows each fail one half of the condition: user 7 has geofencing on but is not listed,
  // user 9 is listed but has it switched off.
  it.each([
    ['a user not on the viewer list', 7, true],
    ['a viewer where geofencing is off', 9, false],
  ])('never shows the Geofence Viewer to %s', async (_case, userId, geofencing) => {
    const { labels } = await menu({ userId, adjust: (s) => (s.show_geofencing = geofencing) });
    expect(labels()).not.toContain('Geofence Viewer');
  });

  it('decides its entries when it opens: after sign-out the next menu shows the signed-out entries', async () => {
    const { h, c } = await menu();
    // An empty token signs the user out without touching the open menu, which therefore still ends
    // in Sign Out.
    h.ctx.user.tk = '';
    expect(c.state.entries.at(-1)?.label).toBe('Sign Out');
    await h.stack.push('menu');
    const next = h.top()?.controller as MenuController;
    expect(next.state.entries.map((e) => e.id)).toEqual(['feedback', 'signin', 'about']);
  });
});

describe('menu entries', () => {
  it('Change Password opens the in-app screen, or the club’s address in the system browser', async () => {
    const { h, c } = await menu();
    await c.choose('password');
    expect(h.top()?.name).toBe('editpassword');

    const other = await menu({
      adjust: (s) => (s.whitelabel.change_password = 'https://club.example/account'),
    });
    await other.c.choose('password');
    // Both entries use the same configured address, hence two identical links. `choose` accepts
    // `account` here although a phone's menu does not list it.
    await other.c.choose('account');
    expect(other.h.top()?.name).toBe('menu');
    expect(other.h.platform.links.opened).toEqual([
      'https://club.example/account',
      'https://club.example/account',
    ]);
  });

  it('My Account with no address opens nothing', async () => {
    const { h, c } = await menu({ web: true });
    await c.choose('account');
    expect(h.platform.links.opened).toEqual([]);
  });

  it('Send Feedback composes a mail to the feedback address with the feedback title', async () => {
    const { h, c } = await menu();
    await c.choose('feedback');
    // Without a composer, the mail app gets the fallback form.
    expect(h.platform.links.opened).toEqual([
      'mailto:?subject=Pinecrest%20App%20Feedback&to=support%40parvista.example&body=',
    ]);
    // The composer's availability is looked up per choice, so the same open menu switches from the
    // `mailto:` form to the composer.
    h.platform.email.available = true;
    await c.choose('feedback');
    expect(h.platform.email.opened).toEqual([
      { to: ['support@parvista.example'], subject: 'Pinecrest App Feedback', body: '' },
    ]);
  });

  it('Sign In / Register leaves the menu for the sign-in screen', async () => {
    const { h, c } = await menu({ signedIn: false });
    await c.choose('signin');
    // The menu is popped before the sign-in screen is pushed, so Back from there leads home.
    expect(h.names()).toEqual(['homecourse', 'landing']);
  });

  it('Sign Out signs out at the server, then home afresh under the sign-in screen', async () => {
    const { h, c } = await menu();
    await c.choose('signout');
    expect(h.names()).toEqual(['homecourse', 'landing']);
    expect(h.ctx.user.isSignedIn()).toBe(false);
  });

  it('entries whose screens are not built yet do nothing', async () => {
    const { h, c } = await menu(everything);
    // These ids have no registered screen, so `openScreen` returns false and the stack stays as it
    // was; `about` is registered and shows that the menu still works afterwards.
    for (const id of ['privacy', 'interests', 'accessories', 'geofences', 'beacons', 'golfcanada'] as const) {
      await c.choose(id);
    }
    expect(h.names()).toEqual(['homecourse', 'menu']);
    await c.choose('about');
    expect(h.top()?.name).toBe('about');
  });
});
