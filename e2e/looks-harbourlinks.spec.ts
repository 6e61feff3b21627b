// The private club's gate in the iPhone look and at twice the text size (see looks.spec.ts): checked with axe,
// nothing cut off, and its pairs of header pictures each shown, not one hidden behind the other.
import { expect, test } from '@playwright/test';
import { waitForScreen, waitForStartupCover } from './support';
import { doubleTheText, textOutsideTheScreen } from './textSize';

for (const look of ['ios', 'md'] as const) {
  test(`the gate in the ${look} look, at twice the text size too`, async ({ page }) => {
    await page.goto(`/?ionic:mode=${look}`);
    await waitForScreen(page, 'privategate');
    await waitForStartupCover(page);

    const pictures = page.locator('.hl-gate .slide').first().locator('img.picture');
    await expect(pictures).toHaveCount(2);
    const [back, front] = await Promise.all([pictures.nth(0).boundingBox(), pictures.nth(1).boundingBox()]);
    const overlap = Math.max(0, back!.x + back!.width - front!.x);
    expect(overlap / front!.width, 'the front picture covers a little of the back one').toBeLessThan(0.2);
    expect(back!.x).toBeGreaterThanOrEqual(0);
    expect(front!.x + front!.width).toBeLessThanOrEqual(page.viewportSize()!.width);

    await doubleTheText(page);
    if (process.env.E2E_SHOTS)
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/text200-gate-${look}.png` });
    expect(await textOutsideTheScreen(page)).toEqual([]);
  });
}
