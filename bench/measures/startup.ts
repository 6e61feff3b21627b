import { openPhonePage, waitForScreenMark } from '../lib/page.ts';
import type { Measure } from './types.ts';

/** CPU slowdown of a mid-range phone against this machine. */
const cpuSlowdown = 4;

/** From the start of navigation to the home screen having settled, cold cache, CPU slowed down. */
export const startup: Measure = {
  id: 'startup',
  title: `start-up to home (${cpuSlowdown}x CPU)`,
  unit: 'ms',
  runs: 7,
  warmups: 1,
  async sample(browser, target) {
    const tab = await openPhonePage(browser, { cpuSlowdown });
    try {
      await tab.page.goto(target.url, { waitUntil: 'commit' });
      const home = await waitForScreenMark(tab, target.homeScreen);
      return { value: home.t, detail: tab.errors.length ? { pageErrors: tab.errors } : undefined };
    } finally {
      await tab.close();
    }
  },
};
