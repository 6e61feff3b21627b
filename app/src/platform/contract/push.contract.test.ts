/*
 * Checks the push port with and without a push service. Without one, the web adapter and the fake
 * must both let a caller register without an error and call neither handler. With one, the fake
 * must hold a message that arrives before any handlers exist and pass it on ahead of a token given
 * later.
 */
import { describe, expect, it } from 'vitest';
import type { PushPort } from '../ports';
import { WebPush } from '../web/push';
import { FakePush } from '../fake/push';

describe.each([
  ['WebPush', () => new WebPush()],
  ['FakePush without a push service', () => new FakePush({ available: false })],
])('%s', (_name, make: () => PushPort) => {
  it('says there is no push service, registers nothing and reports notifications as not allowed', async () => {
    const port = make();
    const seen: string[] = [];
    expect(port.available).toBe(false);
    await expect(
      port.register({ token: (t) => seen.push(t), message: () => seen.push('message') }),
    ).resolves.toBeUndefined();
    await expect(port.permitted()).resolves.toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('FakePush with a push service', () => {
  it('hands a message that came before registration over once registered, as a cold start does', async () => {
    const port = new FakePush();
    const seen: unknown[] = [];
    port.deliver({ message: 'early', title: '', additionalData: {} });
    // Permission still reads false although this fake has a push service; it turns true through
    // `register`.
    expect(await port.permitted()).toBe(false);
    await port.register({ token: (t) => seen.push(t), message: (m) => seen.push(m.message) });
    port.giveToken('tok');
    expect(seen).toEqual(['early', 'tok']);
    expect(await port.permitted()).toBe(true);
  });
});
