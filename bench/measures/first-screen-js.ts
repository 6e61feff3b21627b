import { gzipSync } from 'node:zlib';
import { openPhonePage, waitForScreenMark } from '../lib/page.ts';
import type { Measure } from './types.ts';

const blankCeiling = 120_000;

interface Sizes {
  raw: number;
  gzip: number;
}

// Files are fetched again by the bench and compressed here, so the figure does not depend on how a server compresses.
const sizes = new Map<string, Promise<Sizes>>();
function sizeOf(url: string): Promise<Sizes> {
  let known = sizes.get(url);
  if (!known) {
    known = fetch(url).then(async (response) => {
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      const body = Buffer.from(await response.arrayBuffer());
      return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    });
    sizes.set(url, known);
  }
  return known;
}

/**
 * The compressed size of every JavaScript file the page had finished loading when its home screen settled, read
 * from the page's own resource timings (entry script, preloaded and lazily imported chunks alike).
 */
export const firstScreenJs: Measure = {
  id: 'first-screen-js',
  title: 'first-screen JS (gzip -9)',
  unit: 'kB',
  runs: 3,
  warmups: 0,
  async sample(browser, target) {
    const tab = await openPhonePage(browser);
    try {
      await tab.page.goto(target.url, { waitUntil: 'commit' });
      const home = await waitForScreenMark(tab, target.homeScreen);
      const loaded = await tab.page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .map((e) => e as PerformanceResourceTiming)
            .filter((e) => e.responseEnd <= until && /\.m?js$/.test(new URL(e.name).pathname))
            .map((e) => e.name),
        home.t,
      );
      const files = [...new Set(loaded)].sort();
      const each = await Promise.all(files.map(sizeOf));
      const gzip = each.reduce((sum, s) => sum + s.gzip, 0);
      // About 65 kB with Ionic's components tree-shaken, 250 kB without: a baseline near the latter makes every
      // ratio meaningless, so it stops the measure rather than flatter the app.
      if (target.role === 'blank' && gzip > blankCeiling) {
        throw new Error(
          `the blank page loads ${(gzip / 1000).toFixed(1)} kB of JavaScript: its build has lost Ionic's tree-shaking`,
        );
      }
      const raw = each.reduce((sum, s) => sum + s.raw, 0);
      return {
        value: gzip / 1000,
        detail: {
          files: files.length,
          rawKB: raw / 1000,
          biggest: files
            .map((f, i) => ({ file: new URL(f).pathname, gzipKB: each[i].gzip / 1000 }))
            .sort((a, b) => b.gzipKB - a.gzipKB)
            .slice(0, 5),
        },
      };
    } finally {
      await tab.close();
    }
  },
};
