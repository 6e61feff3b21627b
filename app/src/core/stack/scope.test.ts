/*
 * Checks who ends a screen's timers and listeners, at three levels. TimerSet is tested alone, then
 * ScreenScope, which adds removers and a final disposed state, then Screens, which hands a scope
 * to the controller factory and disposes of it when the screen leaves or cannot be made. Fake
 * timers drive every test, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerSet } from '../timers';
import { ScreenScope } from './scope';
import { Screens } from './Screens';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TimerSet', () => {
  it('runs timers with their delays, forgets what ran or was cleared, and clears the rest at once', () => {
    const timers = new TimerSet();
    const log: string[] = [];
    timers.setTimeout(() => log.push('a'), 100);
    const b = timers.setTimeout(() => log.push('b'), 100);
    timers.setInterval(() => log.push('tick'), 40);
    timers.setTimeout(() => log.push('late'), 500);
    timers.clearTimeout(b);
    vi.advanceTimersByTime(100);
    // The interval fires at 40 and 80 ms and the timeout at 100 ms; `b`, due at the same moment,
    // was cleared before the clock moved.
    expect(log).toEqual(['tick', 'tick', 'a']);
    // What remains is the interval, which counts until it is cleared, and the 500 ms timeout.
    expect(timers.size).toBe(2);
    timers.clear();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['tick', 'tick', 'a']);
    expect(timers.size).toBe(0);
    // A cleared set takes new timers: a long-lived service goes on using it.
    timers.setTimeout(() => log.push('again'), 1);
    vi.advanceTimersByTime(1);
    expect(log.at(-1)).toBe('again');
  });
});

describe('ScreenScope', () => {
  it('clears its timers and runs its removers, in order, once; afterwards it starts nothing', () => {
    const scope = new ScreenScope();
    const log: string[] = [];
    scope.setTimeout(() => log.push('timeout'), 50);
    scope.setInterval(() => log.push('interval'), 50);
    scope.listen(() => log.push('listener removed'));
    const early = scope.listen(() => log.push('early removed'));
    scope.onDispose(() => log.push('cleanup'));
    // Calling the returned function runs the remover now and takes it out of the scope. The second
    // call finds nothing to delete, and neither does the later dispose, so 'early removed' is
    // logged once and ahead of the others.
    early();
    early();
    scope.dispose();
    scope.dispose();
    vi.advanceTimersByTime(500);
    expect(log).toEqual(['early removed', 'listener removed', 'cleanup']);
    expect(scope.disposed).toBe(true);

    // A disposed scope hands back no timer id, while a remover given to it runs immediately, so a
    // listener added too late does not stay attached.
    expect(scope.setTimeout(() => log.push('too late'), 1)).toBeUndefined();
    scope.listen(() => log.push('removed at once'));
    vi.advanceTimersByTime(10);
    expect(log.slice(3)).toEqual(['removed at once']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs every remover even when one fails, then reports the failure', () => {
    const scope = new ScreenScope();
    const ran: string[] = [];
    scope.onDispose(() => {
      throw new Error('broken');
    });
    scope.onDispose(() => ran.push('second'));
    // dispose collects the first error and throws it only after the loop, which is why the second
    // cleanup has run although the first one threw.
    expect(() => scope.dispose()).toThrow('broken');
    expect(ran).toEqual(['second']);
  });
});

describe('screen scopes on the stack', () => {
  it('each screen gets its own scope, disposed after its controller when it is popped or reset away', async () => {
    const log: string[] = [];
    const stack = new Screens((name, _options, scope) => {
      scope.setTimeout(() => log.push(`${name} timer`), 1000);
      scope.onDispose(() => log.push(`${name} scope`));
      return { dispose: () => log.push(`${name} controller`) };
    });
    await stack.push('a');
    await stack.push('b');
    // The scopes are read while both screens are still on the stack, since a popped screen's entry
    // is gone from `entries()`.
    const [a, b] = stack.entries().map((e) => e.scope);
    expect(a).not.toBe(b);
    await stack.pop();
    expect(log).toEqual(['b controller', 'b scope']);
    await stack.resetTo('c');
    expect(log).toEqual(['b controller', 'b scope', 'a controller', 'a scope']);
    vi.advanceTimersByTime(1000);
    // All three screens set a 1000 ms timer and the clock has stood still until now. The timers of
    // `a` and `b` were cleared with their scopes, so only the one of `c` fires.
    expect(log.slice(4)).toEqual(['c timer']);
  });

  it('a screen whose controller cannot be made leaves nothing running', async () => {
    let made: ScreenScope | undefined;
    const stack = new Screens(async (_name, _options, scope) => {
      // The scope is captured inside the factory because a failed push leaves no entry to read it
      // from.
      made = scope;
      scope.setTimeout(() => undefined, 100);
      throw new Error('no code');
    });
    await expect(stack.push('broken')).rejects.toThrow('no code');
    expect(made?.disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(stack.entries()).toHaveLength(0);
  });
});
