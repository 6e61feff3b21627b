// The history screens the general app's home opens for the demo golfer: the round list page by page, a
// round's detail, and the statistics dashboard.
import { expect, test, type Page } from '@playwright/test';
import { topScreen, waitForScreen, waitForStartupCover } from './support';

/**
 * Leaves the page on the general home with the first-use bubble gone, the state the tests below
 * start from. It needs a browser without a session, since it waits for the landing form before
 * filling anything in.
 */
async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await waitForStartupCover(page);
  await waitForScreen(page, 'landing');
  await topScreen(page).locator('[data-test="email"] input').fill('demo@parvista.example');
  await topScreen(page).locator('[data-test="password"] input').fill('parvista-demo');
  await topScreen(page).locator('[data-test="login"]').click();
  await waitForScreen(page, 'onboarding1');
  await topScreen(page).getByText("Thanks, I'd rather not").click();
  await waitForScreen(page, 'home');
  // The first-use bubble comes up a moment after the home and closes on a tap beside it.
  const bubble = page.locator('[data-test="bubble-backdrop"]');
  // Without this wait, the loop below could find no bubble because none had come up yet, pass at
  // once, and leave it to cover the home later.
  await expect(bubble).toBeVisible();
  // It takes no tap while it is still coming in.
  await expect(async () => {
    // The point is in viewport pixels, so it depends on the screen size and must stay beside the
    // bubble. A lost tap costs one second: the short timeout fails the block and toPass runs it
    // again, tap included.
    await page.mouse.click(380, 830);
    await expect(bubble).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

test('the round list loads its second page on scrolling, and a row opens the round', async ({ page }) => {
  await signInAsDemo(page);
  // The wait is set up before the tap, because a request sent before anyone listens would be
  // missed and the test would hang until its timeout.
  const firstPage = page.waitForRequest(/\/users\/apirounds\/jordanavery\/page:1/);
  await topScreen(page).getByText('Rounds', { exact: true }).click();
  await firstPage;
  await waitForScreen(page, 'rounds');
  const list = topScreen(page);
  await expect(list.locator('[data-test="title"]')).toHaveText('Your Rounds');
  // Exactly 20 rows before scrolling shows that the second page has not been loaded ahead.
  await expect(list.locator('[data-test="round-row"]')).toHaveCount(20);

  const secondPage = page.waitForRequest(/\/users\/apirounds\/jordanavery\/page:2/);
  // The content element scrolls inside itself, so its own method is called; the cast is there
  // because HTMLElement has no such method. A duration of 0 jumps without animation.
  await list
    .locator('ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await secondPage;
  // 20 + 20 = 40: the second page is added below the first. A list that swapped pages would stay
  // at 20.
  await expect(list.locator('[data-test="round-row"]')).toHaveCount(40);

  await list.locator('[data-test="round-row"]').first().click();
  await waitForScreen(page, 'round');
  await expect(topScreen(page).locator('[data-test="round-card"]')).toContainText('Jordan Avery');
});

test('"Your Stats" opens the dashboard on this year, and the periods change the figures', async ({
  page,
}) => {
  await signInAsDemo(page);
  await topScreen(page).getByText('Your Stats').click();
  await waitForScreen(page, 'stats');
  const stats = topScreen(page);
  await expect(stats.locator('[data-test="crunching"]')).toHaveCount(0);
  const hit = stats.locator('[data-test="stats-drive"] [data-test="figure-Hit Fairway"] .value');
  // The pattern fixes the form, not the value: "57%" passes, while an empty figure or "57.1%"
  // fails.
  await expect(hit).toHaveText(/^\d+%$/);
  await expect(stats.locator('[data-test="stats-drive"] [data-test="period-thisYear"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await stats.locator('[data-test="stats-drive"] [data-test="period-last5"]').click();
  // The period was tapped in the drive section but is checked in another one, so the choice has to
  // carry across sections.
  await expect(stats.locator('[data-test="stats-more"] [data-test="period-last5"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(stats.locator('[data-test="stats-more"] [data-test="figure-Avg Score:"] .value')).toHaveText(
    /^\d+\.\d$/,
  );
});

test('the dashboard\'s "Handicap Index" page shows the estimate with its working and offers the rounds as a file', async ({
  page,
}) => {
  await signInAsDemo(page);
  await topScreen(page).getByText('Your Stats').click();
  await waitForScreen(page, 'stats');
  const stats = topScreen(page);
  const handicap = stats.locator('[data-test="stats-handicap"]');
  await handicap.scrollIntoViewIfNeeded();
  // The optional plus allows for a golfer better than scratch: "12.4" and "+1.2" both pass, "12"
  // does not.
  await expect(handicap.locator('[data-test="handicap-index"]')).toHaveText(/^\+?\d+\.\d$/);
  const rows = handicap.locator('[data-test="handicap-row"]');
  await expect(rows).toHaveCount(20);
  // The newest 20 rounds that count: eight of them count towards the estimate.
  await expect(handicap.locator('[data-test="handicap-row"].counts')).toHaveCount(8);
  await expect(handicap.locator('[data-test="handicap-working"]').first()).toContainText(
    'the average of your lowest 8 differentials',
  );
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/handicap-page.png` });

  // Listening starts before the click, as the download may begin at once.
  const download = page.waitForEvent('download');
  await handicap.locator('[data-test="export-rounds"]').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('my-rounds.csv');
  const text = await new Response((await file.createReadStream()) as never).text();
  // Splitting on CRLF also checks the line ends: with bare line feeds the whole file would be one
  // entry and the header comparison would fail.
  const lines = text.replace(/^\uFEFF/, '').split('\r\n');
  expect(lines[0]).toBe('Date,Club,Course,Tee,Holes,Gross,Net,Stableford,Putts,Differential');
  // At least one round must follow the header, starting with an ISO-style date and a club that is
  // not empty.
  expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2},[^,]+,/);
  if (process.env.E2E_SHOTS) {
    await handicap.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: `${process.env.E2E_SHOTS}/handicap-page-end.png` });
  }

  // The golfer's own card shows the estimate beside the handicap.
  const estimate = (await handicap.locator('[data-test="handicap-index"]').textContent())!;
  await stats.locator('[data-test="back"]').click();
  await waitForScreen(page, 'home');
  // The general home reaches the golfer's own card through one of their rounds.
  await topScreen(page).getByText('Rounds', { exact: true }).click();
  await waitForScreen(page, 'rounds');
  await topScreen(page).locator('[data-test="round-row"]').first().click();
  await waitForScreen(page, 'round');
  await topScreen(page).locator('[data-test="golfer"]').click();
  await waitForScreen(page, 'user');
  const card = topScreen(page).locator('[data-test="profile-card"]');
  // The text kept from the dashboard is compared whole, so both screens must show the same figure
  // to the decimal.
  await expect(card.locator('[data-test="handicap-estimate"] .figure')).toHaveText(estimate);
  await expect(card.locator('[data-test="handicap"] .figure')).toHaveText(/\S/);
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/player-card.png` });
});
