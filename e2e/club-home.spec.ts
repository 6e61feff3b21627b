// The club home of the default club build as a golfer sees it: its buttons, the club bulletin and where the
// bulletin's links go, and the buttons that need a signed-in golfer.
import { expect, test, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  newUser,
  openApp,
  openMenu,
  registerThroughApi,
  signInThroughForm,
  topScreen,
  waitForScreen,
} from './support';

/** Where the lead looks at the latest picture of the club home. */
const sharedShot = '/work/helpers/shots/e2e-home.png';

/** Records what the app hands to the system browser instead of opening it (the machine has no network). */
async function recordOpenedWindows(page: Page): Promise<() => Promise<string[][]>> {
  await page.addInitScript(() => {
    const opened: string[][] = [];
    (window as unknown as { __opened: string[][] }).__opened = opened;
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(args.map((a) => String(a ?? '')));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
}

/** Waits until the club card's picture has loaded, so that a screenshot shows it. */
async function cardPictureLoaded(page: Page): Promise<void> {
  const card = topScreen(page).locator('[data-test="club-card"]');
  await expect(card).toHaveCSS('background-image', /url\(/);
  const loaded = await card.evaluate((el) => {
    const address = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
    return new Promise<boolean>((done) => {
      const img = new Image();
      img.onload = () => done(true);
      img.onerror = () => done(false);
      img.src = address;
    });
  });
  expect(loaded, 'the club card picture loads').toBe(true);
}

test('the signed-out club home shows the club, its buttons and the bulletin', async ({ page }, testInfo) => {
  await openApp(page);
  const home = topScreen(page);
  await expect(home.locator('[data-test="title"]')).toHaveText('Pinecrest Golf Club');
  await expect(home.locator('[data-test^="banner-"]')).toHaveText(['Club Info', 'Weather', 'Leaderboard']);
  await expect(home.locator('[data-test^="home-button-"]')).toHaveText([
    'News Feed',
    'Book a Tee Time',
    'Keep Score',
    'Profile',
  ]);
  // The bulletin comes from the club record on the server and sits above the first button.
  const bulletin = home.locator('[data-test="bulletin"]');
  await expect(bulletin).toHaveText(
    'Course update: greens were aerated on Monday. Cart path only on holes 4 to 6.',
  );
  await expect(home.locator('.button-area > *').first()).toHaveAttribute('data-test', 'bulletin');

  await cardPictureLoaded(page);
  const shot = testInfo.outputPath('club-home.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('club home', { path: shot, contentType: 'image/png' });
  mkdirSync(dirname(sharedShot), { recursive: true });
  copyFileSync(shot, sharedShot);
});

test('a link in the bulletin opens in the system browser, and a script link opens nothing', async ({
  page,
}) => {
  const opened = await recordOpenedWindows(page);
  // The seed's bulletin has no link: the club record's reply gets one, as a club would write it.
  await page.route('**/courses/apiclubappdetails/**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.data.Club.bulletin =
      '<p>Read the <a href="https://pinecrest.example.com/news/aeration notes">aeration notes</a>' +
      ' or <a href="javascript:window.open(\'https://evil.example/\')">this</a>.</p>';
    await route.fulfill({ response: reply, json: body });
  });
  await openApp(page);
  const appAddress = page.url();
  const bulletin = topScreen(page).locator('[data-test="bulletin"]');
  await expect(bulletin).toHaveText('Read the aeration notes or this.');

  await bulletin.getByText('aeration notes').click();
  await expect
    .poll(opened)
    .toEqual([['https://pinecrest.example.com/news/aeration%20notes', '_blank', 'noopener']]);

  await bulletin.getByText('this', { exact: true }).click();
  await waitForScreen(page, 'homecourse');
  expect(await opened()).toHaveLength(1);
  expect(page.url()).toBe(appAddress);
});

test('"Keep Score" sends a signed-out golfer to sign in, and signing in returns to the home', async ({
  page,
  request,
}) => {
  const user = newUser('keepscore');
  await registerThroughApi(request, user, { clubId: 101 });
  await openApp(page);
  await topScreen(page).locator('[data-test^="home-button-"]', { hasText: 'Keep Score' }).click();
  await signInThroughForm(page, user);
  await waitForScreen(page, 'onboarding1');
  await topScreen(page).getByText("Thanks, I'd rather not").click();
  // Home, not round set-up: the action that sent the golfer to sign in is not resumed.
  await waitForScreen(page, 'homecourse');

  // Signed in now, the same button opens round set-up.
  await topScreen(page).locator('[data-test^="home-button-"]', { hasText: 'Keep Score' }).click();
  await waitForScreen(page, 'newround');
});

test('"About This App" from the menu names the maker', async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-about"]').click();
  await waitForScreen(page, 'about');
  const about = topScreen(page);
  // The home draws without the kit; a screen after it is drawn by the kit, already set up in its look.
  await expect(about.locator('ion-content')).toHaveClass(/\bmd\b.*\bhydrated\b|\bhydrated\b.*\bmd\b/);
  await expect(about.locator('ion-title')).toHaveText('About This App');
  await expect(about.locator('.made-by')).toHaveText('Application developed by');
  await expect(about.locator('.maker strong')).toHaveText('Parvista Golf Inc.');
  // The maker's logo is there (a missing one hides itself), and the version is the package's.
  await expect(about.locator('img.logo')).toHaveJSProperty('naturalWidth', 120);
  await expect(about.locator('[data-test="version"]')).toHaveText(/^Version \d+\.\d+\.\d+$/);
  // The page carries the app's name, and the Back button is a thumb's height.
  await expect(page).toHaveTitle('Pinecrest');
  expect((await about.locator('[data-test="back"]').boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await about.locator('[data-test="back"]').click();
  await waitForScreen(page, 'menu');
});
