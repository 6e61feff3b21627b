// Helpers for the end-to-end tests. Every test makes its own users, so tests never depend on one another.
import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { checkScreenOnce } from './accessibility';

/** Waits until the app's screen stack has settled with `name` on top (the app sets it after each transition). */
export async function waitForScreen(page: Page, name: string, timeout?: number): Promise<void> {
  await expect(page.locator('html'), `screen "${name}" on top`).toHaveAttribute('data-screen', name, {
    timeout,
  });
  await checkScreenOnce(page, name);
}

/** The name of the screen on top once the stack has settled at least once. */
export async function currentScreen(page: Page): Promise<string> {
  await expect(page.locator('html')).toHaveAttribute('data-screen', /.+/);
  return (await page.locator('html').getAttribute('data-screen')) ?? '';
}

/** Waits until the start-up cover has faded and gone, so taps reach the screen beneath. */
export async function waitForStartupCover(page: Page): Promise<void> {
  await expect(page.locator('#startup-cover')).toHaveCount(0);
}

/** An address no other test (or earlier run against the same database) has used. */
export function uniqueEmail(tag = 'golfer'): string {
  return `e2e-${tag}-${Date.now().toString(36)}-${randomBytes(4).toString('hex')}@parvista.example`;
}

export interface NewUser {
  name: string;
  email: string;
  password: string;
}

export function newUser(tag?: string): NewUser {
  return {
    name: `E2E ${tag ?? 'Golfer'}`,
    email: uniqueEmail(tag),
    password: `pw-${randomBytes(6).toString('hex')}`,
  };
}

/**
 * Registers a user straight through the API, for tests whose subject is not sign-up itself.
 * Returns the reply (`User` and `tk` on success).
 */
export async function registerThroughApi(
  request: APIRequestContext,
  user: NewUser,
  opts: { clubId?: number | string; whitelabel?: string; gender?: '0' | '1'; hand?: '0' | '1' } = {},
): Promise<{ User: { id: number | string }; tk: string }> {
  const response = await request.post('/users/apiregister/', {
    form: {
      name: user.name,
      email: user.email,
      password: user.password,
      gender: opts.gender ?? '0',
      hand: opts.hand ?? '0',
      pk: String(Math.random()),
      whitelabel: opts.whitelabel ?? '',
      club_id: String(opts.clubId ?? 0),
    },
  });
  expect(response.ok(), `register ${user.email}: HTTP ${response.status()}`).toBe(true);
  const reply = await response.json();
  expect(reply, `register ${user.email}`).toHaveProperty('tk');
  return reply;
}

/**
 * The screen on top of the stack. The screens beneath stay in the page (hidden), and so does the emptied
 * wrapper of a popped screen, so locators for controls that several screens have (a "Close" button, an
 * e-mail field) are taken from here.
 */
export function topScreen(page: Page): Locator {
  return page.locator('.screen-stack > .ion-page:not(.ion-page-hidden)').filter({ visible: true }).last();
}

/** A text field of the top screen by its `data-test` name (Ionic wraps the native input). */
export function field(page: Page, name: string): Locator {
  return topScreen(page).locator(`[data-test="${name}"] input`);
}

/** Opens the app and waits until `screen` is on top and the start-up cover has gone. */
export async function openApp(page: Page, screen = 'homecourse'): Promise<void> {
  await page.goto('/');
  await waitForScreen(page, screen);
  await waitForStartupCover(page);
}

/** Signs in through the sign-in screen's form (the screen must be on top). */
export async function signInThroughForm(
  page: Page,
  user: Pick<NewUser, 'email' | 'password'>,
): Promise<void> {
  await waitForScreen(page, 'landing');
  await field(page, 'email').fill(user.email);
  await field(page, 'password').fill(user.password);
  await topScreen(page).locator('[data-test="login"]').click();
}

/**
 * Expects the alert on top to read `title` and `message`, taps its one button (`button`) and waits until it
 * has gone, so that an alert that follows it is the next one found.
 */
export async function dismissAlert(
  page: Page,
  alert: { title?: string; message: string | RegExp; button?: string },
): Promise<void> {
  const box = page.locator('ion-alert:not(.overlay-hidden)').last();
  await expect(box.locator('.alert-message')).toHaveText(alert.message);
  if (alert.title === undefined) await expect(box.locator('.alert-title')).toHaveCount(0);
  else await expect(box.locator('.alert-title')).toHaveText(alert.title);
  await expect(box.locator('.alert-button')).toHaveText([alert.button ?? 'Dismiss']);
  const id = await box.getAttribute('id');
  await box.locator('.alert-button').click();
  await expect(page.locator(`ion-alert#${id}`)).toHaveCount(0);
}

/** Opens the menu from the club home; returns its entries, in order. */
export async function openMenu(page: Page): Promise<Locator> {
  await waitForScreen(page, 'homecourse');
  await topScreen(page).locator('[data-test="menu"]').click();
  await waitForScreen(page, 'menu');
  return topScreen(page).locator('[data-test^="menu-"]');
}

/** The menu of a signed-out visitor of the default club build, in order. */
export const signedOutMenu = ['Send Feedback', 'Sign In / Register', 'About This App'];

/** The build's geofence viewers; on a fresh database new golfers can get these ids too. */
const geofenceViewerIds = [5, 9];

/**
 * The menu of a signed-in golfer of the default club build, in order. "Interests" needs the club's interest
 * groups, which only the club record brings (so not when the server is out of reach).
 */
export function signedInMenu(userId: number | string, opts: { clubRecord?: boolean } = {}): string[] {
  return [
    'Update Photos',
    'Edit Profile and Settings',
    'Change Password',
    'Privacy Settings',
    ...(opts.clubRecord === false ? [] : ['Interests']),
    'Send Feedback',
    'My Account',
    'About This App',
    ...(geofenceViewerIds.includes(Number(userId)) ? ['Geofence Viewer'] : []),
    'Golf Canada Profile',
    'Sign Out',
  ];
}

/** Requests to the server's API (the app's own files aside) whose path starts with `prefix`, as they go out. */
export function recordRequests(page: Page, prefix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(prefix)) seen.push(r);
  });
  return seen;
}
