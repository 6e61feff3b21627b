// The private club build (Harbour Links): its server add-on puts a gate in front of the club home, which
// members pass with their club login and visitors as guests, who are then kept out of the news feed and tee times.
import { expect, test, type Page } from '@playwright/test';
import {
  dismissAlert,
  field,
  openApp,
  recordRequests,
  topScreen,
  waitForScreen,
  waitForStartupCover,
} from './support';

/** The seed's demo member of the club. */
const member = { username: 'HL1001', email: 'member@harbourlinks.example', password: 'harbour-member' };

function homeButton(page: Page, label: string) {
  return topScreen(page).locator('[data-test^="home-button-"]', { hasText: label });
}

async function openGate(page: Page): Promise<void> {
  await openApp(page, 'privategate');
  await expect(topScreen(page).locator('h2')).toHaveText('Harbour Links Members');
}

async function memberSignIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'memberEmail').fill(username);
  await field(page, 'memberPassword').fill(password);
  await topScreen(page).locator('[data-test="member-signin"]').click();
}

/** After a reload the stored gate record lets the visitor straight through to the club home. */
async function reloadPastTheGate(page: Page): Promise<void> {
  await page.reload();
  await waitForScreen(page, 'homecourse');
  await waitForStartupCover(page);
}

test('a member signs in at the gate and is let through, then and after a restart', async ({ page }) => {
  await openGate(page);
  await expect(topScreen(page).locator('[data-test="guest"]')).toHaveText('Continue as a guest');
  // A visitor who has not passed the gate has no way back behind it.
  await expect(topScreen(page).locator('[data-test="back"]')).toHaveCount(0);

  await memberSignIn(page, member.username, member.password);
  await waitForScreen(page, 'homecourse');
  await expect(topScreen(page).locator('[data-test="title"]')).toHaveText(
    'Harbour Links Golf & Country Club',
  );

  await reloadPastTheGate(page);
});

test('a guest is let in, but the news feed and tee times send them back to the gate', async ({ page }) => {
  await openGate(page);
  await topScreen(page).locator('[data-test="guest"]').click();
  await waitForScreen(page, 'homecourse');

  for (const label of ['News Feed', 'Book a Tee Time']) {
    await homeButton(page, label).click();
    await waitForScreen(page, 'privategate');
    const gate = topScreen(page);
    await expect(gate.locator('[data-test="guest-note"]')).toHaveText(
      'The news feed and tee times are for members. Sign in with your member login to open them.',
    );
    // Already a guest: the gate offers the member sign-in and a way back, not the guest entry again.
    await expect(gate.locator('[data-test="guest"]')).toHaveCount(0);
    await gate.locator('[data-test="back"]').click();
    await waitForScreen(page, 'homecourse');
  }

  // The guest stays a guest across a restart: no gate at start, still turned away.
  await reloadPastTheGate(page);
  await homeButton(page, 'News Feed').click();
  await waitForScreen(page, 'privategate');

  // A guest may sign in as a member from there, which opens the home.
  await memberSignIn(page, member.username, member.password);
  await waitForScreen(page, 'homecourse');
});

test('a wrong or missing password at the gate shows the sign-in error and keeps the gate', async ({
  page,
}) => {
  const checks = recordRequests(page, '/clubs/harbourlinks/validate/');
  await openGate(page);

  await memberSignIn(page, member.username, '');
  await dismissAlert(page, { title: 'Sign In Error', message: 'Please enter your username and password.' });
  expect(checks, 'nothing is sent without a password').toHaveLength(0);

  // The member's address with a wrong password (the address, so the member number's sign-in allowance is
  // left to the other tests).
  await memberSignIn(page, member.email, 'not-the-password');
  await dismissAlert(page, {
    title: 'Sign In Error',
    message: 'There was a problem signing you in. Check your username and password.',
  });
  expect(checks).toHaveLength(1);
  await waitForScreen(page, 'privategate');
  await expect(field(page, 'memberEmail')).toHaveValue(member.email);
});
