import { readHonour } from './honourEntry';

/**
 * The honours seen during this run, by key: the last entry stored under each, from any golfer's honours or a
 * round's. The honour screen reads the entry of the tile it was opened with from here.
 */
const cache = new Map<string, unknown>();

export function storeHonour(entry: unknown): string {
  const { func } = readHonour(entry);
  if (func) cache.set(func, entry);
  return func;
}

export function cachedHonour(func: string): unknown {
  return cache.get(func);
}
