// The browser's Back and Forward follow the screen stack: each push adds an entry, Back goes back as the toolbar's
// Back does, Forward brings the screen back, a reload of a pushed screen opens the home (a shared round's address
// opens the round again), and on the scoring screen Back stays where it is.
import { expect, test } from '@playwright/test';
import { currentScreen, openApp, openMenu, topScreen, waitForScreen } from './support';
import { expectHole, newGolfer, startSoloRound } from './round-support';

test("the browser's Back and Forward follow the stack; Back closes an alert first; a reload opens the home", async ({
  page,
}) => {
  await openApp(page);
  const home = page.url();
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-about"]').click();
  await waitForScreen(page, 'about');

  await page.goBack();
  await waitForScreen(page, 'menu');
  await page.goBack();
  await waitForScreen(page, 'homecourse');
  expect(page.url()).toBe(home);
  await page.goForward();
  await waitForScreen(page, 'menu');
  await page.goForward();
  await waitForScreen(page, 'about');

  // The toolbar's Back takes the browser's history back with it: the browser's Back then goes on from there.
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'menu');
  await page.goBack();
  await waitForScreen(page, 'homecourse');

  // With an alert open, Back closes the alert and nothing else.
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-signin"]').click();
  await waitForScreen(page, 'landing');
  await topScreen(page).locator('[data-test="login"]').click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toHaveCount(1);
  await page.goBack();
  await expect(alert).toHaveCount(0);
  await page.waitForTimeout(600);
  expect(await currentScreen(page)).toBe('landing');
  // The menu gave its place to the sign-in screen: Back goes home.
  await page.goBack();
  await waitForScreen(page, 'homecourse');

  await openMenu(page);
  await page.reload();
  await waitForScreen(page, 'homecourse');
  await page.waitForTimeout(1000);
  expect(await currentScreen(page)).toBe('homecourse');
});

test("on the scoring screen the browser's Back does nothing; from a pushed screen it comes back to it", async ({
  page,
}) => {
  test.slow();
  const golfer = await newGolfer(page.request, 'back');
  await startSoloRound(page, golfer);
  await page.goBack();
  await page.waitForTimeout(800);
  expect(await currentScreen(page)).toBe('play');
  await expectHole(page, 1);

  await page.locator('.play-screen .swiper-slide-active [data-test="scorecard"]').click();
  await waitForScreen(page, 'scorecard');
  await page.goBack();
  await waitForScreen(page, 'play');
  await page.goBack();
  await page.waitForTimeout(800);
  expect(await currentScreen(page)).toBe('play');
});
