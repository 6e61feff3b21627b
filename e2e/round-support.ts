// What the round specs share: a signed-in golfer of their own, the way from the club home to a started round,
// entering strokes on the scoring screen, and reading the round back from the server with the golfer's token.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  field,
  newUser,
  openApp,
  openMenu,
  registerThroughApi,
  signInThroughForm,
  topScreen,
  waitForScreen,
  type NewUser,
} from './support';

/** The demo club's 18-hole course: par and length of every hole, as its server seeds it. */
export const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 3, 4, 5, 4, 4, 3, 4, 5];

/** The home button whose action is `play` in the default club build ("Keep Score"). */
export const PLAY_BUTTON = 'home-button-2';

export interface Golfer extends NewUser {
  id: number;
  username: string;
  tk: string;
}

/** A fresh account, registered through the API for the demo club; its token reads rounds back from the server. */
export async function newGolfer(request: APIRequestContext, tag: string): Promise<Golfer> {
  const user = newUser(tag);
  const reply = await registerThroughApi(request, user, { clubId: 101 });
  const record = reply.User as { id: number | string; username?: string };
  expect(record.username, 'the new account has a username').toBeTruthy();
  return { ...user, id: Number(record.id), username: String(record.username), tk: reply.tk };
}

/**
 * Opens the app signed out, signs the golfer in through the sign-in screen and declines onboarding: the club
 * home is on top afterwards.
 */
export async function signIn(page: Page, golfer: Golfer): Promise<void> {
  await openApp(page);
  await openMenu(page);
  await topScreen(page).locator('[data-test="menu-signin"]').click();
  await signInThroughForm(page, golfer);
  await waitForScreen(page, 'onboarding1');
  await topScreen(page).getByText("Thanks, I'd rather not").click();
  await waitForScreen(page, 'homecourse');
}

/** The home screen's play button. */
export function playButton(page: Page): Locator {
  return topScreen(page).locator(`[data-test="${PLAY_BUTTON}"]`);
}

export type ScoringType =
  'Detailed Hole by Hole Scoring' | 'Simple Hole by Hole Scoring' | 'Enter Final Score Only';

export interface RoundSetup {
  scoring?: ScoringType;
  /**
   * Friends in order: those with `account` chosen from the player's tour, the others added through the "new
   * golfer" form.
   */
  friends?: Array<{ name: string; email?: string; account?: boolean }>;
}

/**
 * Taps a choice of the action sheet on top and waits until the sheet has gone. In a browser the sheet shows no
 * title: `title` is its accessible name.
 */
