// A round outlives the page and the browser: reloaded mid-round it is continued on the last hole played, and a
// browser killed right after a change of hole loses nothing the change saved.
import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath, phone } from './harness';
import { waitForScreen, waitForStartupCover } from './support';
import {
  PARS,
  enterStrokes,
  expectContinueRound,
  expectHole,
  expectStrokesOnServer,
  expectTotals,
  firstHoles,
  makeCard,
  newGolfer,
  nextHole,
  playButton,
  playHoles,
  holePage,
  roundIdOnServer,
  startSoloRound,
  sum,
} from './round-support';

test('a reload mid-round offers "Continue Round", which reopens the scoring screen on the last hole played', async ({
  page,
  request,
}) => {
  const golfer = await newGolfer(request, 'reload');
  const card = makeCard(1);
  await startSoloRound(page, golfer);
  const id = await roundIdOnServer(request, golfer);
  await playHoles(page, card, 1, 4);
  await expectStrokesOnServer(request, golfer, id, firstHoles(card, 4));

  await page.reload();
  await waitForStartupCover(page);
  await expectContinueRound(page);
  await playButton(page).click();
  await waitForScreen(page, 'play');
  // Hole 5 was only looked at: the round reopens on hole 4, with its strokes and the total of four holes.
  await expectHole(page, 4);
  await expect(holePage(page).locator('[data-test="entry-0"] [data-test="strokes"]')).toHaveValue(
    String(card[0][3]),
  );
  await expectTotals(page, [sum(card[0].slice(0, 4))]);

  await nextHole(page, 5);
  await playHoles(page, card, 5, 5);
  await expectStrokesOnServer(request, golfer, id, firstHoles(card, 5), 'the resumed round saves as before');
});

/** The main process of the Chromium started on `userDataDir` (its helpers carry a --type switch). */
function browserPid(userDataDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // gone meanwhile
    }
    if (args.includes(`--user-data-dir=${userDataDir}`) && !args.some((a) => a.startsWith('--type=')))
      return Number(entry);
  }
  throw new Error(`no Chromium running on ${userDataDir}`);
}

test('a browser killed right after a change of hole loses nothing: the next start sends the round', async ({
  request,
  baseURL,
}) => {
  test.skip(process.platform !== 'linux', 'finds the browser process through /proc');
  const golfer = await newGolfer(request, 'killed');
  const card = makeCard(1);
  const profile = mkdtempSync(join(tmpdir(), 'parvista-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      ...phone,
      baseURL,
      executablePath: chromiumPath(),
      args: chromiumArgs,
      serviceWorkers: 'block',
    });
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    await startSoloRound(page, golfer);
    const id = await roundIdOnServer(request, golfer);
    await playHoles(page, card, 1, 2);
    await expectStrokesOnServer(request, golfer, id, firstHoles(card, 2));

    // The save of the next change of hole is held in the browser, so that the server never sees it: once it
    // has gone out, the round can only be in the device's store.
    await page.route('**/users/apisaveround/', () => undefined);
    await enterStrokes(page, PARS[2], [card[0][2]]);
    const saving = page.waitForRequest('**/users/apisaveround/');
    await nextHole(page, 4);
    await saving;
    const closed = new Promise((resolve) => first.once('close', resolve));
    process.kill(browserPid(profile), 'SIGKILL');
    await closed;
    await expectStrokesOnServer(request, golfer, id, firstHoles(card, 2), 'hole 3 not on the server yet');

    const second = await launch();
    try {
      const again = second.pages()[0] ?? (await second.newPage());
      await again.goto('/');
      await waitForStartupCover(again);
      await expectContinueRound(again);
      await expectStrokesOnServer(request, golfer, id, firstHoles(card, 3), 'hole 3 sent at the next start');
      await playButton(again).click();
      await waitForScreen(again, 'play');
      await expectHole(again, 3);
      await expectTotals(again, [sum(card[0].slice(0, 3))]);
    } finally {
      await second.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
