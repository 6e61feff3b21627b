// The club content of the default club build as a golfer reaches it from the club home: every button and
// banner entry opens a screen or a page of the club's, an offer of the news feed opens and books, and the member booking
// path reaches the stand-in booking site's login form.
import { expect, test, type Page } from '@playwright/test';
import { openApp, topScreen, waitForScreen } from './support';
import { newGolfer, signIn } from './round-support';

async function tap(page: Page, button: string, screen: string): Promise<void> {
  await topScreen(page).locator(`[data-test="${button}"]`).click();
  await waitForScreen(page, screen);
}

async function back(page: Page, screen = 'homecourse'): Promise<void> {
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, screen);
}

/** The page a tap opens in a new tab (the in-app browser of the web build), once it has loaded. */
async function popupOf(page: Page, tapIt: () => Promise<void>): Promise<Page> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), tapIt()]);
  await popup.waitForLoadState('domcontentloaded');
  return popup;
}

test('every home button and banner entry of the club opens something real', async ({ page }) => {
  await openApp(page);
  await tap(page, 'banner-0', 'courseinfo');
  await expect(topScreen(page).locator('[data-test="info-description"]')).toContainText('parkland club');
  await tap(page, 'info-contact', 'contact');
  await expect(topScreen(page).locator('[data-test="contact-phone"]')).toContainText('Call Us: ');
  await back(page, 'courseinfo');
  await back(page);

  const weather = await popupOf(page, () => topScreen(page).locator('[data-test="banner-1"]').click());
  expect(new URL(weather.url()).pathname).toBe('/pinecrest/weather/');
  await weather.close();

  await tap(page, 'banner-2', 'leaderboard');
  await expect(topScreen(page).locator('[data-test="board-list"]').first()).toBeVisible();
  await expect(topScreen(page).locator('[data-test="board-row"]').first()).toContainText('gross');
  await back(page);

  await tap(page, 'home-button-0', 'offers');
  await expect(topScreen(page).locator('[data-test="feed-row"]').first()).toBeVisible();
  await back(page);
  await tap(page, 'home-button-1', 'teetime');
  await expect(topScreen(page).locator('[data-test="teetime-member"]')).toHaveText('Member Online Booking');
  await back(page);
  // Scoring and the profile need a golfer: a visitor is asked to sign in.
  await tap(page, 'home-button-2', 'landing');
});

test('an offer of the news feed opens with its actions', async ({ page }) => {
  await openApp(page);
  await tap(page, 'home-button-0', 'offers');
  const row = topScreen(page).locator('[data-test="feed-row"]', { hasText: 'Twilight Green Fees' });
  await row.click();
  await waitForScreen(page, 'offer');
  const offer = topScreen(page);
  await expect(offer.locator('[data-test="offer-heading"]')).toHaveText('Twilight Green Fees');
  await expect(offer.locator('[data-test="offer-phone"]')).toContainText('Call the Pro Shop');
  const booking = await popupOf(page, () => offer.locator('[data-test="offer-book"]').click());
  expect(new URL(booking.url()).pathname).toBe('/pinecrest/teetimes/public/');
});

test('the member booking path signs in on the stand-in booking site', async ({ page }) => {
  await openApp(page);
  await tap(page, 'home-button-1', 'teetime');
  await tap(page, 'teetime-member', 'teetimesignin');
  await topScreen(page).locator('#teetimeEmail').fill('member@pinecrest.example');
  await topScreen(page).locator('#teetimePassword').fill(`it's "quoted"`);
  const site = await popupOf(page, () => topScreen(page).locator('[data-test="teetime-signin"]').click());
  expect(new URL(site.url()).pathname).toBe('/pinecrest/teetimes/members/login/');
  await expect(site.locator('form#loginform')).toBeVisible();
});

test("a contest offer's entry goes through the club web app's hand-over with the entrant key", async ({
  page,
}) => {
  const golfer = await newGolfer(page.request, 'contest');
  await signIn(page, golfer);
  await tap(page, 'home-button-0', 'offers');
  await topScreen(page).locator('[data-test="feed-row"]', { hasText: 'Spring Draw' }).click();
  await waitForScreen(page, 'offer');
  const entry = await popupOf(page, () => topScreen(page).locator('[data-test="offer-book"]').click());
  await expect(entry.locator('#entry')).toHaveText(
    `You are entered in the draw (entrant ${golfer.id}). Good luck!`,
  );
  const url = new URL(entry.url());
  expect(url.pathname).toBe('/pinecrest/contest/');
  expect(url.searchParams.get('draw')).toBe('spring');
  expect(url.searchParams.get('ock')).toMatch(new RegExp(`^${golfer.id}-[0-9a-f]{32}$`));
});
