import { describe, expect, it } from 'vitest';
import type { BackKeyPort } from '../ports';
import { WebBackKey } from '../web/backKey';
import { FakeBackKey } from '../fake/backKey';

// Back handling listens once for the app's life and leaves the app from its first screen: every Back key gives a
// listener that can be removed, and leaving never rejects (a browser, or iOS, simply stays).
describe.each<[string, () => BackKeyPort]>([
  ['web', () => new WebBackKey()],
  ['fake', () => new FakeBackKey()],
])('the Back key: %s', (_name, make) => {
  it('gives a remover for its listener, and leaving the app never rejects', async () => {
    const key = make();
    const remove = key.onBack(() => undefined);
    expect(typeof remove).toBe('function');
    remove();
    await expect(key.exitApp()).resolves.toBeUndefined();
  });
});