export async function chooseFromSheet(page: Page, title: string, choice: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)').last();
  await expect(sheet).toHaveAttribute('aria-label', title);
  await expect(sheet.locator('.action-sheet-title')).toHaveCount(0);
  await sheet.locator('button.action-sheet-button', { hasText: choice }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** From the club home: "Keep Score", the 18-hole course, the blue tee; the round options screen is on top. */
export async function openRoundOptions(page: Page): Promise<void> {
  await waitForScreen(page, 'homecourse');
  await expect(playButton(page)).toContainText('Keep Score');
  await playButton(page).click();
  await waitForScreen(page, 'newround');
  // The club's own courses lead the list; the 18-hole one has no course name of its own (it is the club's).
  const course = topScreen(page)
    .locator('[data-test="course-row"]')
    .filter({ hasText: 'Pinecrest Golf Club', hasNotText: 'Executive Nine' })
    .first();
  await course.click();
  await waitForScreen(page, 'newrounddetails');
  await chooseTee(page, 'Blue');
  await waitForScreen(page, 'newrounddetails2');
}

async function chooseTee(page: Page, name: string): Promise<void> {
  await topScreen(page).locator('[data-test="tee-row"]', { hasText: name }).click();
}

/** Pages drawn beneath the top screen once the stack has settled (a settled stack draws only its top); hidden when `hide`. */
function stalePages(page: Page, hide: boolean): Promise<string[]> {
  return page.evaluate((hideThem) => {
    const drawn = [...document.querySelectorAll<HTMLElement>('.screen-stack > .ion-page')].filter(
      (el) => getComputedStyle(el).display !== 'none',
    );
    const stale = drawn.slice(0, -1);
    if (hideThem) stale.forEach((el) => (el.style.display = 'none'));
    return stale.map(
      (el) => el.querySelector('ion-title, [data-test="title"]')?.textContent?.trim() || '(empty page)',
    );
  }, hide);
}

/**
 * After a friend's tee is chosen, the tee choice and the friend choice are popped without animation. A popped
 * screen left drawn over the round options would take every tap meant for them. Reported here as a soft
 * failure; the stale pages are then hidden, so that the rest of the round is still tested.
 */
async function expectNoStalePages(page: Page): Promise<void> {
  await expect.soft
    .poll(() => stalePages(page, false), {
      message: "no popped screen is still drawn once the friend's tee is chosen",
      timeout: 2000,
    })
    .toEqual([]);
  await stalePages(page, true);
}

/** On the round options screen: the scoring type, then each friend through the "new golfer" form. */
export async function setUpRound(page: Page, setup: RoundSetup = {}): Promise<void> {
  await expect(topScreen(page).locator('[data-test="scoring-line"]')).toHaveText(
    'Detailed Hole by Hole Scoring',
  );
  for (const [i, friend] of (setup.friends ?? []).entries()) {
    await topScreen(page).locator('[data-test="score-for-friend"]').click();
    await waitForScreen(page, 'addfriend');
    if (friend.account) {
      await topScreen(page).locator('[data-test="tour-row"]', { hasText: friend.name }).click();
      await waitForScreen(page, 'newrounddetails');
      await chooseTee(page, 'Blue');
      await waitForScreen(page, 'newrounddetails2');
      await expectNoStalePages(page);
      await expect(topScreen(page).locator('[data-test="friend-row"]')).toHaveCount(i + 1);
      continue;
    }
    await topScreen(page).locator('[data-test="show-form"]').click();
    // The text boxes stay within the screen.
    for (const box of [field(page, 'name'), field(page, 'email')]) {
      const { x, width } = (await topScreen(page).locator('.setup-field').first().boundingBox())!;
      expect(x + width, 'a text box ends inside the screen').toBeLessThanOrEqual(page.viewportSize()!.width);
      await expect(box).toBeVisible();
    }
    await field(page, 'name').fill(friend.name);
    if (friend.email) await field(page, 'email').fill(friend.email);
    await topScreen(page).locator('[data-test="add-friend"]').click();
    await waitForScreen(page, 'newrounddetails');
    await expect(topScreen(page).locator('[data-test="tee-for"]')).toHaveText(`The tee for ${friend.name}`);
    await chooseTee(page, 'Blue');
    // The friend's tee pops the tee choice and the friend choice: the options screen lists the friend.
    await waitForScreen(page, 'newrounddetails2');
    await expectNoStalePages(page);
    await expect(topScreen(page).locator('[data-test="friend-row"]')).toHaveCount(i + 1);
    await expect(topScreen(page).locator('[data-test="friend-tee"]').nth(i)).toHaveText('Blue tees');
  }
  if (setup.friends?.length)
    await expect(topScreen(page).locator('[data-test="friend-row"]')).toHaveText(
      setup.friends.map((f) => new RegExp(`^\\s*${f.name}`)),
    );
  if (setup.scoring && setup.scoring !== 'Detailed Hole by Hole Scoring') {
    await topScreen(page).locator('[data-test="scoring-line"]').click();
    await chooseFromSheet(page, 'Change Scoring Type?', setup.scoring);
    await expect(topScreen(page).locator('[data-test="scoring-line"]')).toHaveText(setup.scoring);
  }
}

/** Taps "Start Round" (the round options screen is on top). */
export async function startRound(page: Page): Promise<void> {
  await topScreen(page).locator('[data-test="start-round"]').click();
}

// ---------------------------------------------------------------- the scoring screen

/** The hole page on screen (the carousel keeps its neighbours in the page too). */
export function holePage(page: Page): Locator {
  return page.locator('.play-screen .swiper-slide-active section.hole');
}

/** Waits until the scoring screen shows hole `number`. */
export async function expectHole(page: Page, number: number): Promise<void> {
  await expect(holePage(page).locator('.hole-title')).toHaveText(`Hole ${number}`);
}

/**
 * The first-use hints of the scoring screen: three, one after the other, each closed by a tap; they come a
 * moment after the first round on this device opens.
 */
export async function closeFirstUseHints(page: Page): Promise<void> {
  const hint = holePage(page).locator('.hint');
  for (const text of [
    'Press the Score button to enter your score.',
    'Press the Distance button to get an overhead view of the hole.',
    'Remember to take a photo to keep your memories.',
  ]) {
    await expect(hint).toHaveText(text);
    expect(await clippedBy(hint), `"${text}" is drawn whole`).toBe('');
    if (process.env.E2E_SHOTS)
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/hint-${text.length}.png` });
    // A tap on the bubble, which lies over other controls, closes it and does nothing else.
    const box = (await hint.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(hint.filter({ hasText: text })).toHaveCount(0);
    await expect(holePage(page).locator('.entry')).toHaveCount(0);
    await waitForScreen(page, 'play');
  }
  await expect(holePage(page).locator('[data-test="hint-backdrop"]')).toHaveCount(0);
}

/** What hides part of the element: the viewport, or an ancestor that clips what overflows it; '' when nothing. */
function clippedBy(element: Locator): Promise<string> {
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inside = (o: { left: number; top: number; right: number; bottom: number }) =>
      r.left >= o.left - 0.5 &&
      r.top >= o.top - 0.5 &&
      r.right <= o.right + 0.5 &&
      r.bottom <= o.bottom + 0.5;
    if (!inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return 'the viewport';
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (!inside(a.getBoundingClientRect())) return a.className || a.tagName;
    }
    return '';
  });
}

/**
 * Enters `strokes[g]` for golfer g on the hole shown: the tap on the golfer's row counts the hole at once with
 * the strokes its field shows (`shown`: the par on a fresh hole, the earlier strokes on a reset one; one value for
 * all golfers or one each) and opens the entry; the steppers then take the strokes to the value.
 */
export async function enterStrokes(page: Page, shown: number | number[], strokes: number[]): Promise<void> {
  const hole = holePage(page);
  for (const [g, value] of strokes.entries()) {
    const start = typeof shown === 'number' ? shown : shown[g];
    await hole.locator(`[data-test="golfer-${g}"]`).click();
    const entry = hole.locator(`[data-test="entry-${g}"]`);
    await expect(entry.locator('[data-test="strokes"]')).toHaveValue(String(start));
    await expect(hole.locator(`[data-test="score-button-${g}"]`)).toHaveCount(0);
    const step = value > start ? 'strokes-up' : 'strokes-down';
    for (let i = 0; i < Math.abs(value - start); i++) await entry.locator(`[data-test="${step}"]`).click();
    await expect(entry.locator('[data-test="strokes"]')).toHaveValue(String(value));
  }
}

/** The running totals shown on the hole page, by golfer. */
export async function expectTotals(page: Page, totals: number[]): Promise<void> {
  const hole = holePage(page);
  for (const [g, total] of totals.entries())
    await expect(hole.locator(`[data-test="total-${g}"] strong`), `golfer ${g}'s total`).toHaveText(
      String(total),
    );
}

/** Taps "Next" and waits for hole `number`. */
export async function nextHole(page: Page, number: number): Promise<void> {
  await page.locator('.play-screen [data-test="next"]').click();
  await expectHole(page, number);
}

/** Taps "Prev" and waits for hole `number`. */
export async function prevHole(page: Page, number: number): Promise<void> {
  await page.locator('.play-screen [data-test="prev"]').click();
  await expectHole(page, number);
}

/** A card of strokes: `card[g][h]` is golfer g's strokes on hole h + 1 (par plus a small, varied offset). */
export function makeCard(golfers: number, holes = PARS.length): number[][] {
  return Array.from({ length: golfers }, (_, g) =>
    Array.from({ length: holes }, (_, h) => PARS[h] + (((h + 2 * g) % 4) - 1)),
  );
}

export const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);

