// A foursome on 18 holes, as the product's headline has it: the player with every entry of detailed scoring,
// a friend with an account and two without, every hole saved as it is played, the round finished, and the
// server holding all 18 holes of each golfer as entered.
import { expect, test, type Page } from '@playwright/test';
import { topScreen, waitForScreen } from './support';
import {
  PARS,
  closeFirstUseHints,
  cutOffServer,
  expectHole,
  expectTotals,
  follow,
  holePage,
  makeCard,
  newGolfer,
  nextHole,
  openRoundOptions,
  playButton,
  roundIdOnServer,
  roundOnServer,
  setUpRound,
  signIn,
  startRound,
  strokesByGolfer,
  sum,
  expectedStrokes,
} from './round-support';

/** The player's other entries on hole n: putts, fairway (not on par 3s), approach, sand, penalty. */
function detailsOf(n: number) {
  return {
    putts: 1 + (n % 3),
    fairway: PARS[n - 1] === 3 ? null : ([-1, 0, 1] as const)[n % 3],
    approach: n % 5,
    sand: n % 4 === 0 ? 1 : 0,
    penalty: n % 6 === 0 ? 1 : 0,
  };
}

/** Steps a field of the open entry from `from` to `to`. */
async function step(page: Page, g: number, field: 'strokes' | 'putts', from: number, to: number) {
  const entry = holePage(page).locator(`[data-test="entry-${g}"]`);
  for (let i = 0; i < Math.abs(to - from); i++)
    await entry.locator(`[data-test="${field}-${to > from ? 'up' : 'down'}"]`).click();
  await expect(entry.locator(`[data-test="${field}"]`)).toHaveValue(String(to));
}

/** Enters hole n for every golfer: the player's strokes and other entries, then each friend's strokes. */
async function playHole(page: Page, n: number, strokes: number[]) {
  const hole = holePage(page);
  const d = detailsOf(n);
  for (const [g, value] of strokes.entries()) {
    await hole.locator(`[data-test="golfer-${g}"]`).click();
    await step(page, g, 'strokes', PARS[n - 1], value);
    if (g > 0) continue;
    const entry = hole.locator('[data-test="entry-0"]');
    await step(page, 0, 'putts', 2, d.putts);
    if (d.fairway !== null) await entry.locator(`[data-test="fairway-${d.fairway}"]`).click();
    await entry.locator(`[data-test="approach-${d.approach}"]`).click();
    if (d.sand) await entry.locator('[data-test="sand"]').click();
    if (d.penalty) await entry.locator('[data-test="penalty"]').click();
  }
}

test('a foursome of 18 holes with every entry reaches the server whole, hole by hole and at the finish', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const golfer = await newGolfer(request, 'foursome');
  const buddy = await newGolfer(request, 'buddy');
  // A round goes on a friend's account only when the two follow each other.
  await follow(request, golfer, buddy);
  await follow(request, buddy, golfer);
  const friends = [
    { name: buddy.name, account: true },
    { name: 'Casey Guest', email: 'casey.guest@parvista.example' },
    { name: 'Drew Guest' },
  ];
  await signIn(page, golfer);
  await openRoundOptions(page);
  await setUpRound(page, { friends });
  await startRound(page);
  await waitForScreen(page, 'play');
  await expectHole(page, 1);
  await closeFirstUseHints(page);
  const id = await roundIdOnServer(request, golfer);

  const card = makeCard(4);
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/users/apisaveround/') && !r.ok()) refused.push(`${r.status()}`);
  });
  for (let n = 1; n <= 18; n++) {
    await playHole(
      page,
      n,
      card.map((c) => c[n - 1]),
    );
    await expectTotals(
      page,
      card.map((c) => sum(c.slice(0, n))),
    );
    const saved = page.waitForResponse('**/users/apisaveround/');
    await nextHole(page, n === 18 ? 1 : n + 1);
    expect((await saved).status(), `the save after hole ${n}`).toBe(200);
  }
  await expect(page.locator('.play-screen [data-test="pending"]')).toHaveText('');

  await holePage(page).locator('[data-test="finish"]').click();
  await waitForScreen(page, 'finishround');
  await topScreen(page).locator('[data-test="notes"]').fill('Four of us, all the way round.');
  await topScreen(page).locator('[data-test="finish"]').click();
  await waitForScreen(page, 'round');
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'homecourse');
  await expect(playButton(page)).toHaveText('Keep Score');
  expect(refused, 'no save was refused').toEqual([]);

  const round = await roundOnServer(request, golfer, id);
  expect(strokesByGolfer(round)).toEqual(expectedStrokes(card));
  expect(round.Round).toMatchObject({ status: 0, score: sum(card[0]), holes: 18 });
  expect(round.Friends.map((f) => f.Round)).toMatchObject([
    { user_id: buddy.id, score: sum(card[1]), holes: 18 },
    { golfername: 'Casey Guest', user_id: 0, score: sum(card[2]), holes: 18 },
    { golfername: 'Drew Guest', user_id: 0, score: sum(card[3]), holes: 18 },
  ]);
  // The player's other entries, hole by hole.
  const entries = round.Playedhole.map((h) => ({
    n: Number(h.number),
    putts: h.putts,
    fairway: h.fairway,
    gir: h.gir,
    sand: h.sand,
    penalty: h.penalty,
  })).sort((a, b) => a.n - b.n);
  expect(entries).toEqual(
    PARS.map((_, i) => {
      const d = detailsOf(i + 1);
      return {
        n: i + 1,
        putts: d.putts,
        fairway: d.fairway,
        gir: d.approach,
        sand: d.sand,
        penalty: d.penalty,
      };
    }),
  );
});

