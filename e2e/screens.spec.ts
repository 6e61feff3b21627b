// The screens a golfer looks at most, in both looks (the kit's `ios` and `md`) and both colour schemes: the club
// home and its menu, the player page, the statistics, a round's detail and scorecard, the news feed, and a round
// of four golfers with the score entry open and the yardage map. On each, no touch target may be under 44 points
// and no text under AA contrast (see designViolations); E2E_SHOTS=<folder> keeps a picture of each screen.
import { expect, test, type Page } from '@playwright/test';
import { designViolations } from './accessibility';
import { openMenu, signInThroughForm, topScreen, waitForScreen, waitForStartupCover } from './support';
import {
  closeFirstUseHints,
  enterStrokes,
  holePage,
  newGolfer,
  openRoundOptions,
  PARS,
  setUpRound,
  startRound,
} from './round-support';

type Look = 'ios' | 'md';
type Scheme = 'light' | 'dark';

/** Looks at the screen on top: a picture of it when asked for, and what of it breaks the design rules. */
function looker(page: Page, look: Look, scheme: Scheme, found: string[]) {
  return async (screen: string): Promise<void> => {
    if (process.env.E2E_SHOTS)
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/${look}-${scheme}-${screen}.png` });
    found.push(...(await designViolations(page)).map((v) => `${screen}: ${v}`));
  };
}

async function back(page: Page, screen: string): Promise<void> {
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, screen);
}

/** The demo golfer, who has a history: the home, the menu, the player page, the statistics, a round, the feed. */
async function walkHistory(page: Page, look: Look, visit: (screen: string) => Promise<void>): Promise<void> {
  await page.goto(`/?ionic:mode=${look}`);
  await waitForScreen(page, 'homecourse');
  await waitForStartupCover(page);
  await visit('homecourse-signed-out');
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-signin"]').click();
  await signInThroughForm(page, { email: 'demo@parvista.example', password: 'parvista-demo' });
  await waitForScreen(page, 'onboarding1');
  await topScreen(page).getByText("Thanks, I'd rather not").click();
  await waitForScreen(page, 'homecourse');
  await visit('homecourse');
  await openMenu(page);
  await visit('menu');
  await back(page, 'homecourse');

  await topScreen(page).locator('[data-test="home-button-0"]').click();
  await waitForScreen(page, 'offers');
  await expect(topScreen(page).locator('[data-test="feed-row"]').first()).toBeVisible();
  await visit('offers');
  await back(page, 'homecourse');

  await topScreen(page).locator('[data-test^="home-button-"]', { hasText: 'Profile' }).click();
  await waitForScreen(page, 'user');
  await expect(topScreen(page).locator('[data-test="round-row"]').first()).toBeVisible();
  await visit('user');
  await topScreen(page).locator('[data-test="more-stats"]').click();
  await waitForScreen(page, 'stats');
  await expect(topScreen(page).locator('[data-test="crunching"]')).toHaveCount(0);
  await visit('stats');
  // The page dots bring each page of figures, with its picture, into view.
  for (const [dot, id] of [
    [1, 'approach'],
    [2, 'putting'],
    [3, 'scores'],
  ] as const) {
    await topScreen(page).locator(`[data-test="stats-dot-${dot}"]`).click();
    await expect(topScreen(page).locator(`[data-test="stats-dot-${dot}"]`)).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(topScreen(page).locator(`[data-test="picture-${id}"]`)).toBeInViewport({ ratio: 0.9 });
    await visit(`stats-${id}`);
  }
  await back(page, 'user');

  await topScreen(page).locator('[data-test="round-row"]').first().click();
  await waitForScreen(page, 'round');
  await expect(topScreen(page).locator('[data-test="bar-chart"]')).toBeVisible();
  await visit('round');
  await topScreen(page).locator('[data-test="full-scorecard"]').click();
  await waitForScreen(page, 'scorecard');
  await visit('scorecard');
}

/** A fresh golfer with three friends: the hole page, the score entry, a scored hole and the yardage map. */
async function walkRound(page: Page, look: Look, visit: (screen: string) => Promise<void>): Promise<void> {
  const golfer = await newGolfer(page.request, `screens-${look}`);
  // A little way short of the first green, so that the distance and the map have something to show.
  const green = (await (await page.request.get('/courses/apicoursedetails/?id=1011')).json()).data.Gps['1'];
  await page.context().setGeolocation({
    latitude: Number(green.lat) + 150 / 111_320,
    longitude: Number(green.lng),
    accuracy: 4,
  });
  await page.goto(`/?ionic:mode=${look}`);
  await waitForScreen(page, 'homecourse');
  await waitForStartupCover(page);
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-signin"]').click();
  await signInThroughForm(page, golfer);
  await waitForScreen(page, 'onboarding1');
  await topScreen(page).getByText("Thanks, I'd rather not").click();
  await openRoundOptions(page);
  await setUpRound(page, {
    friends: [{ name: 'Avery Lane' }, { name: 'Sam Ortiz' }, { name: 'Kit Moreau' }],
  });
  await visit('newrounddetails2');
  await startRound(page);
  await waitForScreen(page, 'play');
  // The first of the first-use hints, over the dimmed page.
  await expect(holePage(page).locator('.hint')).toBeVisible();
  await visit('play-hint');
  await closeFirstUseHints(page);
  await visit('play');
  // Down to the fourth golfer: the hole's header stays in view, smaller, and covers none of the golfer's controls.
  await holePage(page).locator('[data-test="golfer-3"]').scrollIntoViewIfNeeded();
  await holePage(page).evaluate((hole) => hole.parentElement?.scrollBy(0, 400));
  const head = await holePage(page).locator('.hole-head').boundingBox();
  const fourth = await holePage(page).locator('[data-test="golfer-3"]').boundingBox();
  expect(head && fourth && head.y + head.height <= fourth.y, 'the header clears the fourth golfer').toBe(
    true,
  );
  await expect(holePage(page).locator('.hole-head')).toBeInViewport();
  await visit('play-scrolled');
  await holePage(page).evaluate((hole) => hole.parentElement?.scrollTo(0, 0));
  // Strokes under, at, over and well over par: the four shapes of a scored hole.
  await enterStrokes(page, PARS[0], [PARS[0] - 1, PARS[0], PARS[0] + 1, PARS[0] + 2]);
  await visit('play-entry');
  await holePage(page).locator('[data-test="golfer-3"]').click();
  await expect(holePage(page).locator('.entry')).toHaveCount(0);
  await visit('play-scored');
  await holePage(page).locator('[data-test="distance"]').click();
  await waitForScreen(page, 'yardage');
  await expect(topScreen(page).locator('[data-test="yards-to-hole"]')).toHaveText(/\d/);
  await visit('yardage');
}

for (const scheme of ['light', 'dark'] as const) {
  for (const look of ['ios', 'md'] as const) {
    test.describe(`${look}, ${scheme}`, () => {
      test.use({ colorScheme: scheme });

      test(`the history screens follow the design rules`, async ({ page }) => {
        test.setTimeout(120_000);
        const found: string[] = [];
        await walkHistory(page, look, looker(page, look, scheme, found));
        expect(found, 'touch targets under 44 points or text under AA contrast').toEqual([]);
      });

      test(`a round of four golfers follows the design rules`, async ({ page }) => {
        test.setTimeout(120_000);
        const found: string[] = [];
        await walkRound(page, look, looker(page, look, scheme, found));
        expect(found, 'touch targets under 44 points or text under AA contrast').toEqual([]);
      });
    });
  }
}
