// A round from the club home to its finish: set-up with friends, every hole scored, a hole reset, notes, and the
// server holding every hole of every golfer.
import { expect, test } from '@playwright/test';
import { dismissAlert, topScreen, waitForScreen } from './support';
import {
  PARS,
  closeFirstUseHints,
  holePage,
  enterStrokes,
  expectHole,
  expectStrokesOnServer,
  expectTotals,
  makeCard,
  newGolfer,
  nextHole,
  openRoundOptions,
  playButton,
  prevHole,
  roundIdOnServer,
  roundOnServer,
  setUpRound,
  signIn,
  startRound,
  sum,
  unfinishedRound,
  roundCount,
} from './round-support';

test('a round of 18 holes with two friends, a hole reset and notes reaches the server whole', async ({
  page,
  request,
}) => {
  test.slow();
  const golfer = await newGolfer(request, 'eighteen');
  const friends = [{ name: 'Avery Guest', email: 'avery.guest@parvista.example' }, { name: 'Blake Guest' }];
  await signIn(page, golfer);
  await openRoundOptions(page);
  await setUpRound(page, { friends });
  await startRound(page);
  await waitForScreen(page, 'play');
  await expectHole(page, 1);
  await closeFirstUseHints(page);

  await expect(holePage(page).locator('[data-test^="golfer-"]')).toHaveText([
    new RegExp(golfer.name),
    new RegExp(friends[0].name),
    new RegExp(friends[1].name),
  ]);
  const id = await roundIdOnServer(request, golfer);

  const card = makeCard(3);
  for (let h = 0; h < 18; h++) {
    const strokes = card.map((c) => c[h]);
    const totals = card.map((c) => sum(c.slice(0, h + 1)));
    await enterStrokes(page, PARS[h], strokes);
    if (h === 0) {
      await expectThumbSized(holePage(page).locator('[data-test="entry-2"] button'));
      // The steppers' values are said as they change.
      await expect(holePage(page).locator('[data-test="entry-2"] [aria-live]').first()).toHaveText(
        new RegExp(`\\b${strokes[2]}$`),
      );
    }
    await expectTotals(page, totals);
    // "Next" on the last hole goes round to the first.
    await nextHole(page, h === 17 ? 1 : h + 2);
  }
  await expectStrokesOnServer(request, golfer, id, card, 'all 18 holes after the last change of hole');

  // Hole 1 reset: it counts for nobody, and the save of the next change of hole takes it off the server.
  await holePage(page).locator('[data-test="reset"]').click();
  for (const g of [0, 1, 2])
    await expect(holePage(page).locator(`[data-test="score-button-${g}"]`)).toBeVisible();
  const withoutHole1 = card.map((c) => sum(c.slice(1)));
  await expectTotals(page, withoutHole1);
  await prevHole(page, 18);
  await expectStrokesOnServer(
    request,
    golfer,
    id,
    card.map((c) => [undefined, ...c.slice(1)]),
    'hole 1 gone after its reset',
  );

  // Entered again, the hole shows the strokes it had; the player takes one more this time.
  await nextHole(page, 1);
  const before = card.map((c) => c[0]);
  card[0][0] += 1;
  const again = card.map((c) => c[0]);
  await enterStrokes(page, before, again);
  await expectTotals(page, card.map(sum));

  await holePage(page).locator('[data-test="finish"]').click();
  await waitForScreen(page, 'finishround');
  await topScreen(page).locator('[data-test="notes"]').fill('Windy on the back nine.');
  await topScreen(page).locator('[data-test="finish"]').click();
  // The finished round opens on its detail, over the home.
  await waitForScreen(page, 'round');
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'homecourse');
  await expect(playButton(page)).toHaveText('Keep Score');

  const round = await expectStrokesOnServer(request, golfer, id, card, 'every hole after the finish');
  expect(round.Round).toMatchObject({
    status: 0,
    comment: 'Windy on the back nine.',
    score: sum(card[0]),
    holes: 18,
  });
  expect(round.Friends.map((f) => f.Round)).toMatchObject([
    { golfername: friends[0].name, user_id: 0, score: sum(card[1]), holes: 18 },
    { golfername: friends[1].name, user_id: 0, score: sum(card[2]), holes: 18 },
  ]);
  expect(await unfinishedRound(request, golfer)).toBeNull();
});

test('a final-score-only round: the total and the holes are typed, saved and finished with notes', async ({
  page,
  request,
}) => {
  const golfer = await newGolfer(request, 'final-score');
  await signIn(page, golfer);
  await openRoundOptions(page);
  await setUpRound(page, { scoring: 'Enter Final Score Only' });
  // No start hole and no friends for a total alone.
  for (const hidden of ['start-line', 'score-for-friend'])
    await expect(topScreen(page).locator(`[data-test="${hidden}"]`)).toHaveCount(0);
  await startRound(page);
  await waitForScreen(page, 'simplescore');
  const screen = topScreen(page);
  await expect(screen.locator('[data-test="title"]')).toHaveText('Pinecrest Golf Club');
  await expect(screen.locator('[data-test="score"]')).toHaveValue('');
  await expect(screen.locator('[data-test="holes"]')).toHaveValue('18');
  const id = await roundIdOnServer(request, golfer);

  // What the server would refuse is not sent, a refusal is told, and the fields stay as typed.
  const save = screen.locator('[data-test="save"]');
  await save.click();
  await dismissAlert(page, { message: 'Please enter your gross score as a whole number.', button: 'OK' });
  await screen.locator('[data-test="holes"]').fill('9');
  await screen.locator('[data-test="score"]').fill('250');
  await save.click();
  await dismissAlert(page, { message: 'A gross score over 9 holes is between 9 and 135.', button: 'OK' });
  await screen.locator('[data-test="holes"]').fill('18');
  await screen.locator('[data-test="score"]').fill('87');
  await page.route(
    '**/users/apisaveround/',
    (route) => route.fulfill({ status: 400, body: '{"error":"No."}' }),
    {
      times: 1,
    },
  );
  await save.click();
  await dismissAlert(page, { message: /could not save your score/, button: 'OK' });
  await expect(screen.locator('[data-test="score"]')).toHaveValue('87');
  await save.click();
  await waitForScreen(page, 'finishround');
  await topScreen(page).locator('[data-test="notes"]').fill('Three-putted the 18th.');
  await topScreen(page).locator('[data-test="finish"]').click();
  // The finished round opens on its detail, over the home.
  await waitForScreen(page, 'round');
  await topScreen(page).locator('[data-test="back"]').click();
  await waitForScreen(page, 'homecourse');
  await expect(playButton(page)).toHaveText('Keep Score');

  const round = await roundOnServer(request, golfer, id);
  expect(round.Round).toMatchObject({
    scoringtype: 2,
    score: 87,
    holes: 18,
    status: 0,
    comment: 'Three-putted the 18th.',
  });
  expect(round.Playedhole).toEqual([]);
  expect(await roundCount(request, golfer)).toBe(1);
});

/** Every control found is at least a thumb's size, 44 by 44 px. */
async function expectThumbSized(controls: import('@playwright/test').Locator): Promise<void> {
  const all = await controls.all();
  expect(all.length).toBeGreaterThan(0);
  for (const control of all) {
    const { width, height } = (await control.boundingBox())!;
    const name = (await control.getAttribute('data-test')) ?? '';
    expect({ name, width: width >= 44, height: height >= 44 }).toEqual({ name, width: true, height: true });
  }
}
