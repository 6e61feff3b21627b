/*
 * Checks the lazy port wrapper against counting and failing loaders.
 */
import { describe, expect, it } from 'vitest';
import { later } from './later';

interface Port {
  readonly native: boolean;
  login(scope: string): Promise<string>;
}

describe('a port loaded on first use', () => {
  it('answers its flags without loading, loads once for many calls, and keeps the calls on one implementation', async () => {
    let loads = 0;
    const port = later<Port>({ native: false }, async () => {
      loads++;
      let count = 0;
      return { native: false, login: async (scope) => `${scope} ${++count}` };
    });
    expect(port.native).toBe(false);
    expect(loads).toBe(0);
    // Both calls are made before the load settles, so they share one pending promise; the
    // closure's count reaching 2 proves a single implementation served both.
    expect(await Promise.all([port.login('a'), port.login('b')])).toEqual(['a 1', 'b 2']);
    expect(loads).toBe(1);
  });

  it('a failed load rejects that call and is tried again by the next', async () => {
    let fail = true;
    const port = later<Port>({ native: false }, async () => {
      if (fail) throw new Error('offline');
      return { native: false, login: async () => 'token' };
    });
    await expect(port.login('x')).rejects.toThrow('offline');
    // The rejection has cleared the remembered promise by now, so the next call runs the loader
    // again instead of replaying the error.
    fail = false;
    await expect(port.login('x')).resolves.toBe('token');
  });
});
