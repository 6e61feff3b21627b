// The scoring screen of the app on a round of four golfers, opened the way a golfer opens it: signed in, from the
// club home's "Continue Round".
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { openPhonePage, waitForScreenMark, type PhonePage } from './page.ts';

export const demoAccount = { email: 'demo@parvista.example', password: 'parvista-demo' };
/** The seed's 18-hole course, its first tee, and golfers the demo account follows (Sam Carter, Priya Shah). */
const course = { id: 1011, teeId: 1, holes: 18 };
const friendAccounts = [2, 3];
const guestName = 'Chris Guest';
/** The front nine is played: the screen opens on hole 9, with the golfer's entry open, mid-round. */
export const holesPlayed = 9;
const pars = [4, 4, 3, 5, 4, 4, 3, 4, 5];

/** The stored screen on top: screens beneath stay in the page, hidden. */
export const topScreen = '.screen-stack > .ion-page:not(.ion-page-hidden) >> nth=-1';

export interface ApiSession {
  tk: string;
  uk: string;
}

export interface DemoRound {
  id: number;
  /** The green points of the holes, by hole number, as the server has them. */
  greens: Record<number, { lat: number; lng: number }>;
}

async function post(url: string, fields: Array<[string, string]>): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok || reply.error)
    throw new Error(`${url}: HTTP ${response.status} ${String(reply.error ?? '')}`);
  return reply;
}

const sessions = new Map<string, Promise<ApiSession>>();
/** The demo account's API session on the server at `base`, signed in once per run. */
export function apiSession(base: string): Promise<ApiSession> {
  let known = sessions.get(base);
  if (!known) {
    known = post(`${base}/users/apisignin/`, [
      ['email', demoAccount.email],
      ['password', demoAccount.password],
      ['pk', 'bench'],
    ]).then((reply) => ({ tk: String(reply.tk), uk: String((reply.User as { id: number }).id) }));
    sessions.set(base, known);
  }
  return known;
}

/**
 * A new round in progress on the course, with the player and three friends (two accounts and a guest), each with
 * the front nine scored. Being the newest unfinished round, it is the one the club home offers to continue.
 */
export async function createDemoRound(base: string): Promise<DemoRound> {
  const { tk, uk } = await apiSession(base);
  /** `list` is the field of the golfer's played holes: `Playedholes`, `Friends[k][Playedholes]`. */
  const played = (list: string, over: number): Array<[string, string]> =>
    pars.flatMap((par, i): Array<[string, string]> => [
      [`${list}[${i}][number]`, String(i + 1)],
      [`${list}[${i}][score]`, String(par + over)],
      [`${list}[${i}][putts]`, '2'],
    ]);
  const total = (over: number) => String(pars.reduce((sum, par) => sum + par + over, 0));
  const who: Array<[string, string]> = [
    ...friendAccounts.map((id): [string, string] => ['[User][id]', String(id)]),
    ['[User][name]', guestName],
  ];
  const friends = who.flatMap(([field, value], k): Array<[string, string]> => [
    [`Friends[${k}]${field}`, value],
    [`Friends[${k}][Round][score]`, total(k)],
    [`Friends[${k}][Round][holes]`, String(holesPlayed)],
    ...played(`Friends[${k}][Playedholes]`, k),
  ]);
  const reply = await post(`${base}/users/apisaveround/`, [
    ['tk', tk],
    ['uk', uk],
    ['Round[course_id]', String(course.id)],
    ['Round[tee_id]', String(course.teeId)],
    ['Round[status]', '1'],
    ['Round[scoringtype]', '0'],
    ['Round[score]', total(1)],
    ['Round[holes]', String(holesPlayed)],
    ...played('Playedholes', 1),
    ...friends,
  ]);
  const data = reply.data as {
    Round: { id: number };
    Friends?: unknown[];
    Tee?: { Hole?: unknown[] };
    Gps?: Record<string, { lat: number; lng: number }>;
  };
  if ((data.Friends?.length ?? 0) !== 3 || (data.Tee?.Hole?.length ?? 0) !== course.holes)
    throw new Error(
      `the bench round has ${data.Friends?.length} friends and ${data.Tee?.Hole?.length} holes`,
    );
  const greens: DemoRound['greens'] = {};
  for (const [number, point] of Object.entries(data.Gps ?? {}))
    if (typeof point?.lat === 'number' && typeof point?.lng === 'number') greens[Number(number)] = point;
  return { id: data.Round.id, greens };
}