/**
 * Each control of the last golfer's open entry, brought into view by the hole page's own vertical scroll (the
 * carousel is not moved sideways), lies above the footer and takes a tap; the page's content ends where the
 * footer (with its "kept on this phone" line) begins.
 */
async function expectLastGolferClearOfBar(page: Page): Promise<void> {
  const footer = (await page.locator('.play-screen ion-footer').boundingBox())!;
  const content = (await page.locator('.play-screen ion-content').boundingBox())!;
  expect(content.y + content.height, 'the content ends where the footer begins').toBeLessThanOrEqual(
    footer.y + 0.5,
  );
  const controls = holePage(page).locator('[data-test="entry-3"] button, [data-test="golfer-3"]');
  expect(await controls.count()).toBeGreaterThan(1);
  for (const control of await controls.all()) {
    await control.evaluate((el) => {
      let scroller = el.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      if (!scroller) return;
      const r = el.getBoundingClientRect();
      const s = scroller.getBoundingClientRect();
      if (r.bottom > s.bottom) scroller.scrollTop += r.bottom - s.bottom;
      else if (r.top < s.top) scroller.scrollTop -= s.top - r.top;
    });
    const box = (await control.boundingBox())!;
    expect(box.y + box.height, 'a control of the last golfer ends above the footer').toBeLessThanOrEqual(
      footer.y + 0.5,
    );
    const hit = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !!top && (el === top || el.contains(top));
    });
    expect(hit, 'a tap on it reaches it').toBe(true);
  }
}

test.describe('on a 390 x 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the "kept on this phone" line takes its own room: the last golfer’s controls stay clear of the bar', async ({
    page,
    request,
  }) => {
    test.slow();
    const golfer = await newGolfer(request, 'foursome-bar');
    await signIn(page, golfer);
    await openRoundOptions(page);
    await setUpRound(page, {
      friends: [{ name: 'Avery Guest' }, { name: 'Blake Guest' }, { name: 'Casey Guest' }],
    });
    await startRound(page);
    await waitForScreen(page, 'play');
    await closeFirstUseHints(page);
    const pending = page.locator('.play-screen [data-test="pending"]');
    const reconnect = await cutOffServer(page);

    // The line comes while the last golfer's entry is open (the save of the play menu fails)...
    await playHole(page, 1, [5, 4, 6, 3]);
    await expect(holePage(page).locator('[data-test="entry-3"]')).toBeVisible();
    await page.locator('.play-screen [data-test="options"]').click();
    await waitForScreen(page, 'playmenu');
    await topScreen(page).locator('[data-test="back"]').click();
    await waitForScreen(page, 'play');
    await expect(pending).toHaveText('Saved on this phone, will send when there is signal');
    await expectLastGolferClearOfBar(page);
    if (process.env.E2E_SHOTS)
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/pending-390x844-hole1.png` });

    // ...and stays on the next hole, where the last golfer's entry is opened under it.
    await nextHole(page, 2);
    await holePage(page).locator('[data-test="golfer-3"]').click();
    await expect(pending).toHaveText('Saved on this phone, will send when there is signal');
    await expectLastGolferClearOfBar(page);
    if (process.env.E2E_SHOTS)
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/pending-390x844-hole2.png` });
    await reconnect();
  });
});
