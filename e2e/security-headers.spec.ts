import { expect, test } from '@playwright/test';
import { waitForScreen, waitForStartupCover } from './support';

// The app runs under the server's content security policy: the page's inline start-up script is allowed by
// its hash, nothing else inline runs, and the browser reports no violation while the app starts and moves on.
test('the app runs under its content security policy with no violation', async ({ page }) => {
  const violations: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __csp: string[] }).__csp ??= [];
      (window as unknown as { __csp: string[] }).__csp.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => void (/Content Security Policy/i.test(m.text()) && violations.push(m.text())));
  const reply = await page.goto('/');
  const policy = reply?.headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(/script-src 'self' 'sha256-/);
  expect(policy).toMatch(/frame-ancestors 'none'/);
  expect(reply?.headers()['x-content-type-options']).toBe('nosniff');
  expect(reply?.headers()['referrer-policy']).toBe('no-referrer');
  await waitForScreen(page, 'homecourse');
  await waitForStartupCover(page);
  // The store-opening script ran (its openings are there for the stores to take over).
  expect(await page.evaluate(() => '__storeOpenings' in window)).toBe(true);
  const reported = await page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? []);
  expect([...reported, ...violations]).toEqual([]);
});
