// The app's own links on the web: a shared round's address opened in a fresh browser. Without a session the round
// shows where anyone may see it (else the screen says signing in may show it); signed in, the same address opens
// the round on a cold start, also once the
// offline shell answers the page; a golfer's address opens the player page, and an address of no known form,
// or with markup in it, opens the home. Every file of the page is found from below the root.
import { expect, test } from '@playwright/test';
import { currentScreen, topScreen, waitForScreen, waitForStartupCover } from './support';
import { newGolfer, signIn } from './round-support';

test("a shared round's link opens the round in a fresh browser once signed in; bad links open the home", async ({
  browser,
}) => {
  test.slow();
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  const golfer = await newGolfer(page.request, 'links');
  const rounds = await page.request.get(
    `/users/apirounds/jordanavery/page:1?tk=${golfer.tk}&uk=${golfer.id}&pk=0.5`,
  );
  const roundId = Number((await rounds.json()).data[0].Round.id);
  expect(roundId).toBeGreaterThan(0);

  // Signed out, a public golfer's round and page show as they are; a private golfer's round says that
  // signing in may show it. A golfer's address without its trailing slash loads the app as with one.
  await page.goto(`/round/${roundId}`);
  await waitForScreen(page, 'round');
  await waitForStartupCover(page);
  await expect(topScreen(page).locator('[data-test="golfer"]')).toContainText('Jordan Avery');
  const liam = await (
    await page.request.post('/users/apisignin/', {
      form: { email: 'liam@parvista.example', password: 'parvista-demo', pk: '0.5', club_id: 101 },
    })
  ).json();
  const hidden = await page.request.get(
    `/users/apirounds/liamoconnor/page:1?tk=${liam.tk}&uk=${liam.User.id}&pk=0.5`,
  );
  const hiddenId = Number((await hidden.json()).data[0].Round.id);
  await page.goto(`/round/${hiddenId}`);
  await waitForScreen(page, 'round');
  await expect(topScreen(page).locator('[data-test="sign-in-notice"]')).toContainText('Signing in shows it');
  // The one refusal expected: the private round, asked for without a session.
  expect(errors.splice(0).map((e) => e.replace(/\?.*/, ''))).toEqual([
    expect.stringMatching(new RegExp(`^403 .*/users/apiround/${hiddenId}/$`)),
  ]);
  await page.goto('/user/samcarter');
  await waitForScreen(page, 'user');
  await expect(topScreen(page).locator('[data-test="profile-name"]')).toHaveText('Sam Carter');

  await signIn(page, golfer);
  // Twice: the first page may come from the server, the second from the offline shell installed meanwhile.
  for (const link of [`/round/${roundId}`, `/round/${roundId}/`]) {
    await page.goto(link);
    await waitForScreen(page, 'round');
    await expect(topScreen(page).locator('[data-test="golfer"]')).toContainText('Jordan Avery');
  }
  await page.screenshot({ path: test.info().outputPath('round-from-link.png') });

  await page.goto('/user/samcarter/');
  await waitForScreen(page, 'user');
  await expect(topScreen(page).locator('[data-test="profile-name"]')).toHaveText('Sam Carter');

  for (const link of ['/user/sam%3Cb%3E', '/round/-4', `/round/${roundId}/photos`, '/course/3']) {
    await page.goto(link);
    await waitForScreen(page, 'homecourse');
    await page.waitForTimeout(1200);
    expect(await currentScreen(page), link).toBe('homecourse');
  }
  expect(errors).toEqual([]);
  await context.close();
});
