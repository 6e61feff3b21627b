// The history of a round on the club build: a finished round lands on its detail, which opens its scorecard.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { holePage, newGolfer, PARS, playButton, signIn, type Golfer } from './round-support';
import { topScreen, waitForScreen } from './support';

/** A round of 18 holes in progress on the demo course's blue tee, every hole scored par + 1 with 2 putts. */
async function roundInProgress(request: APIRequestContext, golfer: Golfer): Promise<number> {
  // The tee's id comes from the server's course data. The first tee is taken, and the "Blue"
  // heading expected on the scorecard depends on its being the blue one.
  const tee = (await (await request.get('/courses/apicoursedetails/?id=1011')).json()).data.Tee[0];
  const form: Record<string, string> = {
    tk: golfer.tk,
    uk: String(golfer.id),
    'Round[course_id]': '1011',
    'Round[tee_id]': String(tee.id),
    'Round[status]': '1',
    'Round[scoringtype]': '0',
    'Round[score]': String(PARS.reduce((s, p) => s + p + 1, 0)),
    'Round[holes]': '18',
  };
  // Array positions count from 0 and holes from 1: a par 4 on the first hole gives Playedholes[0]
  // the number 1 and the score 5.
  PARS.forEach((par, i) => {
    form[`Playedholes[${i}][number]`] = String(i + 1);
    form[`Playedholes[${i}][score]`] = String(par + 1);
    form[`Playedholes[${i}][putts]`] = '2';
    form[`Playedholes[${i}][fairway]`] = '0';
  });
  const reply = await (await request.post('/users/apisaveround/', { form })).json();
  return Number(reply.data.Round.id);
}

// The round is put on the server by request, so only its finishing goes through the app and no
// hole has to be scored on screen.
test('a finished round lands on its detail: card, chart, figures, a comment, then the full scorecard', async ({
  page,
  request,
}) => {
  const golfer = await newGolfer(request, 'history');
  // The round must be saved before the golfer signs in, so that the home already finds it and
  // offers to continue it.
  const id = await roundInProgress(request, golfer);
  await signIn(page, golfer);
  await expect(playButton(page)).toContainText('Continue Round');
  await playButton(page).click();
  await waitForScreen(page, 'play');
  // The first-use hints, however many the resumed screen shows.
  const hints = holePage(page).locator('[data-test="hint-backdrop"]');
  // The count is read again before each click, and five clicks are the limit: a hint that stays
  // open fails the check below instead of looping forever.
  for (let i = 0; i < 5 && (await hints.count()) > 0; i++) await hints.first().click();
  await expect(hints).toHaveCount(0);
  // Both screens have a "finish" button, so the second tap waits until the finishing screen is on
  // top.
  await holePage(page).locator('[data-test="finish"]').click();
  await waitForScreen(page, 'finishround');
  await topScreen(page).locator('[data-test="finish"]').click();

  await waitForScreen(page, 'round');
  const detail = topScreen(page);
  await expect(detail.locator('[data-test="title"]')).toHaveText('Round Details');
  // One over par on each of 18 holes: a par of 72 plus 18 makes 90.
  await expect(detail.locator('[data-test="score"]')).toContainText('Score 90');
  await expect(detail.locator('[data-test="bar-chart"] g')).toHaveCount(18);
  await expect(detail.locator('[data-test="figures"]')).toContainText('Fairways');
  await expect(detail.locator('[data-test="edit"]')).toBeVisible();

  // A comment with markup is shown as text.
  await detail.locator('[data-test="comment-box"]').fill('<b>Bogey</b> golf all day');
  await detail.locator('[data-test="post-comment"]').click();
  // Had the markup been interpreted, the tags would be missing from the text and the pattern would
  // fail. The one-item list also requires exactly one comment.
  await expect(detail.locator('[data-test="comments"] li')).toHaveText([/<b>Bogey<\/b> golf all day/]);
  await expect(detail.locator('[data-test="comment-box"]')).toHaveValue('');

  await detail.locator('[data-test="full-scorecard"]').click();
  await waitForScreen(page, 'scorecard');
  const card = topScreen(page).locator('[data-test="detailed-card"]');
  // With a list, the headings must appear in this order, though others may stand between them.
  await expect(card.locator('thead th')).toContainText([
    'Hole',
    'Blue',
    'SI',
    'Par',
    'Score',
    'Net',
    'Stblfd',
    'Drive',
  ]);
  await expect(card.locator('[data-test="sum-total"] td').nth(3)).toHaveText('90');
  // Readable on the phone without sideways scrolling.
  const fits = await card.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 1 && el.getBoundingClientRect().right <= innerWidth + 1,
  );
  // The extra pixel above allows for rounding, since scrollWidth is a whole number while the box's
  // edge can be a fraction.
  expect(fits).toBe(true);

  // The server keeps the comment exactly as typed, tags included, so showing it as plain text is
  // up to the screen.
  const stored = await (await request.get(`/users/apiround/${id}/?tk=${golfer.tk}&uk=${golfer.id}`)).json();
  expect(stored.data.Activity.Comment.at(-1).comment).toBe('<b>Bogey</b> golf all day');
});
