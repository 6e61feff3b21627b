// Scoring without a network: holes entered offline reach the server once it can be reached again, and a round
// started offline is created on the server by its first save that gets through.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { topScreen, waitForScreen, waitForStartupCover } from './support';
import {
  closeFirstUseHints,
  cutOffServer,
  expectContinueRound,
  expectHole,
  expectStrokesOnServer,
  expectTotals,
  firstHoles,
  makeCard,
  newGolfer,
  nextHole,
  openRoundOptions,
  playButton,
  playHoles,
  roundCount,
  roundIdOnServer,
  signIn,
  startRound,
  startSoloRound,
  sum,
  unfinishedRound,
  type Golfer,
} from './round-support';

/** Holes 1 to 3 online, 4 to 6 offline; the network is back afterwards. Returns the round's id. */
async function threeHolesOffline(page: Page, request: APIRequestContext, golfer: Golfer, card: number[][]) {
  await startSoloRound(page, golfer);
  const id = await roundIdOnServer(request, golfer);
  // Each playHoles call also taps "Next" after its last hole, so this one ends with hole 4 on
  // screen, which is where the offline call below has to begin.
  await playHoles(page, card, 1, 3);
  await expectStrokesOnServer(request, golfer, id, firstHoles(card, 3));
  // This takes the page's browser context off the network, while the request fixture is a separate
  // API client that can still read the server between the offline steps.
  await page.context().setOffline(true);
  await playHoles(page, card, 4, 6);
  await expectStrokesOnServer(request, golfer, id, firstHoles(card, 3), 'nothing new while offline');
  await expect(pendingLine(page)).toHaveText('Saved on this phone, will send when there is signal');
  await page.context().setOffline(false);
  return id;
}

const pendingLine = (page: Page) => topScreen(page).locator('[data-test="pending"]');

test('holes scored offline are kept on the phone and sent as soon as the connection is back', async ({
  page,
  request,
}) => {
  const golfer = await newGolfer(request, 'offline-play');
  const card = makeCard(1);
  const saves: string[] = [];
  page.on('request', (r) => {
    // The request event fires when a save is issued, whether or not it gets through, so failed
    // offline saves are recorded with their bodies too.
    if (r.url().includes('/users/apisaveround/')) saves.push(r.postData() ?? '');
  });
  const id = await threeHolesOffline(page, request, golfer, card);
  const offline = saves.length;
  await expectStrokesOnServer(request, golfer, id, firstHoles(card, 6), 'sent when the connection came back');
  await expect(pendingLine(page)).toHaveText('');
  // The device's network event sent the stored copy as it was kept, once, with no change of hole.
  await page.waitForTimeout(1500);
  // The entry at offline - 1 is the last save issued before that count was taken. Exactly one
  // request with an identical body may follow it: a second send or a rebuilt body fails here.
  expect(saves.slice(offline)).toEqual([saves[offline - 1]]);
  await playHoles(page, card, 7, 7);
  await expectStrokesOnServer(request, golfer, id, firstHoles(card, 7));
});

test('holes scored offline are sent again when the home screen next opens', async ({ page, request }) => {
  const golfer = await newGolfer(request, 'offline-home');
  const card = makeCard(1);
  const id = await threeHolesOffline(page, request, golfer, card);

  // The connection has to be back for this reload: the config blocks service workers here, so the
  // app's files can only come from the server.
  await page.reload();
  await waitForStartupCover(page);
  await expectContinueRound(page);
  await expectStrokesOnServer(request, golfer, id, firstHoles(card, 6), 'the stored save sent from home');
  await playButton(page).click();
  await waitForScreen(page, 'play');
  // Hole 7 was on screen before the reload but had no strokes, so the round reopens on hole 6. The
  // card gives 3, 4, 4, 7, 3 and 4 up to there, a total of 25.
  await expectHole(page, 6);
  await expectTotals(page, [sum(card[0].slice(0, 6))]);
});

test('a round started offline opens at once and is created on the server by its first save', async ({
  page,
  request,
}) => {
  const golfer = await newGolfer(request, 'offline-start');
  const card = makeCard(1);
  await signIn(page, golfer);
  await openRoundOptions(page);
  // The cut comes after sign-in, which needs the server. It stops API calls only, so the code of
  // the scoring screen, not opened yet, can still load.
  const reconnect = await cutOffServer(page);
  await startRound(page);
  await waitForScreen(page, 'play', 3000);
  await expect(topScreen(page).locator('[data-test="title"]')).toHaveText('Pinecrest Golf Club');
  await expectHole(page, 1);
  await closeFirstUseHints(page);
  await playHoles(page, card, 1, 2);
  expect(await roundCount(request, golfer), 'no round on the server while offline').toBe(0);

  // Lifting the route raises no network event in the page, unlike setOffline(false). The change of
  // hole after hole 3 issues the next save, and the server must then hold holes 1 to 3.
  await reconnect();
  await playHoles(page, card, 3, 3);
  const id = await roundIdOnServer(request, golfer);
  await expectStrokesOnServer(request, golfer, id, firstHoles(card, 3), 'the round created with its holes');
  // Later saves update that round: one round, never a second one.
  await playHoles(page, card, 4, 4);
  await expectStrokesOnServer(request, golfer, id, firstHoles(card, 4));
  expect(await roundCount(request, golfer)).toBe(1);
  // With no round in progress the optional chain gives undefined, so this also fails if the round
  // was closed or replaced.
  expect((await unfinishedRound(request, golfer))?.Round.id).toBe(id);
});

test.describe('with the offline shell', () => {
  // Overrides the config's 'block': with no network, only a service worker can supply the app's
  // files on a reload.
  test.use({ serviceWorkers: 'allow' });

  test('a round in progress is resumed after the app reopens with no network', async ({ page, request }) => {
    const golfer = await newGolfer(request, 'offline-resume');
    const card = makeCard(1);
    await startSoloRound(page, golfer);
    // Waits for an active service worker before the network goes; the offline reload below depends
    // on it. Mapping to undefined leaves no registration object to pass out of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const id = await roundIdOnServer(request, golfer);
    await playHoles(page, card, 1, 3);
    await expectStrokesOnServer(request, golfer, id, firstHoles(card, 3));

    await page.context().setOffline(true);
    await page.reload();
    await waitForStartupCover(page);
    // The server cannot be asked: the round kept at the last acknowledged save is the one in progress.
    await expectContinueRound(page);
    await playButton(page).click();
    await waitForScreen(page, 'play');
    await expectHole(page, 3);
    await expectTotals(page, [sum(card[0].slice(0, 3))]);
    // The round reopens on hole 3, but playHoles first expects its starting hole on screen, so the
    // test moves to hole 4 itself.
    await nextHole(page, 4);
    await playHoles(page, card, 4, 4);
    await expect(pendingLine(page)).toHaveText('Saved on this phone, will send when there is signal');

    await page.context().setOffline(false);
    await expect(pendingLine(page)).toHaveText('');
    await expectStrokesOnServer(request, golfer, id, firstHoles(card, 4), 'the resumed round, not a new one');
    expect(await roundCount(request, golfer)).toBe(1);
  });
});
