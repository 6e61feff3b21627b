import { expect, test } from '@playwright/test';
import { currentScreen } from './support';

test('the app starts and settles on a first screen, its stores on disk', async ({ page }) => {
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
  // A slow phone: the stores' databases are still being created when the code takes them over.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  expect(await currentScreen(page)).not.toBe('');
  expect(errors, 'uncaught errors during start-up').toEqual([]);
  expect(
    warnings.filter((w) => w.includes('IndexedDB')),
    'stores kept in memory only',
  ).toEqual([]);
});
