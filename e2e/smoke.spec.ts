import { expect, test } from '@playwright/test';
import { currentScreen } from './support';

test('the app starts and settles on a first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  expect(await currentScreen(page)).not.toBe('');
  expect(errors, 'uncaught errors during start-up').toEqual([]);
});
