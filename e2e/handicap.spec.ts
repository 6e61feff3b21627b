// A round of 18 holes finished at a Golf Canada club: "About Your Round" shows the round's differential, worked
// out on the phone, above the button that posts it.
import { expect, test } from '@playwright/test';
import { topScreen, waitForScreen } from './support';
import {
  PARS,
  closeFirstUseHints,
  enterStrokes,
  expectHole,
  holePage,
  newGolfer,
  nextHole,
  openRoundOptions,
  setUpRound,
  signIn,
  startRound,
} from './round-support';

test('finishing an 18-hole round shows its differential on "About Your Round"', async ({ page, request }) => {
  test.slow();
  const golfer = await newGolfer(request, 'differential');
  await signIn(page, golfer);
  await openRoundOptions(page);
  await setUpRound(page);
  await startRound(page);
  await waitForScreen(page, 'play');
  await expectHole(page, 1);
  await closeFirstUseHints(page);

  // Par everywhere but an 11 on the first hole: with no handicap yet it counts as par + 5, so the adjusted
  // gross is 77, and on the Blue tee (72.4 / 131) the differential is 113 / 131 x 4.6 = 3.97.
  for (let h = 0; h < 18; h++) {
    await enterStrokes(page, PARS[h], [h === 0 ? PARS[h] + 7 : PARS[h]]);
    // The last hole stays on screen: the finish takes the holes as entered, saved or not.
    if (h < 17) await nextHole(page, h + 2);
  }
  await holePage(page).locator('[data-test="finish"]').click();
  await waitForScreen(page, 'finishround');
  const about = topScreen(page);
  const block = about.locator('[data-test="round-handicap"]');
  await expect(block.locator('[data-test="round-differential"]')).toHaveText('4.0');
  // The golfer's first round: no estimate before it, nor after it alone.
  await expect(block.locator('[data-test="estimate-before"]')).toHaveText('none yet');
  await expect(block.locator('[data-test="estimate-after"]')).toHaveText('none yet');
  const post = about.locator('[data-test="finish-post"]');
  await expect(post).toHaveText('Save & Post to Golf Canada');
  const [shown, button] = [(await block.boundingBox())!, (await post.boundingBox())!];
  expect(shown.y + shown.height, 'the differential sits above the posting button').toBeLessThanOrEqual(
    button.y,
  );
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/about-your-round.png` });
});
