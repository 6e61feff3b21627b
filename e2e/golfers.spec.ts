// Golfers and their accounts in the default club build: finding and following golfers (a private one stays
// pending), their pages, editing one's own profile, and deleting an account.
import { expect, test, type Page } from '@playwright/test';
import { dismissAlert, field, openMenu, signInThroughForm, topScreen, waitForScreen } from './support';
import { newGolfer, signIn, type Golfer } from './round-support';

/**
 * Needs the club home on top, since the Profile button is looked up there, and a golfer already
 * signed in. Callers coming from another screen have to go back to the home first.
 */
async function openOwnPage(page: Page): Promise<void> {
  await topScreen(page).locator('[data-test^="home-button-"]', { hasText: 'Profile' }).click();
  await waitForScreen(page, 'user');
}

/**
 * Needs the tour screen on top, where the search field is. `query` may be just part of the name:
 * the row is picked by the full `name`, and the click waits until the search has listed it.
 * Checking the profile name afterwards proves that the page opened belongs to that golfer.
 */
async function findAndOpen(page: Page, query: string, name: string): Promise<void> {
  await topScreen(page).locator('[data-test="find-people"] input').fill(query);
  const row = topScreen(page).locator('[data-test="golfer-row"]', { hasText: name });
  await row.click();
  await waitForScreen(page, 'user');
  await expect(topScreen(page).locator('[data-test="profile-name"]')).toHaveText(name);
}

/**
 * Asks the server for the tour with the golfer's own `tk` and id, so the answer doesn't depend on
 * what the screen shows. Names come back in the server's order.
 */
async function tourOf(page: Page, golfer: Golfer): Promise<string[]> {
  const reply = await page.request.get(
    `/users/apitour/${golfer.username}/?tk=${golfer.tk}&uk=${golfer.id}&pk=0.5`,
  );
  return ((await reply.json()).data as { User: { name: string } }[]).map((e) => e.User.name);
}

test('a golfer finds golfers by name, follows one and asks to follow a private one', async ({ page }) => {
  const golfer = await newGolfer(page.request, 'follower');
  await signIn(page, golfer);
  await openOwnPage(page);
  await topScreen(page).locator('[data-test="action-tour"]').click();
  await waitForScreen(page, 'tour');
  await expect(topScreen(page).locator('[data-test="title"]')).toHaveText('Your Tour');

  // Markup in a search is text, and finds nobody.
  await topScreen(page).locator('[data-test="find-people"] input').fill('<b>"Sam"</b>');
  await expect(topScreen(page).locator('[data-test="loading-row"]')).toHaveCount(0);
  await expect(topScreen(page).locator('[data-test="golfer-row"]')).toHaveCount(0);

  // `fill` replaces the markup typed before, and lower-case "sam" is enough to find "Sam Carter".
  await findAndOpen(page, 'sam', 'Sam Carter');
  await topScreen(page).locator('[data-test="add-to-tour"]').click();
  await expect(topScreen(page).locator('[data-test="on-tour"]')).toContainText('On Your Tour');
  await page.screenshot({ path: test.info().outputPath('player-page.png') });
  // The next search needs the tour's search field, which a golfer's page is not relied on to have.
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'tour');

  await findAndOpen(page, 'ava', 'Ava Morgan');
  await expect(topScreen(page).locator('[data-test="private-notice"]')).toContainText(
    "Ava Morgan's profile is set to private.",
  );
  await topScreen(page).locator('[data-test="add-to-tour"]').click();
  await expect(topScreen(page).locator('[data-test="pending"]')).toHaveText('Pending');

  // Two golfers were asked for, but the server lists one: Ava Morgan's request is pending and
  // doesn't count as being on the tour.
  expect(await tourOf(page, golfer)).toEqual(['Sam Carter']);
  // Back on the tour, cleared search: the tour itself, sorted by name.
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'tour');
  await topScreen(page).locator('[data-test="find-people"] input').fill('');
  // Given an array, `toHaveText` also checks the number of elements, so an extra row for the
  // pending golfer would fail here.
  await expect(topScreen(page).locator('[data-test="golfer-name"]')).toHaveText(['Sam Carter']);
});

test('a golfer edits the profile and sees it on their card', async ({ page }) => {
  const golfer = await newGolfer(page.request, 'editor');
  await signIn(page, golfer);
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-profile"]').click();
  await waitForScreen(page, 'editprofile');
  // Waiting for the stored name shows that the form has been filled in. Typing earlier could let
  // the loaded profile overwrite the new values.
  await expect(field(page, 'name')).toHaveValue(golfer.name);
  await field(page, 'name').fill('Pat Renamed');
  await field(page, 'location').fill('Oakville, ON');
  await topScreen(page).locator('[data-test="save"]').click();
  // Saving leads back to the menu, not the home, so one more step back is needed before
  // `openOwnPage` can find its button.
  await waitForScreen(page, 'menu');
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'homecourse');
  await openOwnPage(page);
  await expect(topScreen(page).locator('[data-test="profile-name"]')).toHaveText('Pat Renamed');
  await expect(topScreen(page).locator('[data-test="profile-card"]')).toContainText('Oakville, ON');
});

test('a golfer deletes a fresh account, and signing in with it is refused', async ({ page }) => {
  const golfer = await newGolfer(page.request, 'leaver');
  await signIn(page, golfer);
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-profile"]').click();
  await waitForScreen(page, 'editprofile');
  await topScreen(page).locator('[data-test="delete-profile"]').click();
  // The alert is looked up on the whole page because Ionic places overlays outside the screens.
  // Hidden alerts are skipped, and `last()` takes the newest one.
  const confirm = page.locator('ion-alert:not(.overlay-hidden)').last();
  await expect(confirm.locator('.alert-message')).toContainText('Are you sure you want to delete');
  await confirm.locator('.alert-button', { hasText: 'Yes, Delete My Account' }).click();
  // Reaching the landing screen shows the golfer has been signed out, and the sign-in attempt
  // starts from there.
  await waitForScreen(page, 'landing');
  // These are the same credentials that worked at the start of the test, so the refusal comes from
  // the deletion and not from a mistyped login.
  await signInThroughForm(page, golfer);
  await dismissAlert(page, {
    message: 'We had problems signing you in. The email address or password is not right.',
  });
  await waitForScreen(page, 'landing');
});
