// The scoring screen's first-use hints: a tap on the control a hint names does what the control does and the next
// hint follows; no hint is drawn over the control the hint before it named; Back closes a hint and nothing else.
import { expect, test, type Locator } from '@playwright/test';
import { waitForScreen } from './support';
import { holePage, newGolfer, openRoundOptions, signIn, startRound } from './round-support';

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const box = async (l: Locator) => (await l.boundingBox())!;

test('a tap on the hinted control acts and brings the next hint, never drawn over the one before', async ({
  page,
}) => {
  test.slow();
  const golfer = await newGolfer(page.request, 'hints');
  await signIn(page, golfer);
  await openRoundOptions(page);
  await startRound(page);
  await waitForScreen(page, 'play');
  const hole = holePage(page);
  const hint = hole.locator('.hint');
  const score = hole.locator('[data-test="golfer-0"]');
  const distance = hole.locator('[data-test="distance"]');
  const photo = hole.locator('[data-test="photo"]');

  await expect(hint).toHaveText('Press the Score button to enter your score.');
  await score.click();
  await expect(hole.locator('[data-test="entry-0"]')).toBeVisible();
  await expect(hint).toHaveText('Press the Distance button to get an overhead view of the hole.');
  expect(overlaps(await box(hint), await box(score)), 'the second hint leaves the Score row free').toBe(
    false,
  );

  // Back closes the hint on top and leaves the scoring screen as it is.
  await page.goBack();
  await expect(hint).toHaveText('Remember to take a photo to keep your memories.');
  expect(overlaps(await box(hint), await box(distance)), 'the third hint leaves the distance free').toBe(
    false,
  );
  await waitForScreen(page, 'play');

  // The photo button under the last hint opens the file chooser, as it always does.
  const chooser = page.waitForEvent('filechooser');
  await photo.click();
  await chooser;
  await expect(hint).toHaveCount(0);
  await expect(hole.locator('[data-test="hint-backdrop"]')).toHaveCount(0);
});
