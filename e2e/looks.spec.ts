// The main screens as a golfer on an iPhone sees them (the kit's `ios` look, which the other tests do not
// reach: they run in a browser, which gets the `md` look), and at twice the text size. Every screen reached is
// checked with axe in its look (see waitForScreen).
import { expect, test, type Page } from '@playwright/test';
import { openMenu, signInThroughForm, topScreen, waitForScreen, waitForStartupCover } from './support';
import { closeFirstUseHints, newGolfer, openRoundOptions, playButton, startRound } from './round-support';
import { doubleTheText, textOutsideTheScreen } from './textSize';

type Visit = (screen: string) => Promise<void>;

/** Waits for the screen, then lets the test look at it. */
async function reach(page: Page, screen: string, visit: Visit): Promise<void> {
  await waitForScreen(page, screen);
  await visit(screen);
}

/**
 * Signs a fresh golfer in from the signed-out home and goes through the account screens, the golfer's own page
 * and tour, and the first hole of a round.
 */
async function walkMainScreens(page: Page, look: 'ios' | 'md', visit: Visit): Promise<void> {
  const golfer = await newGolfer(page.request, `look-${look}`);
  await page.goto(`/?ionic:mode=${look}`);
  await reach(page, 'homecourse', visit);
  await waitForStartupCover(page);
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look}\\b`));
  await openMenu(page);
  await visit('menu');
  await topScreen(page).locator('[data-test="menu-signin"]').click();
  await reach(page, 'landing', visit);
  await signInThroughForm(page, golfer);
  await reach(page, 'onboarding1', visit);
  await topScreen(page).getByText("Thanks, I'd rather not").click();
  await reach(page, 'homecourse', visit);

  await openMenu(page);
  for (const [entry, screen] of [
    ['photos', 'editphoto'],
    ['profile', 'editprofile'],
    ['password', 'editpassword'],
    ['privacy', 'editprivacy'],
  ]) {
    await topScreen(page).locator(`[data-test="menu-${entry}"]`).click();
    await reach(page, screen, visit);
    await topScreen(page).locator('[data-test="close"]').click();
    await waitForScreen(page, 'menu');
  }
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'homecourse');

  await topScreen(page).locator('[data-test^="home-button-"]', { hasText: 'Profile' }).click();
  await reach(page, 'user', visit);
  await topScreen(page).locator('[data-test="action-tour"]').click();
  await reach(page, 'tour', visit);
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'user');
  await topScreen(page).locator('[data-test="back"]').click();

  await expect(playButton(page)).toBeVisible();
  await openRoundOptions(page);
  await visit('newrounddetails2');
  await startRound(page);
  await waitForScreen(page, 'play');
  await closeFirstUseHints(page);
  await visit('play');
}

test('the main screens in the iPhone look', async ({ page }) => {
  test.setTimeout(90_000);
  await walkMainScreens(page, 'ios', async (screen) => {
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/ios-${screen}.png` });
  });
});

for (const look of ['md', 'ios'] as const) {
  test(`the main screens at twice the text size (${look})`, async ({ page }) => {
    test.setTimeout(90_000);
    const found: string[] = [];
    await walkMainScreens(page, look, async (screen) => {
      await doubleTheText(page);
      if (process.env.E2E_SHOTS)
        await page.screenshot({ path: `${process.env.E2E_SHOTS}/text200-${look}-${screen}.png` });
      found.push(...(await textOutsideTheScreen(page)).map((text) => `${screen}: ${text}`));
    });
    expect(found, 'text cut off at the edge of the screen').toEqual([]);
  });
}
