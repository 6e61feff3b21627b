// The play menu in the running app: the game type changed mid-round reaches the scoring screen's next save, another
// golfer's round on the course is joined, and a round deleted from the menu is gone from the server.
import { expect, test } from '@playwright/test';
import { topScreen, waitForScreen } from './support';
import {
  chooseFromSheet,
  closeFirstUseHints,
  newGolfer,
  nextHole,
  openRoundOptions,
  roundIdOnServer,
  roundOnServer,
  setUpRound,
  signIn,
  startRound,
  unfinishedRound,
} from './round-support';

test('the game type changed in the menu is followed by the scoring screen; a deleted round is gone', async ({
  page,
  request,
}) => {
  test.slow();
  const golfer = await newGolfer(request, 'menu');
  await signIn(page, golfer);
  await openRoundOptions(page);
  await setUpRound(page);
  await startRound(page);
  await waitForScreen(page, 'play');
  await closeFirstUseHints(page);
  const id = await roundIdOnServer(request, golfer);

  await topScreen(page).locator('[data-test="menu"]').click();
  await waitForScreen(page, 'playmenu');
  const menu = topScreen(page);
  await expect(menu.locator('[data-test="change-type"]')).toHaveText(/Type: Stroke/);
  await menu.locator('[data-test="change-type"]').click();
  await chooseFromSheet(page, 'Change Your Round Scoring', 'Other');
  await expect(menu.locator('[data-test="change-type"]')).toHaveText(/Type: Other/);
  // The seed has another golfer on this course now: join that round to this one, and the mark turns.
  const other = menu.locator('[data-test="golfer-here"]').first();
  await other.locator('[data-test="join"]').click();
  await expect(other.locator('[data-test="leave"]')).toBeVisible();

  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'play');
  const saved = page.waitForRequest((r) => r.url().includes('/users/apisaveround/') && r.method() === 'POST');
  await nextHole(page, 2);
  expect((await saved).postData()).toContain(encodeURIComponent('Round[gametype]') + '=2');
  await expect.poll(async () => Number((await roundOnServer(request, golfer, id)).Round.gametype)).toBe(2);

  await topScreen(page).locator('[data-test="menu"]').click();
  await waitForScreen(page, 'playmenu');
  await topScreen(page).locator('[data-test="delete"]').click();
  await chooseFromSheet(page, 'Delete This Round?', 'Yes, Delete Round');
  await waitForScreen(page, 'homecourse');
  expect(await unfinishedRound(request, golfer)).toBeNull();
});
