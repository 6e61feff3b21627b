// The golfer's profile photo, through the app as a golfer sets it: chosen in the browser's file chooser,
// uploaded, shown, and removed again.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openMenu, topScreen, waitForScreen } from './support';
import { repoRoot } from './harness';
import { newGolfer, signIn } from './round-support';

const club = (file: string) => readFileSync(join(repoRoot, 'clubs', 'pinecrest', 'img', file));
// A photograph as a phone takes one: a JPEG.
const PHOTO = readFileSync(join(repoRoot, 'e2e', 'fixtures', 'course-photo.jpg'));
const PLAIN = club('user-icon.png');

/** The type and bytes the server serves at the address the screen's profile picture shows; none before that. */
async function shownPicture(page: Page): Promise<{ type: string; body: Buffer } | null> {
  const src = await topScreen(page).locator('[data-test="avatar"]').getAttribute('src');
  if (!/\/uploads\/[0-9a-f]{32}\.(jpg|png)\?cc=/.test(src ?? '')) return null;
  const reply = await page.request.get(src!);
  return { type: reply.headers()['content-type'], body: await reply.body() };
}

test('a golfer uploads a profile photo and removes it again', async ({ page }) => {
  const golfer = await newGolfer(page.request, 'photo');
  await signIn(page, golfer);
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-photos"]').click();
  await waitForScreen(page, 'editphoto');
  await expect(topScreen(page).locator('[data-test="remove-avatar"]')).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).locator('[data-test="change-avatar"]').click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(topScreen(page).locator('[data-test="change-avatar"]')).toHaveText('Change Photo');
  // The browser's picture is drawn upright as JPEG before it goes.
  await expect.poll(async () => (await shownPicture(page))?.type).toBe('image/jpeg');
  await page.screenshot({ path: test.info().outputPath('photo-uploaded.png') });

  await topScreen(page).locator('[data-test="remove-avatar"]').click();
  const confirm = page.locator('ion-alert:not(.overlay-hidden)').last();
  await confirm.locator('.alert-button', { hasText: 'Remove Photo' }).click();
  await expect(topScreen(page).locator('[data-test="remove-avatar"]')).toHaveCount(0);
  await expect.poll(async () => (await shownPicture(page))?.body.equals(PLAIN)).toBe(true);

  // The golfer's own page, drawn from the server's record, shows the same picture.
  await topScreen(page).locator('[data-test="close"]').click();
  await waitForScreen(page, 'menu');
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'homecourse');
  await topScreen(page).locator('[data-test^="home-button-"]', { hasText: 'Profile' }).click();
  await waitForScreen(page, 'user');
  const card = topScreen(page).locator('[data-test="profile-card"] img.avatar');
  await expect(card).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png/);
});
