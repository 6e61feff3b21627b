// The web build's offline shell: opened once, the app opens again with no network, and a round can be played.
import { expect, test } from '@playwright/test';
import { topScreen, waitForScreen, waitForStartupCover } from './support';
import {
  closeFirstUseHints,
  expectHole,
  expectStrokesOnServer,
  firstHoles,
  makeCard,
  newGolfer,
  openRoundOptions,
  playHoles,
  roundCount,
  roundIdOnServer,
  signIn,
  startRound,
} from './round-support';

test.use({ serviceWorkers: 'allow' });

test('opened once, the app reloads with no network; a round scored then is saved once the network is back', async ({
  page,
  request,
}) => {
  const golfer = await newGolfer(request, 'offline-shell');
  const card = makeCard(1);
  await signIn(page, golfer);
  // The shell has kept the app's files once its worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.context().setOffline(true);
  await page.reload();
  await waitForStartupCover(page);
  await openRoundOptions(page);
  await startRound(page);
  await waitForScreen(page, 'play');
  await expectHole(page, 1);
  await closeFirstUseHints(page);
  await playHoles(page, card, 1, 1);
  const pending = topScreen(page).locator('[data-test="pending"]');
  await expect(pending).toHaveText('Saved on this phone, will send when there is signal');
  expect(await roundCount(request, golfer), 'nothing on the server while offline').toBe(0);

  await page.context().setOffline(false);
  await expect(pending).toHaveText('');
  const id = await roundIdOnServer(request, golfer);
  await expectStrokesOnServer(request, golfer, id, firstHoles(card, 1), 'sent when the network came back');
});

test('the manifest names home-screen icons of 192 and 512 px, served at those sizes', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const png = await (await request.get(`/${icon.src}`)).body();
    // A PNG's width and height follow its signature and the header's length and name.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});

test('with the shell installed, every page of the server is the server’s own', async ({ page, request }) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Loaded again, the page is in the worker's hands: each address below goes through it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const shared = (await (await request.get('/users/apirounds/jordanavery/page:1/')).json()) as {
    data: { Round: { id: number } }[];
  };
  const pages: Array<[string, string]> = [
    ['/club/pinecrest/usage', 'App usage'],
    [`/pinecrest/a/${shared.data[0]!.Round.id}/`, "Jordan Avery's Round"],
    ['/pinecrest/teetimes/members/login/', 'Sign In'],
    ['/pinecrest/forgot/', 'Forgot'],
    ['/scorecentre/', 'Golf Canada Score Centre'],
  ];
  for (const [address, text] of pages) {
    const response = await page.goto(address);
    expect([address, response?.fromServiceWorker()]).toEqual([address, false]);
    await expect(page.locator('body'), address).toContainText(text, { ignoreCase: true });
    expect(await page.locator('#app').count(), address).toBe(0);
  }
  // The app's own link forms are still the app's.
  const round = await page.goto(`/round/${shared.data[0]!.Round.id}`);
  expect(round?.fromServiceWorker()).toBe(true);
});
