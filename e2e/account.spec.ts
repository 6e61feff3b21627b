// The golfer's way through the account screens of the default club build: join, onboarding, staying signed in
// across reloads, signing out and in again, and what happens when the server cannot be reached.
import { expect, test, type Page } from '@playwright/test';
import {
  dismissAlert,
  field,
  newUser,
  openApp,
  openMenu,
  recordRequests,
  registerThroughApi,
  signedInMenu,
  signedOutMenu,
  signInThroughForm,
  topScreen,
  waitForScreen,
  waitForStartupCover,
  type NewUser,
} from './support';

/** Every request the app makes to the server's API; the app's own files are left alone. */
const apiRequests = /\/(users|courses|offers|clubs|mobile_config)\//;

async function expectMenu(page: Page, entries: string[]): Promise<void> {
  await expect(await openMenu(page)).toHaveText(entries);
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'homecourse');
}

/** Onboarding ends with the club's interest groups; "Done" leads to the home. */
async function doneWithInterests(page: Page): Promise<void> {
  await waitForScreen(page, 'groups');
  await topScreen(page).locator('[data-test="save"]').click();
  await waitForScreen(page, 'homecourse');
}

/** From the signed-out club home through the menu to the sign-in screen. */
async function toSignIn(page: Page): Promise<void> {
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-signin"]').click();
  await waitForScreen(page, 'landing');
}

/** Signs in through the form on a device not onboarded yet, declines onboarding and is back on the home. */
async function signInAndDecline(page: Page, user: NewUser): Promise<void> {
  await signInThroughForm(page, user);
  await waitForScreen(page, 'onboarding1');
  await topScreen(page).getByText("Thanks, I'd rather not").click();
  await waitForScreen(page, 'homecourse');
}

test('a visitor joins from the club home, is onboarded and is still signed in after a reload', async ({
  page,
}) => {
  const user = newUser('joiner');
  const registers = recordRequests(page, '/users/apiregister/');
  await openApp(page);
  await expectMenu(page, signedOutMenu);

  await toSignIn(page);
  await topScreen(page).locator('[data-test="join"]').click();
  await waitForScreen(page, 'join');

  // An empty form: one alert per problem, one after the other, and nothing goes to the server.
  await topScreen(page).locator('[data-test="signup"]').click();
  for (const message of [
    'To register we are going to need to know your name.',
    'To register we are going to need you to enter your email address.',
    "Please check your email address to make sure it's right.",
    "To register we are going to need you to enter a password 8 characters or longer. It's all about security...",
  ])
    await dismissAlert(page, { title: 'Sign Up Problem', message });
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(registers).toHaveLength(0);

  // A seven-character password is still one too short.
  await field(page, 'name').fill(`  ${user.name} `);
  await field(page, 'email').fill(` ${user.email}  `);
  await field(page, 'password').fill('1234567');
  await topScreen(page).locator('[data-test="signup"]').click();
  await dismissAlert(page, {
    title: 'Sign Up Problem',
    message:
      "To register we are going to need you to enter a password 8 characters or longer. It's all about security...",
  });
  expect(registers).toHaveLength(0);

  await field(page, 'password').fill(user.password);
  await topScreen(page).locator('[data-test="gender"] ion-segment-button', { hasText: 'Ladies' }).click();
  await topScreen(page).locator('[data-test="hand"] ion-segment-button', { hasText: 'Grip Left' }).click();
  const registered = page.waitForResponse((r) => r.url().includes('/users/apiregister/'));
  await topScreen(page).locator('[data-test="signup"]').click();
  const { User: created } = await (await registered).json();
  await waitForScreen(page, 'onboarding1');

  // The two choices go out independently, the name and address without their blanks, the password as typed.
  expect(registers).toHaveLength(1);
  const sent = new URLSearchParams(registers[0].postData() ?? '');
  expect({
    name: sent.get('name'),
    email: sent.get('email'),
    password: sent.get('password'),
    gender: sent.get('gender'),
    hand: sent.get('hand'),
    club_id: sent.get('club_id'),
  }).toEqual({
    name: user.name,
    email: user.email,
    password: user.password,
    gender: '1',
    hand: '1',
    club_id: '101',
  });

  await expect(topScreen(page).locator('h2')).toHaveText('Thanks for downloading our app!');
  await topScreen(page).getByText("Let's Do It!").click();
  await doneWithInterests(page);
  await expectMenu(page, signedInMenu(created.id));

  await page.reload();
  await waitForScreen(page, 'homecourse');
  await waitForStartupCover(page);
  await expectMenu(page, signedInMenu(created.id));
});

