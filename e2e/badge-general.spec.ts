// The general app's "Promo" badge counts the offers the last load had not seen; opening the news feed
// clears it, and the next home counts only what is new since.
import { expect, test } from '@playwright/test';
import { topScreen, waitForScreen, waitForStartupCover } from './support';

test('the promo badge counts new offers, and opening the news feed clears it', async ({ page }) => {
  await page.goto('/');
  await waitForStartupCover(page);
  await waitForScreen(page, 'landing');
  await topScreen(page).locator('[data-test="email"] input').fill('demo@parvista.example');
  await topScreen(page).locator('[data-test="password"] input').fill('parvista-demo');
  const offersLoaded = page.waitForResponse(/\/users\/apioffers\/[^/]+\/[^/]+\/types:/);
  await topScreen(page).locator('[data-test="login"]').click();
  await waitForScreen(page, 'onboarding1');
  // Offers are loaded for where the phone is, which the app asks only of an onboarded device.
  await topScreen(page).getByText("Let's Do It!").click();
  await waitForScreen(page, 'home');
  const { offers } = (await (await offersLoaded).json()) as { offers: unknown[] };
  expect(offers.length).toBeGreaterThan(0);

  // A first load on this device: every offer is new.
  const badge = topScreen(page).locator('[data-test="promo-badge"]');
  await expect(badge).toHaveText(String(offers.length));
  await page.screenshot({ path: 'test-results/promo-badge.png' });

  // The first-use bubble over the buttons closes on a tap beside it.
  const bubble = page.locator('[data-test="bubble-backdrop"]');
  await expect(async () => {
    if (await bubble.count()) await page.mouse.click(380, 830);
    await expect(bubble).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await topScreen(page).locator('[data-test="promo"]').click();
  await waitForScreen(page, 'offers');
  await expect(topScreen(page).locator('[data-test="feed-row"]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/news-feed-general.png' });
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'home');
  await expect(page.locator('[data-test="promo-badge"]')).toHaveCount(0);
});
