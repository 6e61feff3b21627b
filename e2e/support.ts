// Helpers for the end-to-end tests. Every test makes its own users, so tests never depend on one another.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

/** Waits until the app's screen stack has settled with `name` on top (the app sets it after each transition). */
export async function waitForScreen(page: Page, name: string, timeout?: number): Promise<void> {
  await expect(page.locator('html'), `screen "${name}" on top`).toHaveAttribute('data-screen', name, {
    timeout,
  });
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

/** Signs in through the sign-in screen's form (the screen must be on top). */
export async function signInThroughForm(
  page: Page,
  user: Pick<NewUser, 'email' | 'password'>,
): Promise<void> {
  await page.getByPlaceholder('Email').fill(user.email);
  await page.getByPlaceholder('Password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
}
