// A round from the club home to its finish: set-up with friends, every hole scored, a hole reset, notes, and the
// server holding every hole of every golfer.
import { expect, test } from '@playwright/test';
import { topScreen, waitForScreen } from './support';
import {
  PARS,
  closeFirstUseHints,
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

  const hole = () => topScreen(page).locator('.swiper-slide-active section.hole');
  await expect(hole().locator('[data-test^="golfer-"]')).toHaveText([
    new RegExp(golfer.name),
    new RegExp(friends[0].name),
    new RegExp(friends[1].name),
  ]);
  const id = await roundIdOnServer(request, golfer);

  const card = makeCard(3);
  for (let h = 0; h < 18; h++) {
    await enterStrokes(page, PARS[h], card.map((c) => c[h]));
    await expectTotals(page, card.map((c) => sum(c.slice(0, h + 1))));
    // "Next" on the last hole goes round to the first.
    await nextHole(page, h === 17 ? 1 : h + 2);
  }
  await expectStrokesOnServer(request, golfer, id, card, 'all 18 holes after the last change of hole');

  // Hole 1 reset: it counts for nobody, and the save of the next change of hole takes it off the server.
  await hole().locator('[data-test="reset"]').click();
  for (const g of [0, 1, 2]) await expect(hole().locator(`[data-test="score-button-${g}"]`)).toBeVisible();
  await expectTotals(page, card.map((c) => sum(c.slice(1))));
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
  await enterStrokes(page, before, card.map((c) => c[0]));
  await expectTotals(page, card.map(sum));

  await hole().locator('[data-test="finish"]').click();
  await waitForScreen(page, 'finishround');
  await topScreen(page).locator('[data-test="notes"]').fill('Windy on the back nine.');
  await topScreen(page).locator('[data-test="finish"]').click();
  await waitForScreen(page, 'homecourse');
  await expect(playButton(page)).toHaveText('Keep Score');

  const round = await expectStrokesOnServer(request, golfer, id, card, 'every hole after the finish');
  expect(round.Round).toMatchObject({ status: 0, comment: 'Windy on the back nine.', score: sum(card[0]) });
  expect(round.Friends.map((f) => f.Round)).toMatchObject([
    { golfername: friends[0].name, user_id: 0, score: sum(card[1]), holes: 18 },
    { golfername: friends[1].name, user_id: 0, score: sum(card[2]), holes: 18 },
  ]);
  expect(await unfinishedRound(request, golfer)).toBeNull();
  expect((await roundOnServer(request, golfer, id)).Round.holes).toBe(18);
});
