import { readHonour, type HonourRecord } from './honourEntry';

/**
 * The honours seen during this run, by key: the last entry stored under each, from any golfer's honours list
 * or a round's. The honour screen reads the entry of the tile or badge it was opened with from here. Not
 * kept across starts: every list and round that shows an honour brings its entry again.
 */
export interface HonourCache {
  /** Keeps the entry under its key and gives the key ('' for an entry without one, which is not kept). */
  store(entry: HonourRecord): string;
  get(func: string): HonourRecord | undefined;
}

export function makeHonourCache(): HonourCache {
  const entries = new Map<string, HonourRecord>();
  return {
    store(entry) {
      const { func } = readHonour(entry);
      if (func) entries.set(func, entry);
      return func;
    },
    get: (func) => (func ? entries.get(func) : undefined),
  };
}