const signedIn = new Map<string, Promise<BrowserContextOptions['storageState']>>();
/**
 * The device of a golfer signed in through the app's own sign-in form (onboarding declined): the storage of a
 * context, taken once per run and handed to every context that needs a signed-in app.
 */
export function signedInDevice(
  browser: Browser,
  appUrl: string,
): Promise<BrowserContextOptions['storageState']> {
  let known = signedIn.get(appUrl);
  if (!known) {
    known = signInThroughForm(browser, appUrl);
    signedIn.set(appUrl, known);
    known.catch(() => signedIn.delete(appUrl));
  }
  return known;
}

async function signInThroughForm(browser: Browser, appUrl: string) {
  const tab = await openPhonePage(browser);
  try {
    const { page } = tab;
    const top = () => page.locator(topScreen);
    await page.goto(appUrl);
    await waitForScreenMark(tab, 'homecourse');
    await page.locator('#startup-cover').waitFor({ state: 'detached' });
    await top().locator('[data-test="menu"]').click();
    await waitForScreenMark(tab, 'menu');
    await top().locator('[data-test="menu-signin"]').click();
    await waitForScreenMark(tab, 'landing');
    await top().locator('[data-test="email"] input').fill(demoAccount.email);
    await top().locator('[data-test="password"] input').fill(demoAccount.password);
    await top().locator('[data-test="login"]').click();
    await page.waitForFunction(
      () => ['onboarding1', 'homecourse'].includes(document.documentElement.dataset.screen ?? ''),
      null,
      { timeout: 30_000, polling: 100 },
    );
    if ((await page.evaluate(() => document.documentElement.dataset.screen)) === 'onboarding1') {
      await top().getByText("Thanks, I'd rather not").click();
      await page.waitForFunction(() => document.documentElement.dataset.screen === 'homecourse', null, {
        timeout: 30_000,
        polling: 100,
      });
    }
    return await tab.context.storageState({ indexedDB: true });
  } finally {
    await tab.close();
  }
}

/** The screen's own delayed work after it opens (course history at 3 s, hints at 1 s) is over by then. */
const settleAfterOpenMs = 3600;

/**
 * A signed-in phone on the scoring screen of a new four-golfer round, at full CPU speed, once the screen's own
 * delayed start-up work is over. The round has the front nine scored, so the screen shows hole 9.
 */
export async function openScoringScreen(
  browser: Browser,
  appUrl: string,
): Promise<{ tab: PhonePage; round: DemoRound }> {
  const base = appUrl.replace(/\/$/, '');
  const [storageState, round] = await Promise.all([signedInDevice(browser, appUrl), createDemoRound(base)]);
  const tab = await openPhonePage(browser, { storageState });
  try {
    const { page } = tab;
    await page.goto(appUrl);
    await waitForScreenMark(tab, 'homecourse');
    await page.locator('#startup-cover').waitFor({ state: 'detached' });
    const resume = page.locator(topScreen).getByText('Continue Round');
    await resume.waitFor({ timeout: 30_000 });
    // A tap, as on a phone: a mouse click would leave a pointer resting over the carousel, and the browser would
    // then re-test what lies under it at every frame the pages move or change.
    await resume.tap();
    await waitForScreenMark(tab, 'play');
    const shown = page.locator(`${topScreen} >> .swiper-slide-active section.hole`);
    await shown.waitFor({ timeout: 30_000 });
    const hole = await shown.getAttribute('data-test');
    if (hole !== `hole-${holesPlayed}`)
      throw new Error(`the scoring screen opened on ${hole}, not on hole-${holesPlayed}`);
    await page.waitForTimeout(settleAfterOpenMs);
    return { tab, round };
  } catch (e) {
    await tab.close();
    throw e;
  }
}
