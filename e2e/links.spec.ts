// The app's own links on the web: a golfer's address opened in a fresh browser. Without a session the link is
// ignored and the home opens (its files found from below the root); signed in, the same address opens the golfer's
// page on a cold start, and an address of no known form, or with markup in it, opens the home.
import { expect, test } from '@playwright/test';
import { currentScreen, topScreen, waitForScreen, waitForStartupCover } from './support';
import { newGolfer, signIn } from './round-support';

test("a golfer's link opens the player page in a fresh browser once signed in; bad links open the home", async ({
  browser,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The page's own files must be found from below the root.
  page.on('response', (r) => {
    if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith('/users/'))
      errors.push(`${r.status()} ${r.url()}`);
  });

  await page.goto('/user/samcarter');
  await waitForScreen(page, 'homecourse');
  await waitForStartupCover(page);
  await page.waitForTimeout(1500);
  expect(await currentScreen(page)).toBe('homecourse');

  const golfer = await newGolfer(page.request, 'links');
  await signIn(page, golfer);
  const profile = page.waitForRequest((r) => r.url().includes('/users/apiuserstats/samcarter/'));
  await page.goto('/user/samcarter/');
  await waitForScreen(page, 'user');
  expect(new URL((await profile).url()).searchParams.get('uk')).toBe(String(golfer.id));
  await expect(topScreen(page).locator('[data-test="add-to-tour"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('player-page-from-link.png') });

  for (const link of ['/user/sam%3Cb%3E', '/round/-4', '/round/12/photos', '/course/3']) {
    await page.goto(link);
    await waitForScreen(page, 'homecourse');
    await page.waitForTimeout(1200);
    expect(await currentScreen(page), link).toBe('homecourse');
  }
  expect(errors).toEqual([]);
  await context.close();
});
