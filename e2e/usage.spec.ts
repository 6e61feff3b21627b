// The club's usage page reads what the app counts: an app start and an offer view made in the app show up in
// the day's row. Other tests open the app on the same server meanwhile, so counts are compared as at least.
import { expect, test, type Page } from '@playwright/test';
import { openApp, recordRequests, topScreen, waitForScreen } from './support';

const manager = { email: 'demo@parvista.example', password: 'parvista-demo' };

async function counts(page: Page): Promise<Record<string, number>> {
  await page.goto('/club/pinecrest/usage');
  if (await page.locator('input[name="email"]').count()) {
    await page.fill('input[name="email"]', manager.email);
    await page.fill('input[name="password"]', manager.password);
    await page.click('button[type="submit"]');
  }
  // The newest day first: the server's day, which need not be the phone's.
  const row = page.locator('tr[data-day]').first();
  if (!(await row.count())) return {};
  const cells = await row
    .locator('td[data-column]')
    .evaluateAll((tds) =>
      tds.map((td) => [td.getAttribute('data-column')!, Number(td.textContent)] as const),
    );
  return Object.fromEntries(cells);
}

test('the usage page counts an app start and an offer view made in the app', async ({ page, context }) => {
  const before = await counts(page);

  const app = await context.newPage();
  const opens = recordRequests(app, '/users/track/open/');
  await openApp(app);
  await expect.poll(() => opens.length).toBe(1);
  expect(new URL(opens[0]!.url()).pathname).toBe('/users/track/open/101/');
  await expect.poll(async () => (await opens[0]!.response())?.status()).toBe(200);

  // Open an offer from the news feed, as a golfer would: the offer screen reports it as opened.
  const offerViews = recordRequests(app, '/offers/track/');
  await topScreen(app).locator('[data-test="home-button-0"]').click();
  await waitForScreen(app, 'offers');
  await topScreen(app).locator('[data-test="feed-row"]', { hasText: 'Twilight Green Fees' }).click();
  await waitForScreen(app, 'offer');
  await expect
    .poll(
      () =>
        offerViews.filter((r) => /\/offers\/track\/\d+\/1\/1\/101\//.test(new URL(r.url()).pathname)).length,
    )
    .toBe(1);
  const opened = offerViews.find((r) => /\/1\/1\/101\/$/.test(new URL(r.url()).pathname))!;
  await expect.poll(async () => (await opened.response())?.status()).toBe(200);

  const after = await counts(page);
  expect(after['App starts']).toBeGreaterThanOrEqual((before['App starts'] ?? 0) + 1);
  expect(after['Offers opened']).toBeGreaterThanOrEqual((before['Offers opened'] ?? 0) + 1);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/usage-page.png' });
});