test('signing out and in again through the sign-in screen; onboarding is offered again until accepted', async ({
  page,
  request,
}) => {
  const user = newUser('returning');
  const { User: me } = await registerThroughApi(request, user, { clubId: 101 });
  await openApp(page);
  await toSignIn(page);

  // A wrong password: the server's refusal is shown, and the form keeps what was typed.
  await signInThroughForm(page, { email: user.email, password: 'not-my-password' });
  await dismissAlert(page, {
    message: 'We had problems signing you in. The email address or password is not right.',
  });
  await expect(field(page, 'email')).toHaveValue(user.email);
  await waitForScreen(page, 'landing');

  await signInAndDecline(page, user);
  await expectMenu(page, signedInMenu(me.id));

  // Signing out opens a fresh, signed-out home with the sign-in screen on top of it.
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-signout"]').click();
  await waitForScreen(page, 'landing');
  await topScreen(page).locator('[data-test="close"]').click();
  await waitForScreen(page, 'homecourse');
  await expectMenu(page, signedOutMenu);

  // Onboarding was declined, so it is offered again; accepted this time, it is not offered a third time.
  await toSignIn(page);
  await signInThroughForm(page, user);
  await waitForScreen(page, 'onboarding1');
  await topScreen(page).getByText("Let's Do It!").click();
  await doneWithInterests(page);

  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-signout"]').click();
  await waitForScreen(page, 'landing');
  await signInThroughForm(page, user);
  await waitForScreen(page, 'homecourse');
  await expectMenu(page, signedInMenu(me.id));
});

test('with the server out of reach, a stored session still opens the home as that golfer', async ({
  page,
  request,
}) => {
  const user = newUser('offline');
  const { User: me } = await registerThroughApi(request, user, { clubId: 101 });
  await openApp(page);
  await toSignIn(page);
  await signInAndDecline(page, user);

  const refused: string[] = [];
  await page.route(apiRequests, (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await waitForScreen(page, 'homecourse');
  await waitForStartupCover(page);
  expect(refused, 'the session check was tried and failed').toContain('/users/apicheckauth/');
  await expectMenu(page, signedInMenu(me.id, { clubRecord: false }));
});

test('signing out while the server is down keeps the golfer signed in, under the sign-in screen', async ({
  page,
  request,
}) => {
  const user = newUser('signout-down');
  const { User: me } = await registerThroughApi(request, user, { clubId: 101 });
  await openApp(page);
  await toSignIn(page);
  await signInAndDecline(page, user);

  let tried = 0;
  await page.route('**/users/apisignout/**', (route) => {
    tried += 1;
    return route.abort('connectionrefused');
  });
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-signout"]').click();
  await waitForScreen(page, 'landing');
  expect(tried).toBe(1);

  // Under the sign-in screen is the menu the golfer left, and the home behind it is still theirs.
  await topScreen(page).locator('[data-test="close"]').click();
  await waitForScreen(page, 'menu');
  await expect(topScreen(page).locator('[data-test="menu-signout"]')).toHaveText('Sign Out');
  await topScreen(page).locator('[data-test="back"]').click();
  await expectMenu(page, signedInMenu(me.id));

  // And the session survives a restart with the server back.
  await page.unroute('**/users/apisignout/**');
  await page.reload();
  await waitForScreen(page, 'homecourse');
  await expectMenu(page, signedInMenu(me.id));
});