// ---------------------------------------------------------------- the server's view

const auth = (golfer: Golfer) => ({ tk: golfer.tk, uk: String(golfer.id), pk: 'e2e' });

type Rec = Record<string, unknown>;

export interface ServerRound {
  Round: Rec & { id: number; status: number; comment: string; score: number; holes: number };
  Playedhole: Array<Rec & { number: number; score: number }>;
  Friends: Array<{
    Round: Rec & { id: number; golfername: string; score: number; holes: number; user_id: number };
    Playedhole: Array<Rec & { number: number; score: number }>;
  }>;
}

/** `golfer` follows `other` (a public profile: at once). */
export async function follow(request: APIRequestContext, golfer: Golfer, other: Golfer): Promise<void> {
  const response = await request.post('/users/apiusertour/', {
    form: { ...auth(golfer), user_id: String(other.id) },
  });
  expect(response.ok(), `follow: HTTP ${response.status()}`).toBe(true);
}

/** The golfer's round in progress as the server reports it, or null when there is none. */
export async function unfinishedRound(
  request: APIRequestContext,
  golfer: Golfer,
): Promise<ServerRound | null> {
  const response = await request.get(`/users/apiunfinished/${golfer.username}/`, { params: auth(golfer) });
  expect(response.ok(), `unfinished round: HTTP ${response.status()}`).toBe(true);
  const data = (await response.json()).data as Partial<ServerRound> | undefined;
  return data?.Round ? (data as ServerRound) : null;
}

