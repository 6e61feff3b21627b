import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, freePort } from '../../e2e/harness.ts';
import type { Measure } from './types.ts';

const metricIds = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
  'interactive',
] as const;

/**
 * The Lighthouse performance score (0 to 100) of the page's home screen with its default mobile settings (a mid-range
 * phone on a slow 4G network, simulated). Each sample runs in a Chromium of its own that Lighthouse drives through
 * its debugging port, with a fresh profile: a cold visit. Slow, so one run per page.
 */
export const lighthouseScore: Measure = {
  id: 'lighthouse',
  title: 'Lighthouse mobile performance score',
  unit: 'points',
  runs: 1,
  warmups: 0,
  async sample(_browser, target) {
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, `--remote-debugging-port=${port}`],
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    try {
      const result = await lighthouse(target.url, {
        port,
        hostname: '127.0.0.1',
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      const score = lhr?.categories.performance?.score;
      if (!lhr || typeof score !== 'number') {
        const why = lhr?.runtimeError?.message ?? lhr?.runWarnings?.join('; ') ?? 'no report';
        throw new Error(`Lighthouse gave no performance score for ${target.url}: ${why}`);
      }
      const metrics: Record<string, string | undefined> = {};
      for (const id of metricIds) metrics[id] = lhr.audits[id]?.displayValue;
      // The audits that cost the score most, so a low one says where to look.
      const opportunities = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.details?.type === 'opportunity')
        .map((a) => `${a.id}: ${a.displayValue ?? ''}`.trim());
      return { value: score * 100, detail: { metrics, opportunities, warnings: lhr.runWarnings } };
    } finally {
      await browser.close();
    }
  },
};
