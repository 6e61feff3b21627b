// The club's usage page reads what the app counts: an app start and an offer view made in the app show up in
// the day's row. Other tests open the app on the same server meanwhile, so counts are compared as at least.
import { expect, test, type Page } from '@playwright/test';
import { openApp, recordRequests } from './support';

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

  // The offer screen comes with the news feed; until then the app page sends the request its tracking service
  // builds for an opened offer (`trackOffer(id, 1)`: /offers/track/<id>/1/1/<club>/?uid=).
  const offerView = await app.evaluate(async () => (await fetch('/offers/track/7/1/1/101/?uid=')).status);
  expect(offerView).toBe(200);

  const after = await counts(page);
  expect(after['App starts']).toBeGreaterThanOrEqual((before['App starts'] ?? 0) + 1);
  expect(after['Offers opened']).toBeGreaterThanOrEqual((before['Offers opened'] ?? 0) + 1);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/usage-page.png' });
});