/** Waits until the server holds a round in progress for the golfer, and returns its id. */
export async function roundIdOnServer(request: APIRequestContext, golfer: Golfer): Promise<number> {
  let id = 0;
  await expect
    .poll(async () => (id = (await unfinishedRound(request, golfer))?.Round.id ?? 0), {
      message: 'a round in progress on the server',
    })
    .toBeGreaterThan(0);
  return id;
}

/** A round as the server holds it, read with the golfer's own token. */
export async function roundOnServer(
  request: APIRequestContext,
  golfer: Golfer,
  id: number,
): Promise<ServerRound> {
  const response = await request.get(`/users/apiround/${id}/`, { params: auth(golfer) });
  expect(response.ok(), `round ${id}: HTTP ${response.status()}`).toBe(true);
  return (await response.json()).data as ServerRound;
}

/** The strokes the server holds for each golfer of a card, by hole number: the player first, then the friends. */
export function strokesByGolfer(round: ServerRound): Array<Record<number, number>> {
  const byNumber = (holes: ServerRound['Playedhole']) =>
    Object.fromEntries(holes.map((h) => [Number(h.number), Number(h.score)]));
  return [byNumber(round.Playedhole), ...round.Friends.map((f) => byNumber(f.Playedhole))];
}

/** `card` as the server returns it: hole numbers 1.. with their strokes, holes marked undefined left out. */
export function expectedStrokes(card: Array<Array<number | undefined>>): Array<Record<number, number>> {
  return card.map((holes) =>
    Object.fromEntries(
      holes.flatMap((strokes, h) => (strokes === undefined ? [] : [[h + 1, strokes] as const])),
    ),
  );
}

/** Waits until the server holds exactly these strokes for every golfer of the card. */
export async function expectStrokesOnServer(
  request: APIRequestContext,
  golfer: Golfer,
  id: number,
  card: Array<Array<number | undefined>>,
  message = 'strokes on the server',
): Promise<ServerRound> {
  let round: ServerRound | undefined;
  await expect
    .poll(async () => strokesByGolfer((round = await roundOnServer(request, golfer, id))), { message })
    .toEqual(expectedStrokes(card));
  return round!;
}

/** How many rounds the server holds for the golfer, finished or not. */
export async function roundCount(request: APIRequestContext, golfer: Golfer): Promise<number> {
  const response = await request.get(`/users/apirounds/${golfer.username}/`, { params: auth(golfer) });
  expect(response.ok(), `rounds of ${golfer.username}: HTTP ${response.status()}`).toBe(true);
  return Number((await response.json()).count);
}

/**
 * Plays holes `from` to `to` (1-based) from `card` on the scoring screen, checking the running totals on each,
 * and taps "Next" after each one. The change of hole saves the round a moment later; each step waits until that
 * save has gone out (or failed to), so that the device's copy is written before anything else happens.
 */
export async function playHoles(page: Page, card: number[][], from: number, to: number): Promise<void> {
  for (let n = from; n <= to; n++) {
    await expectHole(page, n);
    await enterStrokes(
      page,
      PARS[n - 1],
      card.map((c) => c[n - 1]),
    );
    await expectTotals(
      page,
      card.map((c) => sum(c.slice(0, n))),
    );
    const saving = page.waitForRequest('**/users/apisaveround/');
    await nextHole(page, n === PARS.length ? 1 : n + 1);
    await saving;
  }
}

/** The first `holes` holes of each golfer of `card`, the rest left out: what the server should hold. */
export const firstHoles = (card: number[][], holes: number): Array<Array<number | undefined>> =>
  card.map((c) => c.map((strokes, h) => (h < holes ? strokes : undefined)));

/** Signs the golfer in, sets up a round for the player alone on the blue tee and starts it: hole 1 is shown. */
export async function startSoloRound(page: Page, golfer: Golfer): Promise<void> {
  await signIn(page, golfer);
  await openRoundOptions(page);
  await startRound(page);
  await waitForScreen(page, 'play');
  await expectHole(page, 1);
  await closeFirstUseHints(page);
}

/** The club home offers to continue the round in progress, highlighted. */
export async function expectContinueRound(page: Page): Promise<void> {
  await waitForScreen(page, 'homecourse');
  await expect(playButton(page)).toHaveText('Continue Round');
  await expect(playButton(page)).toHaveClass(/\bhighlight\b/);
}

/** The server's API, the app's own files aside. */
const API = /\/(users|courses|offers|clubs|mobile_config)\//;

/**
 * Cuts the page off from the server's API while its own files still load, as on a phone, where the app's code
 * is on the device and only the server is out of reach. (With the whole browser offline, the web build could
 * not load the code of a screen it has not opened yet.)
 */
export async function cutOffServer(page: Page): Promise<() => Promise<void>> {
  const handler = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  await page.route(API, handler);
  return () => page.unroute(API, handler);
}
