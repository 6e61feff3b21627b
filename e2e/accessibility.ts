// Each screen the end-to-end tests reach is checked with axe once per look (the kit's `ios` and `md`) and colour
// scheme in each worker: no serious or critical violation may be left. designViolations holds the screens to the
// app's own design rules on top of that: touch targets of 44 points and text at AA contrast.
import { expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const checked = new Set<string>();

/** The violations that block a golfer: axe's serious and critical ones. */
export async function blockingViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // The stack keeps the screens beneath the top one in the page, hidden: only what the golfer sees counts.
    .include('html')
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/**
 * Waits for the transitions and animations that end (not a spinner's): a bubble fading in is measured at its
 * final colours, not half-transparent.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Checks the screen on top the first time this worker sees it in this look. */
export async function checkScreenOnce(page: Page, screen: string): Promise<void> {
  if (process.env.E2E_AXE === '0') return;
  const look = await page.evaluate(
    () =>
      `${document.documentElement.classList.contains('ios') ? 'ios' : 'md'}` +
      `${matchMedia('(prefers-color-scheme: dark)').matches ? ' dark' : ''}`,
  );
  const key = `${look}:${screen}`;
  if (checked.has(key)) return;
  checked.add(key);
  // After the page transition and the start-up cover, so that what is measured is what the golfer sees.
  await expect(page.locator('#startup-cover')).toHaveCount(0);
  await page.waitForTimeout(150);
  await settleAnimations(page);
  let found = await blockingViolations(page);
  if (found.length > 0) {
    // Something may have begun to fade in while axe read the page (the home's first-use bubble comes 500 ms after
    // the home): look again once it has settled. A real fault is still there the second time.
    await page.waitForTimeout(400);
    await settleAnimations(page);
    found = await blockingViolations(page);
  }
  // E2E_AXE=report lists what is found in a file instead of failing (to survey the screens).
  if (process.env.E2E_AXE === 'report') {
    for (const v of found) appendFileSync(process.env.E2E_AXE_FILE ?? 'axe-report.txt', `${key} ${v}\n`);
    return;
  }
  expect(found, `axe on "${screen}" (${look})`).toEqual([]);
}

/** The smallest touch target, in CSS pixels (points on a phone), that a thumb hits reliably. */
export const MIN_TARGET = 44;

/**
 * axe with its target-size rule held to MIN_TARGET and to the target's own size: axe's rule asks for 24 and lets
 * a small target pass when it has room around it, but a thumb needs the target itself. (The Playwright binding
 * has no way to configure axe other than the source it injects.)
 */
const designAxe =
  readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') +
  `;axe.configure(${JSON.stringify({
    checks: [{ id: 'target-size', options: { minSize: MIN_TARGET } }],
    rules: [{ id: 'target-size', enabled: true, any: ['target-size'] }],
  })});`;

/**
 * What on the screen on top breaks the design rules: a control smaller than MIN_TARGET either way, or text under
 * AA contrast against what it is drawn on. Links inside running text are not targets of their own.
 */
export async function designViolations(page: Page): Promise<string[]> {
  await expect(page.locator('#startup-cover')).toHaveCount(0);
  await settleAnimations(page);
  const results = await new AxeBuilder({ page, axeSource: designAxe })
    .withRules(['color-contrast', 'target-size'])
    .analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n').slice(1).join(' ').trim()})`,
    ),
  );
}
