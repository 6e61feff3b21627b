// One server for several clubs: this project's server serves Harbour Links at / and the demo club under
// /pinecrest/, over one API. Each club's app opens in its own colour with its own pictures, also once the other
// club's offline shell holds the root, and a club the server does not serve has no app there.
import { expect, test, type Page } from '@playwright/test';
import { topScreen, waitForScreen, waitForStartupCover } from './support';

test.use({ serviceWorkers: 'allow' });

/** The club's own colour, as the build's palette paints the bar with it. */
const clubColour = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--app-bar').trim().toUpperCase(),
  );

test("each club's app opens at its own folder of one server, in its colour, with its pictures", async ({
  page,
}) => {
  const failed: string[] = [];
  const pictures: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    if (r.url().includes('/theme/course/img/')) pictures.push(new URL(r.url()).pathname);
  });

  await page.goto('/');
  await waitForScreen(page, 'privategate');
  await waitForStartupCover(page);
  expect(await clubColour(page)).toBe('#0B3D6E');
  // The club at the root has its offline shell, whose scope covers every other club's folder.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  pictures.length = 0;
  // A golfer's shared link opens their page over the club's home, signed in or not.
  for (const [address, title] of [
    ['/pinecrest/', 'Pinecrest Golf Club'],
    ['/pinecrest/user/samcarter/', 'Sam Carter'],
  ]) {
    await page.goto(address);
    await waitForScreen(page, 'homecourse');
    await waitForStartupCover(page);
    expect(await clubColour(page), address).toBe('#1F6F43');
    await expect(topScreen(page).locator('[data-test="title"]')).toHaveText(title);
  }
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.filter((p) => !p.startsWith('/pinecrest/'))).toEqual([]);
  expect(failed).toEqual([]);

  const unserved = await page.request.get('/generic/', { headers: { accept: 'text/html' } });
  expect(unserved.status()).toBe(404);
});
